// The endpoints of /Tolvandra/api as the generator of malformed requests sees them.
import type { Random } from './random.js';

/** The signed-in owner whose data the requests aim at, and a stranger with data of their own. */
export interface Fixture {
  owner: Person & { email: string; password: string; trash: Trash };
  stranger: Person;
  /** The days of the owner's reservation and of the owner's blocked period, in the first apartment. */
  reservedDays: Period;
  blockedDays: Period;
}

interface Person {
  token: string;
  apartment: string;
  reservation: string;
  blocked: string;
  /** An imported calendar of the first apartment, and one period it brought. */
  feed: string;
  imported: string;
}

interface Period {
  start: string;
  end: string;
}

/** One deleted apartment, reservation and blocked period, in the trash. */
interface Trash {
  apartment: string;
  reservation: string;
  blocked: string;
}

/** Stands for `ok: true` among the expected codes: a read may answer a harmless oddity. */
export const READ_ANSWER = 'ok';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * bad takes the fixture because the ids of other records are known only once those records have
 * been created; type is what wrongType steers clear of.
 */
export interface FieldRules {
  type: 'string' | 'number';
  /** Values of the right JSON type that must still be refused, each with its code. */
  bad(fixture: Fixture): [Json, string][];
}

/**
 * Describes a change to the endpoint's valid request: ruleRefusal writes fields over members of
 * the same name and leaves the others alone. Empty fields with a token mean that the request
 * differs only in who sends it.
 */
interface RuleRefusal {
  fault: string;
  fields: Record<string, Json>;
  /** Another user's token instead of the owner's. */
  token?: string;
  code: string;
}

/**
 * One endpoint with a request that works and the ways to spoil it. The keys of valid and fields
 * must agree, because badValue looks up the rules of a member taken from the draft without
 * checking that they exist.
 */
export interface Endpoint {
  path: string;
  method: 'GET' | 'POST';
  signedIn: boolean;
  /** A request that would succeed; its keys are those of `fields`. */
  valid(fixture: Fixture, random: Random): Record<string, Json>;
  fields: Record<string, FieldRules>;
  /** Well-formed requests that the rules of this endpoint refuse. */
  refusals?(fixture: Fixture): RuleRefusal[];
}

/**
 * brokenUrl cuts this prefix off by its length, so draft paths must begin with it, and endpoint
 * paths are written without a leading slash.
 */
export const API = '/Tolvandra/api/';
export const INVALID = 'invalid_input';
export const NOT_FOUND = 'not_found';

const LONE_SURROGATES: [Json, string][] = [
  ['Gast \ud800', INVALID],
  ['\udfff', INVALID],
];

const UNSTORABLE: [Json, string][] = [['A\u0000B', INVALID], ...LONE_SURROGATES];

const text = (maxLength: number, extra: [Json, string][] = []): FieldRules => ({
  type: 'string',
  bad: () => [['x'.repeat(maxLength + 1), INVALID], ...extra],
});

/**
 * These are strings, as the field demands, but name no record, so id expects not_found for them.
 * Several would turn into a real number under a lenient conversion: Number('01') is 1 and
 * Number('1e3') is 1000. The last is 2^31, one more than a signed 32-bit integer holds.
 */
const MALFORMED_IDS = ['0', '-1', '1.5', '01', 'abc', ' 1', '１', '', '1e3', '0x10', '2147483648'];

/**
 * others names records that exist but that this request must not reach. They share the code of an
 * unknown id such as 999999, so the code does not tell the two apart; only an id of 21 digits
 * counts as bad input.
 */
const id = (others: (fixture: Fixture) => string[]): FieldRules => ({
  type: 'string',
  bad: (fixture) => [
    ['1'.repeat(21), INVALID],
    ['999999', NOT_FOUND],
    ...MALFORMED_IDS.map((value): [Json, string] => [value, NOT_FOUND]),
    ...others(fixture).map((value): [Json, string] => [value, NOT_FOUND]),
  ],
});

/** Days that are no days, or lie outside 1900–2200. */
const IMPOSSIBLE_DAYS = [
  '2026-02-29',
  '2027-02-29',
  '1900-02-29',
  '2026-04-31',
  '2026-13-01',
  '2026-00-10',
  '2026-06-00',
  '2026-06-32',
  '0000-01-01',
  '2026-6-1',
  '26-06-01',
  '2026/06/01',
  '2026-06-01T00:00:00Z',
  ' 2026-06-01',
  '2026-06-01 ',
  '２０２６-06-01',
  '+2026-06-01',
  '',
  '1899-12-31',
  '2201-01-01',
  '0001-01-01',
  '9999-12-31',
];

