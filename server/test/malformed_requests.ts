import type { Random } from './random.js';

/** The signed-in owner whose data the requests aim at, and a stranger with data of their own. */
export interface Fixture {
  owner: Person & { email: string; password: string };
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
}

interface Period {
  start: string;
  end: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';

export interface MalformedRequest {
  /** The endpoint it was made from. */
  endpoint: string;
  /** What is wrong with it, for the failure message. */
  fault: string;
  method: Method;
  url: string;
  headers: Record<string, string>;
  payload?: Buffer;
  /** The refusal codes it may get; READ_ANSWER where a read may answer as usual. */
  expected: readonly string[];
}

/** Stands for `ok: true` in `expected`: a read may answer a harmless oddity. */
export const READ_ANSWER = 'ok';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** JSON text used as it is: nesting too deep to build as a value. */
class RawJson {
  constructor(readonly text: string) {}
}

type Value = Json | RawJson;

interface Draft {
  method: Method;
  path: string;
  authorization?: string;
  contentType?: string;
  /** The body's members (POST) or the query's parameters (GET), in order. */
  fields: [string, Value][];
  /** A body sent instead of the members. */
  body?: Buffer;
}

interface FieldRules {
  type: 'string' | 'number';
  /** Values of the right JSON type that must still be refused, each with its code. */
  bad(fixture: Fixture): [Json, string][];
}

interface RuleRefusal {
  fault: string;
  fields: Record<string, Json>;
  /** Another user's token instead of the owner's. */
  token?: string;
  code: string;
}

interface Endpoint {
  path: string;
  method: 'GET' | 'POST';
  signedIn: boolean;
  /** A request that would succeed; its keys are those of `fields`. */
  valid(fixture: Fixture, random: Random): Record<string, Json>;
  fields: Record<string, FieldRules>;
  /** Well-formed requests that the rules of this endpoint refuse. */
  refusals?(fixture: Fixture): RuleRefusal[];
}

const API = '/Tolvandra/api/';
const INVALID = 'invalid_input';
const NOT_FOUND = 'not_found';

const UNSTORABLE: [Json, string][] = [
  ['A\u0000B', INVALID],
  ['Gast \ud800', INVALID],
  ['\udfff', INVALID],
];

const text = (maxLength: number, extra: [Json, string][] = []): FieldRules => ({
  type: 'string',
  bad: () => [['x'.repeat(maxLength + 1), INVALID], ...extra],
});

const MALFORMED_IDS = ['0', '-1', '1.5', '01', 'abc', ' 1', '１', '', '1e3', '0x10', '2147483648'];

const id = (others: (fixture: Fixture) => string[]): FieldRules => ({
  type: 'string',
  bad: (fixture) => [
    ['1'.repeat(21), INVALID],
    ['999999', NOT_FOUND],
    ...MALFORMED_IDS.map((value): [Json, string] => [value, NOT_FOUND]),
    ...others(fixture).map((value): [Json, string] => [value, NOT_FOUND]),
  ],
});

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
];

const day: FieldRules = {
  type: 'string',
  bad: () => IMPOSSIBLE_DAYS.map((value): [Json, string] => [value, INVALID]),
};

const amount: FieldRules = {
  type: 'number',
  bad: () => [-0.01, -1e6, 1e9 + 1, Number.MAX_VALUE].map((v): [Json, string] => [v, INVALID]),
};

const currency: FieldRules = {
  type: 'string',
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
  const first = 1 + random.int(20);
  return {
    start: `2027-${month}-${pad(first)}`,
    end: `2027-${month}-${pad(first + random.int(8))}`,
  };
}

function entryEndpoints(kind: 'reservations' | 'blocked'): Endpoint[] {
  const labelKey = kind === 'reservations' ? 'guestName' : 'reason';
  const ownId = (fixture: Fixture) =>
    kind === 'reservations' ? fixture.owner.reservation : fixture.owner.blocked;
  // Ids of entries that are not this kind's, or not the owner's.
  const foreignIds = (fixture: Fixture) => [
    kind === 'reservations' ? fixture.owner.blocked : fixture.owner.reservation,
    fixture.stranger.reservation,
    fixture.stranger.blocked,
  ];
  // The owner's other entry: saving onto its days overlaps.
  const taken = (fixture: Fixture) =>
    kind === 'reservations' ? fixture.blockedDays : fixture.reservedDays;
  const period = {
    start: day,
    end: day,
    [labelKey]: text(200, UNSTORABLE),
    apartmentId: id((fixture) => [fixture.stranger.apartment]),
  };
  const placementRefusals = (fixture: Fixture): RuleRefusal[] => [
    {
      fault: 'ends before it starts',
      fields: { start: '2027-03-10', end: '2027-03-09' },
      code: INVALID,
    },
    { fault: "onto the owner's other entry", fields: { ...taken(fixture) }, code: 'overlap' },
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
      refusals: (fixture) => [
        ...placementRefusals(fixture),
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
        {
          fault: "the stranger's token on the owner's entry",
          fields: {},
          token: fixture.stranger.token,
          code: NOT_FOUND,
        },
      ],
    },
  ];
}