const day: FieldRules = {
  type: 'string',
  // The list mixes days missing from the calendar, wrong notation and the edges of the range. 1900
  // was no leap year, since it divides by 100 but not by 400, and 1899-12-31 and 2201-01-01 each
  // lie one day outside.
  bad: () => IMPOSSIBLE_DAYS.map((value): [Json, string] => [value, INVALID]),
};

const amount: FieldRules = {
  type: 'number',
  // The values lie just below zero and just above a billion, then far beyond both.
  // Number.MAX_VALUE is still finite and so survives JSON, where Infinity would become null.
  bad: () => [-0.01, -1e6, 1e9 + 1, Number.MAX_VALUE].map((v): [Json, string] => [v, INVALID]),
};

const currency: FieldRules = {
  type: 'string',
  // Length alone does not decide: 'E1R', '€€€' and 'ÄÖÜ' have three characters and are refused
  // too.
  bad: () =>
    ['', 'EU', 'EURO', 'E1R', '€€€', 'eur ', 'ÄÖÜ', 'E\u0000R'].map((v): [Json, string] => [
      v,
      INVALID,
    ]),
};

const pad = (n: number) => String(n).padStart(2, '0');

/** A period in 2027, far from the fixture's entries, so that only the defect stands in the way. */
function freeDays(random: Random): Period {
  const month = pad(1 + random.int(12));
  // The start is at most the 20th and the offset adds at most seven days, so the end is the 27th
  // at the latest and exists in February too. An offset of 0 gives a one-day period.
  const first = 1 + random.int(20);
  return {
    start: `2027-${month}-${pad(first)}`,
    end: `2027-${month}-${pad(first + random.int(8))}`,
  };
}

/**
 * Builds the five endpoints of one kind of entry. Reservations and blocked periods share most
 * rules and differ in the label's key, in which ids count as foreign and in how imported periods
 * are refused, so the closures here settle those differences once.
 */
function entryEndpoints(kind: 'reservations' | 'blocked'): Endpoint[] {
  const labelKey = kind === 'reservations' ? 'guestName' : 'reason';
  const ownId = (fixture: Fixture) =>
    kind === 'reservations' ? fixture.owner.reservation : fixture.owner.blocked;
  const trashedId = (fixture: Fixture) =>
    kind === 'reservations' ? fixture.owner.trash.reservation : fixture.owner.trash.blocked;
  // Ids of entries that are not this kind's, or not the owner's.
  const foreignIds = (fixture: Fixture) => [
    kind === 'reservations' ? fixture.owner.blocked : fixture.owner.reservation,
    ...(kind === 'reservations' ? [fixture.owner.imported] : []),
    fixture.stranger.reservation,
    fixture.stranger.blocked,
    fixture.stranger.imported,
  ];
  // An imported period is listed among the blocked periods but changes only on its portal.
  const importedRefusals = (fixture: Fixture): RuleRefusal[] =>
    kind === 'blocked'
      ? [{ fault: 'an imported period', fields: { id: fixture.owner.imported }, code: 'imported' }]
      : [];
  // The owner's other entry: saving onto its days overlaps.
  const taken = (fixture: Fixture) =>
    kind === 'reservations' ? fixture.blockedDays : fixture.reservedDays;
  // Shared by create and update. The computed key makes the label guestName or reason; an empty
  // one is accepted, as validPeriod shows.
  const period = {
    start: day,
    end: day,
    [labelKey]: text(200, UNSTORABLE),
    apartmentId: id((fixture) => [fixture.stranger.apartment]),
  };
  // Each case overrides only what it names and leaves the rest valid. The overlap uses the days of
  // the other kind of entry, because update would otherwise move an entry onto its own days.
  // 2027-03-10 to 2032-03-11 passes five years by a single day.
  const placementRefusals = (fixture: Fixture): RuleRefusal[] => [
    {
      fault: 'ends before it starts',
      fields: { start: '2027-03-10', end: '2027-03-09' },
      code: INVALID,
    },
    { fault: "onto the owner's other entry", fields: { ...taken(fixture) }, code: 'overlap' },
    {
      fault: 'longer than five years',
      fields: { start: '2027-03-10', end: '2032-03-11' },
      code: INVALID,
    },
    {
      fault: "the stranger's token on the owner's apartment",
      fields: { apartmentId: fixture.owner.apartment },
      token: fixture.stranger.token,
      code: NOT_FOUND,
    },
  ];
  const validPeriod = (fixture: Fixture, random: Random) => ({
    ...freeDays(random),
    [labelKey]: random.pick(['Anna', 'Bernd Müller', '', 'Familie 😀']),
    apartmentId: fixture.owner.apartment,
  });
  return [
    {
      path: `${kind}/list.php`,
      method: 'GET',
      signedIn: true,
      valid: (fixture) => ({ apartmentId: fixture.owner.apartment }),
      fields: {
        apartmentId: {
          type: 'string',
          // Only the overlong id is refused. An id that names nothing of the owner's, the
          // stranger's apartment included, may be answered with a normal ok: true.
          bad: (fixture) => [
            ['1'.repeat(21), INVALID],
            ...[fixture.stranger.apartment, '999999', 'abc', '', '%00', "1' OR '1'='1"].map(
              (value): [Json, string] => [value, READ_ANSWER],
            ),
          ],
        },
      },
    },
    {
      path: `${kind}/create.php`,
      method: 'POST',
      signedIn: true,
      valid: validPeriod,
      fields: period,
      refusals: placementRefusals,
    },
    {
      path: `${kind}/update.php`,
      method: 'POST',
      signedIn: true,
      valid: (fixture, random) => ({ id: ownId(fixture), ...validPeriod(fixture, random) }),
      fields: { id: id(foreignIds), ...period },
      // In the last case the stranger names an apartment of their own, so the placement is in
      // order and the refusal rests on the entry's id alone. In placementRefusals the apartment
      // itself belongs to someone else.
      refusals: (fixture) => [
        ...placementRefusals(fixture),
        ...importedRefusals(fixture),
        {
          fault: "the stranger's token on the owner's entry",
          fields: { apartmentId: fixture.stranger.apartment },
          token: fixture.stranger.token,
          code: NOT_FOUND,
        },
      ],
    },
    {
      path: `${kind}/delete.php`,
      method: 'POST',
      signedIn: true,
      valid: (fixture) => ({ id: ownId(fixture) }),
      fields: { id: id(foreignIds) },
      refusals: (fixture) => [
        ...importedRefusals(fixture),
        {
          fault: "the stranger's token on the owner's entry",
          fields: {},
          token: fixture.stranger.token,
          code: NOT_FOUND,
        },
      ],
    },
    {
      path: `${kind}/restore.php`,
      method: 'POST',
      signedIn: true,
      valid: (fixture) => ({ id: trashedId(fixture) }),
      // Besides the others, the owner's entry in use and the other kind's in the trash.
      fields: {
        id: id((fixture) => [
          ownId(fixture),
          kind === 'reservations' ? fixture.owner.trash.blocked : fixture.owner.trash.reservation,
          ...foreignIds(fixture),
        ]),
      },
      // The imported period is not in the trash, yet imported is expected instead of not_found, as
      // for update and delete.
      refusals: (fixture) => [
        ...importedRefusals(fixture),
        {
          fault: "the stranger's token on the owner's trash",
          fields: {},
          token: fixture.stranger.token,
          code: NOT_FOUND,
        },
      ],
    },
  ];
}

/**
 * A name of blanks only is refused, unlike the label of an entry, which may even be empty.
 */
const apartmentFields = { name: text(100, [['   ', INVALID], ...UNSTORABLE]), dailyRate: amount };

/**
 * The password rules come first and the email rules second. Both have the same type, so swapped
 * arguments would still compile.
 */
const credentials = (password: FieldRules, email: FieldRules) => ({
  email,
  password,
  deviceName: text(100, UNSTORABLE),
});

const MALFORMED_EMAILS = ['', 'anna', 'anna@', '@example.org', 'an na@example.org', 'a@b', 'a@b.'];