const apartmentFields = { name: text(100, [['   ', INVALID], ...UNSTORABLE]), dailyRate: amount };

const credentials = (password: FieldRules, email: FieldRules) => ({
  email,
  password,
  deviceName: text(100, UNSTORABLE),
});

const MALFORMED_EMAILS = ['', 'anna', 'anna@', '@example.org', 'an na@example.org', 'a@b', 'a@b.'];

const ENDPOINTS: Endpoint[] = [
  {
    path: 'auth/register.php',
    method: 'POST',
    signedIn: false,
    valid: (_fixture, random) => ({
      email: `neu-${random.int(1e9)}@example.org`,
      password: 'sicheres-passwort',
      deviceName: 'Tolvandra Manager',
    }),
    fields: credentials(
      text(256, [['1234567', INVALID]]),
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
      text(256),
      text(
        254,
        MALFORMED_EMAILS.map((value): [Json, string] => [value, INVALID]),
      ),
    ),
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
    refusals: (fixture) => [
      {
        fault: "the stranger's only apartment",
        fields: { id: fixture.stranger.apartment },
        token: fixture.stranger.token,
        code: 'last_apartment',
      },
    ],
  },
  ...entryEndpoints('reservations'),
  ...entryEndpoints('blocked'),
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
        bad: () => [0, -1, 1e9 + 1].map((v): [Json, string] => [v, INVALID]),
      },
    },
  },
];

interface Context {
  endpoint: Endpoint;
  draft: Draft;
  fixture: Fixture;
  random: Random;
}

interface Defect {
  applies(endpoint: Endpoint): boolean;
  /** Breaks the draft; says how and which codes may answer. */
  apply(context: Context): { fault: string; expected: string[] };
}

const hasFields = (endpoint: Endpoint) => Object.keys(endpoint.fields).length > 0;
const isPost = (endpoint: Endpoint) => endpoint.method === 'POST';

const WRONG_TYPES: Json[] = [0, 1.5, -1, true, false, null, [], ['x'], {}, { a: 1 }, '', '80'];