/** Every endpoint of the JSON interface, with a request that would succeed and what breaks it. */
export const ENDPOINTS: Endpoint[] = [
  {
    path: 'auth/register.php',
    method: 'POST',
    signedIn: false,
    // A random address makes a collision with a registered one unlikely, so that the chosen defect
    // is the only reason to refuse the request.
    valid: (_fixture, random) => ({
      email: `neu-${random.int(1e9)}@example.org`,
      password: 'sicheres-passwort',
      deviceName: 'Tolvandra Manager',
    }),
    fields: credentials(
      text(256, [['1234567', INVALID], ...LONE_SURROGATES]),
      text(254, [
        ...MALFORMED_EMAILS.map((value): [Json, string] => [value, INVALID]),
        ...UNSTORABLE,
      ]),
    ),
    refusals: (fixture) => [
      { fault: 'a taken address', fields: { email: fixture.owner.email }, code: 'email_taken' },
      {
        fault: 'a taken address in capitals',
        fields: { email: fixture.owner.email.toUpperCase() },
        code: 'email_taken',
      },
    ],
  },
  {
    path: 'auth/login.php',
    method: 'POST',
    signedIn: false,
    valid: (fixture) => ({
      email: fixture.owner.email,
      password: fixture.owner.password,
      deviceName: 'Tolvandra Manager',
    }),
    fields: credentials(
      text(256, LONE_SURROGATES),
      text(
        254,
        MALFORMED_EMAILS.map((value): [Json, string] => [value, INVALID]),
      ),
    ),
    // Both cases expect the same code, so the code does not tell whether the address is
    // registered.
    refusals: (fixture): RuleRefusal[] => [
      {
        fault: 'a wrong password',
        fields: { password: `${fixture.owner.password}!` },
        code: 'invalid_credentials',
      },
      {
        fault: 'an unknown address',
        fields: { email: 'niemand@example.org' },
        code: 'invalid_credentials',
      },
    ],
  },
  { path: 'auth/me.php', method: 'GET', signedIn: true, valid: () => ({}), fields: {} },
  { path: 'auth/logout.php', method: 'POST', signedIn: true, valid: () => ({}), fields: {} },
  { path: 'auth/logout-all.php', method: 'POST', signedIn: true, valid: () => ({}), fields: {} },
  {
    path: 'auth/delete-account.php',
    method: 'POST',
    signedIn: true,
    // This request would delete the owner if it went through, and later requests with the same
    // fixture would then get other answers; the run counts on its broken forms being refused.
    valid: (fixture) => ({ password: fixture.owner.password }),
    fields: { password: text(256, LONE_SURROGATES) },
    refusals: (fixture) => [
      {
        fault: 'a wrong password',
        fields: { password: `${fixture.owner.password}!` },
        code: 'invalid_credentials',
      },
    ],
  },
  { path: 'account/export.php', method: 'GET', signedIn: true, valid: () => ({}), fields: {} },
  { path: 'apartments/list.php', method: 'GET', signedIn: true, valid: () => ({}), fields: {} },
  {
    path: 'apartments/create.php',
    method: 'POST',
    signedIn: true,
    valid: () => ({ name: 'Neue Wohnung', dailyRate: 90 }),
    fields: apartmentFields,
  },
  {
    path: 'apartments/update.php',
    method: 'POST',
    signedIn: true,
    valid: (fixture) => ({ id: fixture.owner.apartment, name: 'Umbenannt', dailyRate: 95 }),
    fields: { id: id((fixture) => [fixture.stranger.apartment]), ...apartmentFields },
    refusals: (fixture) => [
      {
        fault: "the stranger's token on the owner's apartment",
        fields: {},
        token: fixture.stranger.token,
        code: NOT_FOUND,
      },
    ],
  },
  {
    path: 'apartments/delete.php',
    method: 'POST',
    signedIn: true,
    valid: (fixture) => ({ id: fixture.owner.apartment }),
    fields: { id: id((fixture) => [fixture.stranger.apartment]) },
    // The stranger acts on their own apartment with their own token, so ownership is in order and
    // only the rule about the last apartment stands in the way.
    refusals: (fixture) => [
      {
        fault: "the stranger's only apartment",
        fields: { id: fixture.stranger.apartment },
        token: fixture.stranger.token,
        code: 'last_apartment',
      },
    ],
  },
  {
    path: 'apartments/restore.php',
    method: 'POST',
    signedIn: true,
    valid: (fixture) => ({ id: fixture.owner.trash.apartment }),
    fields: { id: id((fixture) => [fixture.owner.apartment, fixture.stranger.apartment]) },
    refusals: (fixture) => [
      {
        fault: "the stranger's token on the owner's trash",
        fields: {},
        token: fixture.stranger.token,
        code: NOT_FOUND,
      },
    ],
  },
  ...entryEndpoints('reservations'),
  ...entryEndpoints('blocked'),
  ...calendarEndpoints(),
  { path: 'settings/get.php', method: 'GET', signedIn: true, valid: () => ({}), fields: {} },
  {
    path: 'settings/update.php',
    method: 'POST',
    signedIn: true,
    valid: () => ({
      dailyRate: 75,
      mainCurrency: 'EUR',
      secondCurrency: 'CHF',
      fxMainToSecond: 0.94,
    }),
    fields: {
      dailyRate: amount,
      mainCurrency: currency,
      secondCurrency: currency,
      fxMainToSecond: {
        type: 'number',
        // Zero is refused here, while amount does not list it as bad.
        bad: () => [0, -1, 1e9 + 1].map((v): [Json, string] => [v, INVALID]),
      },
    },
  },
];

/**
 * Builds the endpoints for exported calendars and imported feeds. As a function declaration it can
 * be called from ENDPOINTS above, and the constants it uses, such as id and text, are already
 * initialised by then.
 */
function calendarEndpoints(): Endpoint[] {
  // The owner's request on the owner's record, sent with the stranger's token.
  const strangersToken = (fixture: Fixture): RuleRefusal[] => [
    { fault: "the stranger's token", fields: {}, token: fixture.stranger.token, code: NOT_FOUND },
  ];
  const apartment = id((fixture) => [fixture.stranger.apartment]);
  const feed = id((fixture) => [fixture.stranger.feed]);
  // The url rules refuse a scheme other than the web's, a name without any scheme, and hosts given
  // as loopback or link-local addresses, even though the latter are well-formed URLs.
  const feedFields = {
    name: text(100, [['   ', INVALID], ...UNSTORABLE]),
    url: text(2000, [
      ['   ', INVALID],
      ...UNSTORABLE,
      ...['ftp://portal.example/k.ics', 'kalender.ics', 'http://127.0.0.1/k.ics'].map(
        (value): [Json, string] => [value, INVALID],
      ),
      ['http://169.254.169.254/latest/meta-data/', INVALID],
    ]),
  };
  const validFeed = (random: Random) => ({
    name: random.pick(['Airbnb', 'Booking.com', 'FeWo 😀']),
    url: 'https://portal.example/kalender.ics',
  });
  const byFeed = (path: string): Endpoint => ({
    path,
    method: 'POST',
    signedIn: true,
    valid: (fixture) => ({ id: fixture.owner.feed }),
    fields: { id: feed },
    refusals: strangersToken,
  });
  return [
    {
      path: 'ical/export.php',
      method: 'GET',
      signedIn: true,
      // Unlike the list of feeds below, this read answers a foreign or unknown apartment with
      // not_found, because it uses the strict id rules.
      valid: (fixture) => ({ apartmentId: fixture.owner.apartment }),
      fields: { apartmentId: apartment },
      refusals: strangersToken,
    },
    {
      path: 'ical/export-renew.php',
      method: 'POST',
      signedIn: true,
      valid: (fixture) => ({ apartmentId: fixture.owner.apartment }),
      fields: { apartmentId: apartment },
      refusals: strangersToken,
    },
    {
      path: 'ical/feeds/list.php',
      method: 'GET',
      signedIn: true,
      valid: (fixture) => ({ apartmentId: fixture.owner.apartment }),
      fields: {
        apartmentId: {
          type: 'string',
          bad: (fixture) => [
            ['1'.repeat(21), INVALID],
            ...[fixture.stranger.apartment, '999999', 'abc', '', "1' OR '1'='1"].map(
              (value): [Json, string] => [value, READ_ANSWER],
            ),
          ],
        },
      },
    },
    {
      path: 'ical/feeds/create.php',
      method: 'POST',
      signedIn: true,
      valid: (fixture, random) => ({ apartmentId: fixture.owner.apartment, ...validFeed(random) }),
      fields: { apartmentId: apartment, ...feedFields },
      refusals: strangersToken,
    },
    {
      path: 'ical/feeds/update.php',
      method: 'POST',
      signedIn: true,
      valid: (fixture, random) => ({ id: fixture.owner.feed, ...validFeed(random) }),
      fields: { id: feed, ...feedFields },
      refusals: strangersToken,
    },
    byFeed('ical/feeds/delete.php'),
    byFeed('ical/feeds/sync.php'),
  ];
}