const BROKEN_UTF8 = [
  [0xc3, 0x28],
  [0xff],
  [0x80],
  [0xc0, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
  [0xe2, 0x82],
  [0xf4, 0x90, 0x80, 0x80],
];

const WRONG_CONTENT_TYPES = [
  undefined,
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/xml',
  'application/jsonx',
  'text/json',
  'application/octet-stream',
];

const OTHER_METHODS: Method[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

/** Nested arrays, or objects, thousands of levels deep yet within the size limit. */
const nestedArrays = (random: Random): string => {
  const depth = 500 + random.int(4000);
  return '['.repeat(depth) + ']'.repeat(depth);
};
const nestedObjects = (random: Random): string => {
  const depth = 300 + random.int(1700);
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
};

const fieldIndex = (context: Context) => context.random.int(context.draft.fields.length);

const DEFECTS: Record<string, Defect> = {
  missingField: {
    applies: (endpoint) => isPost(endpoint) && hasFields(endpoint),
    apply(context) {
      const [key] = context.draft.fields.splice(fieldIndex(context), 1)[0] ?? [''];
      return { fault: `without "${key}"`, expected: [INVALID] };
    },
  },
  wrongType: {
    applies: (endpoint) => isPost(endpoint) && hasFields(endpoint),
    apply(context) {
      const field = context.draft.fields[fieldIndex(context)] as [string, Value];
      const type = context.endpoint.fields[field[0]]?.type;
      const value = context.random.pick(
        WRONG_TYPES.filter((candidate) => candidate === null || typeof candidate !== type),
      );
      field[1] = value;
      return { fault: `"${field[0]}" as ${JSON.stringify(value)}`, expected: [INVALID] };
    },
  },
  badValue: {
    applies: hasFields,
    apply(context) {
      const field = context.draft.fields[fieldIndex(context)] as [string, Value];
      const rules = context.endpoint.fields[field[0]] as FieldRules;
      const [value, code] = context.random.pick(rules.bad(context.fixture));
      field[1] = value;
      return { fault: `"${field[0]}" as ${JSON.stringify(value)}`, expected: [code] };
    },
  },
  ruleRefusal: {
    applies: (endpoint) => endpoint.refusals !== undefined,
    apply({ endpoint, draft, fixture, random }) {
      const refusal = random.pick(endpoint.refusals?.(fixture) ?? []);
      for (const [key, value] of Object.entries(refusal.fields)) {
        const field = draft.fields.find(([name]) => name === key);
        if (field) field[1] = value;
      }
      if (refusal.token) draft.authorization = `Bearer ${refusal.token}`;
      return { fault: refusal.fault, expected: [refusal.code] };
    },
  },
  brokenJson: {
    applies: isPost,
    apply({ draft, random }) {
      const json = objectText(draft.fields);
      const broken = random.pick([
        () => json.slice(0, random.int(json.length)),
        () =>
          `${json.slice(0, 1)}${random.pick(['{', '}', ':', ',', "'", 'x', '\\'])}${json.slice(1)}`,
        () => `${json.slice(0, -1)},}`,
        () => `/* Kommentar */${json}`,
        () => `${json}${random.pick(['}', ']', ',', 'x', '{}'])}`,
        () => json.replace(/"/g, "'") + (json === '{}' ? '}' : ''),
      ])();
      draft.body = Buffer.from(broken);
      return {
        fault: `broken JSON ${JSON.stringify(broken.slice(0, 40))}`,
        expected: ['invalid_json'],
      };
    },
  },
  brokenUtf8: {
    applies: isPost,
    apply({ draft, random }) {
      const bytes = Buffer.from(objectText(draft.fields));
      const isAscii = (at: number) => (bytes[at] ?? 0xff) < 0x80;
      const asciiGaps = [...bytes.keys()].filter((at) => at > 0 && isAscii(at - 1) && isAscii(at));
      const at = random.pick(asciiGaps);
      const sequence = random.pick(BROKEN_UTF8);
      draft.body = Buffer.concat([
        bytes.subarray(0, at),
        Buffer.from(sequence),
        bytes.subarray(at),
      ]);
      return {
        fault: `broken UTF-8 ${Buffer.from(sequence).toString('hex')} at ${at}`,
        expected: ['invalid_json'],
      };
    },
  },
  hugeBody: {
    applies: isPost,
    apply({ draft, random }) {
      const size = 16 * 1024 + random.int(48 * 1024);
      draft.fields.push(['padding', 'x'.repeat(size)]);
      return {
        fault: `a body over 16 KiB (${size} characters of padding)`,
        expected: ['payload_too_large'],
      };
    },
  },
  deepBody: {
    applies: isPost,
    apply(context) {
      const { draft, endpoint, random } = context;
      if (hasFields(endpoint) && random.chance(0.5)) {
        const field = draft.fields[fieldIndex(context)] as [string, Value];
        const value = random.pick([nestedArrays, nestedObjects])(random);
        field[1] = new RawJson(value);
        return {
          fault: `"${field[0]}" nested ${value.length} characters deep`,
          expected: [INVALID],
        };
      }
      // Arrays: nested objects would be an object with an unknown member.
      const value = nestedArrays(random);
      draft.body = Buffer.from(value);
      return { fault: `a body nested ${value.length / 2} levels`, expected: [INVALID] };
    },
  },
  notAnObject: {
    applies: isPost,
    apply({ draft, random }) {
      const body = random.pick([
        'null',
        'true',
        '42',
        '"Text"',
        '[]',
        `[${objectText(draft.fields)}]`,
      ]);
      draft.body = Buffer.from(body);
      return { fault: `the body ${body.slice(0, 40)}`, expected: [INVALID] };
    },
  },
  wrongContentType: {
    applies: isPost,
    apply({ draft, random }) {
      draft.contentType = random.pick(WRONG_CONTENT_TYPES);
      return {
        fault: `content type ${draft.contentType ?? 'missing'}`,
        expected: ['unsupported_media_type'],
      };
    },
  },
  wrongMethod: {
    applies: () => true,
    apply({ draft, random }) {
      draft.method = random.pick(OTHER_METHODS.filter((method) => method !== draft.method));
      return { fault: `method ${draft.method}`, expected: [NOT_FOUND] };
    },
  },
  badToken: {
    applies: (endpoint) => endpoint.signedIn,
    apply({ draft, fixture, random }) {
      const token = fixture.owner.token;
      draft.authorization = random.pick([
        undefined,
        '',
        'Bearer',
        'Bearer ',
        `Bearer ${token.slice(1)}`,
        `Bearer ${token}x`,
        `Bearer ${token} ${token}`,
        `Basic ${Buffer.from(`${fixture.owner.email}:${fixture.owner.password}`).toString('base64')}`,
        `Token ${token}`,
        `Bearer ${'a'.repeat(600)}`,
        `Bearer ${Buffer.from(token, 'base64url').toString('hex')}`,
        `Bearer ' OR '1'='1`,
      ]);
      return {
        fault: `authorization ${JSON.stringify(draft.authorization?.slice(0, 30))}`,
        expected: ['unauthorized'],
      };
    },
  },
  brokenUrl: {
    applies: () => true,
    apply({ draft, random }) {
      const path = draft.path.slice(API.length);
      draft.path = random.pick([
        `${API}${path}/`,
        `${API}${path.replace('.php', '.PHP')}`,
        `${API}/${path}`,
        `${API}${path}%00`,
        `${API}${path}.bak`,
        `${API}${path.replace('.php', '%E0%A4%A.php')}`,
        `${API}${path.replace('/', '%2F')}`,
      ]);
      return { fault: `path ${draft.path}`, expected: [NOT_FOUND, 'invalid_request'] };
    },
  },
  repeatedParameter: {
    applies: (endpoint) => endpoint.method === 'GET' && hasFields(endpoint),
    apply({ draft }) {
      const [key, value] = draft.fields[0] as [string, Value];
      draft.fields.push([key, value]);
      return { fault: `"${key}" twice`, expected: [INVALID] };
    },
  },
};

/** Members that no endpoint reads; they ride along with a defect and must change nothing. */
const EXTRA_MEMBERS: [string, Json][] = [
  ['__proto__', { isDefault: 1, ok: true }],
  ['constructor', { prototype: { admin: true } }],
  ['userId', '1'],
  ['isDefault', true],
  ['sortOrder', -1],
  ['ok', true],
  ['Name', 'Groß geschrieben'],
];

/** The i-th request: endpoints in turn, each with one randomly chosen defect. */
export function malformedRequest(i: number, fixture: Fixture, random: Random): MalformedRequest {
  const endpoint = ENDPOINTS[i % ENDPOINTS.length] as Endpoint;
  const draft: Draft = {
    method: endpoint.method,
    path: `${API}${endpoint.path}`,
    authorization: endpoint.signedIn ? `Bearer ${fixture.owner.token}` : undefined,
    contentType: endpoint.method === 'POST' ? 'application/json' : undefined,
    fields: Object.entries(endpoint.valid(fixture, random)),
  };
  const applicable = Object.entries(DEFECTS).filter(([, defect]) => defect.applies(endpoint));
  const [name, defect] = random.pick(applicable);
  const { fault, expected } = defect.apply({ endpoint, draft, fixture, random });
  if (endpoint.method === 'POST' && random.chance(0.3)) {
    draft.fields.push(random.pick(EXTRA_MEMBERS));
  }
  return {
    endpoint: endpoint.path,
    fault: `${name}: ${fault}`,
    expected,
    ...serialize(draft, endpoint.method),
  };
}

function serialize(draft: Draft, routeMethod: 'GET' | 'POST') {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (draft.authorization !== undefined) headers.authorization = draft.authorization;
  if (draft.contentType !== undefined) headers['content-type'] = draft.contentType;
  if (routeMethod === 'GET') {
    const query = draft.fields
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    return { method: draft.method, url: query ? `${draft.path}?${query}` : draft.path, headers };
  }
  const payload =
    draft.method === 'GET' ? undefined : (draft.body ?? Buffer.from(objectText(draft.fields)));
  return { method: draft.method, url: draft.path, headers, payload };
}

/** Members written out one by one, so that "__proto__" stays a member like any other. */
function objectText(fields: [string, Value][]): string {
  const members = fields.map(
    ([key, value]) =>
      `${JSON.stringify(key)}:${value instanceof RawJson ? value.text : JSON.stringify(value)}`,
  );
  return `{${members.join(',')}}`;
}
