/*
 * Sends faulty requests and expects a refusal in the common envelope of `ok`, `message` and
 * `code`, with the account left as it was. A table of endpoints and their fields generates the
 * cases for missing and wrongly typed values; further tables list limits, unstorable characters,
 * broken bodies and unknown paths. One account per dialect is shared by all tests, which is why
 * most of them compare a snapshot before and after. The last tests check that unusual but valid
 * texts are stored unchanged.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import {
  accountSnapshot,
  addApartment,
  DIALECTS,
  ok,
  signUp,
  uniqueEmail,
  useTestApp,
} from './helpers.js';

/**
 * Describes one request field: what its refusals call it, a value that passes, and one of the
 * wrong type.
 */
interface Field {
  /**
   * The German name that begins the message, as in "Tagesrate fehlt."
   */
  label: string;
  /**
   * A function, because ids exist only after beforeAll has run and each registration needs a fresh
   * address.
   */
  valid: () => unknown;
  /** A value of the wrong JSON type and how the refusal names the expected one. */
  wrong: [unknown, string];
}

/**
 * With the label "Grund" and the value 42 the expected message becomes "Grund muss ein Text sein."
 */
const text = (label: string, valid: () => string): Field => ({
  label,
  valid,
  wrong: [42, 'ein Text'],
});
/**
 * The wrong value is the text "80": a text that looks like a number must be refused, not
 * converted.
 */
const number = (label: string, valid: number): Field => ({
  label,
  valid: () => valid,
  wrong: ['80', 'eine Zahl'],
});

for (const dialect of DIALECTS) {
  describe(`bad input (${dialect.name})`, () => {
    const t = useTestApp(dialect);
    // Token and ids are filled in by beforeAll, but the case tables are built earlier, while these
    // are still empty. Whatever reads them has to do so inside a function.
    let token = '';
    const ids = { apartment: '', reservation: '', blocked: '' };

    beforeAll(async () => {
      // The parentheses are needed, since a statement that begins with a brace would be read as a
      // block.
      ({ token } = await signUp(t.api));
      ids.apartment = await addApartment(t.api, token);
      // With two apartments, a faulty delete request that got past validation would really delete
      // one and show in the snapshot, instead of stopping at the rule about the last apartment.
      await addApartment(t.api, token, 'Zweite');
      const apartmentId = ids.apartment;
      ids.reservation = (
        await ok(
          t.api.post(
            'reservations/create.php',
            { start: '2026-05-01', end: '2026-05-02', guestName: 'Anna', apartmentId },
            token,
          ),
        )
      ).body.id as string;
      ids.blocked = (
        await ok(
          t.api.post(
            'blocked/create.php',
            { start: '2026-05-10', end: '2026-05-10', reason: 'Putzen', apartmentId },
            token,
          ),
        )
      ).body.id as string;
    });

    // Reads the account anew on each call, so two results can be compared around a request.
    const snapshot = () => accountSnapshot(t.api, token);

    // Reservations and blocked periods differ only in one text field, whose key and label are
    // passed in: period('reason', 'Grund') gives start, end, reason and apartmentId.
    const period = (labelKey: string, labelTitle: string) => ({
      start: text('Startdatum', () => '2026-09-01'),
      end: text('Enddatum', () => '2026-09-02'),
      [labelKey]: text(labelTitle, () => 'Name'),
      apartmentId: text('Wohnung', () => ids.apartment),
    });
    // Passes uniqueEmail itself and not its result, so each body gets a new address and no
    // registration fails because the address is taken.
    const credentials = {
      email: text('E-Mail', uniqueEmail),
      password: text('Passwort', () => 'sicheres-passwort'),
      deviceName: text('Gerätename', () => 'Tolvandra Manager'),
    };
    // Each field listed here yields two cases, so apartments/create.php with its two fields gives
    // four. A new endpoint or field is covered as soon as it is entered, provided the label
    // matches the one in the server's messages.
    const endpoints: [string, Record<string, Field>][] = [
      ['auth/register.php', credentials],
      ['auth/login.php', credentials],
      [
        'apartments/create.php',
        { name: text('Bezeichnung', () => 'A'), dailyRate: number('Tagesrate', 1) },
      ],
      [
        'apartments/update.php',
        {
          id: text('ID', () => ids.apartment),
          name: text('Bezeichnung', () => 'A'),
          dailyRate: number('Tagesrate', 1),
        },
      ],
      ['apartments/delete.php', { id: text('ID', () => ids.apartment) }],
      ['apartments/restore.php', { id: text('ID', () => ids.apartment) }],
      ['reservations/create.php', period('guestName', 'Gastname')],
      [
        'reservations/update.php',
        { id: text('ID', () => ids.reservation), ...period('guestName', 'Gastname') },
      ],
      ['reservations/delete.php', { id: text('ID', () => ids.reservation) }],
      ['reservations/restore.php', { id: text('ID', () => ids.reservation) }],
      ['blocked/create.php', period('reason', 'Grund')],
      ['blocked/update.php', { id: text('ID', () => ids.blocked), ...period('reason', 'Grund') }],
      ['blocked/delete.php', { id: text('ID', () => ids.blocked) }],
      ['blocked/restore.php', { id: text('ID', () => ids.blocked) }],
      [
        'settings/update.php',
        {
          dailyRate: number('Standard-Tagesrate', 1),
          mainCurrency: text('Hauptwährung', () => 'CHF'),
          secondCurrency: text('Zweitwährung', () => 'EUR'),
          fxMainToSecond: number('Wechselkurs', 1),
        },
      ],
    ];

    // Calls each `valid` at the moment the body is needed, when the ids are known.
    const validBody = (fields: Record<string, Field>) =>
      Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field.valid()]));

    // Names and expected messages are fixed while the tests are collected; the bodies stay
    // functions until their test runs. All other fields of a body are valid, so the message can
    // only be about the one under test.
    const cases = endpoints.flatMap(([path, fields]) =>
      Object.entries(fields).flatMap(([key, field]) => [
        {
          name: `${path} without "${key}"`,
          path,
          // The later key replaces the valid value, and JSON leaves out undefined, so the field is
          // absent from the request rather than null.
          body: () => ({ ...validBody(fields), [key]: undefined }),
          message: `${field.label} fehlt.`,
        },
        {
          name: `${path} with "${key}" of the wrong type`,
          path,
          // Here the key is present, with 42 in a text field or "80" in a number field.
          body: () => ({ ...validBody(fields), [key]: field.wrong[0] }),
          message: `${field.label} muss ${field.wrong[1]} sein.`,
        },
      ]),
    );

    it.each(cases)(
      'refuses $name with a message naming the field',
      async ({ path, body, message }) => {
        const before = await snapshot();
        const answer = await t.api.post(path, body(), token);
        // The exact message is compared, which shows that the right field was named and not just
        // that something was refused.
        expect(answer).toEqual({
          status: 400,
          body: { ok: false, message, code: 'invalid_input' },
        });
        expect(await snapshot()).toEqual(before);
      },
    );

    // The lengths lie one above their limits: 101 for 100, 201 for 200, 21 for 20 and 257 for 256,
    // and the rate is just below 0. An unpaired surrogate has no UTF-8 form and is usually
    // replaced when encoded, so the stored text would differ from the one sent and different
    // passwords could become equal. That is why login refuses it as well as registration.
    it.each([
      [
        'a name of 101 characters',
        'apartments/create.php',
        { name: 'x'.repeat(101), dailyRate: 1 },
        'Bezeichnung darf höchstens 100 Zeichen lang sein.',
      ],
      [
        'a name of blanks',
        'apartments/create.php',
        { name: '   ', dailyRate: 1 },
        'Bezeichnung darf nicht leer sein.',
      ],
      [
        'a negative daily rate',
        'apartments/create.php',
        { name: 'A', dailyRate: -0.01 },
        'Tagesrate darf nicht kleiner als 0 sein.',
      ],
      [
        'a guest name of 201 characters',
        'reservations/create.php',
        { start: '2026-09-01', end: '2026-09-01', guestName: 'x'.repeat(201), apartmentId: '1' },
        'Gastname darf höchstens 200 Zeichen lang sein.',
      ],
      [
        'a reason of 201 characters',
        'blocked/create.php',
        { start: '2026-09-01', end: '2026-09-01', reason: 'x'.repeat(201), apartmentId: '1' },
        'Grund darf höchstens 200 Zeichen lang sein.',
      ],
      [
        'an id of 21 characters',
        'apartments/delete.php',
        { id: '1'.repeat(21) },
        'ID darf höchstens 20 Zeichen lang sein.',
      ],
      [
        'a device name of 101 characters',
        'auth/login.php',
        { email: 'a@example.org', password: 'x', deviceName: 'x'.repeat(101) },
        'Gerätename darf höchstens 100 Zeichen lang sein.',
      ],
      [
        'a password of 257 characters',
        'auth/login.php',
        { email: 'a@example.org', password: 'x'.repeat(257), deviceName: 'X' },
        'Passwort darf höchstens 256 Zeichen lang sein.',
      ],
      [
        'a name with a NUL character',
        'apartments/create.php',
        { name: 'A\u0000B', dailyRate: 1 },
        'Bezeichnung enthält ein Zeichen, das nicht gespeichert werden kann.',
      ],
      [
        'a reason with an unpaired surrogate',
        'blocked/create.php',
        { start: '2026-09-01', end: '2026-09-01', reason: 'Putzen \ud83d', apartmentId: '1' },
        'Grund enthält ein Zeichen, das nicht gespeichert werden kann.',
      ],
      [
        'a password with an unpaired surrogate at registration',
        'auth/register.php',
        { email: uniqueEmail(), password: 'sicheres-\ud800-passwort', deviceName: 'X' },
        'Passwort enthält ein Zeichen, das nicht gespeichert werden kann.',
      ],
      [
        'a password with an unpaired surrogate at login',
        'auth/login.php',
        { email: 'a@example.org', password: '\udc00sicheres-passwort', deviceName: 'X' },
        'Passwort enthält ein Zeichen, das nicht gespeichert werden kann.',
      ],
      [
        'an e-mail address with a NUL character',
        'auth/login.php',
        { email: 'anna\u0000@example.org', password: 'x', deviceName: 'X' },
        'E-Mail enthält ein Zeichen, das nicht gespeichert werden kann.',
      ],
      [
        'a device name with a NUL character',
        'auth/register.php',
        { email: 'neu@example.org', password: 'sicheres-passwort', deviceName: 'X\u0000' },
        'Gerätename enthält ein Zeichen, das nicht gespeichert werden kann.',
      ],
    ])('refuses %s', async (_name, path, body, message) => {
      // Taken right before the request, since other tests add apartments to the same account.
      const before = await snapshot();
      const answer = await t.api.post(path, body, token);
      expect(answer).toEqual({ status: 400, body: { ok: false, message, code: 'invalid_input' } });
      expect(await snapshot()).toEqual(before);
    });

    // Sends the payload exactly as given, so it can be malformed. The content type is set only if
    // one is passed, because its absence is a case of its own.
    const raw = (payload: string | Buffer, contentType?: string) =>
      t.app.inject({
        method: 'POST',
        url: '/Tolvandra/api/apartments/create.php',
        payload,
        headers: {
          authorization: `Bearer ${token}`,
          accept: 'application/json',
          ...(contentType ? { 'content-type': contentType } : {}),
        },
      });

    // invalid_json means that the body could not be parsed, invalid_input that it was parsed but
    // does not fit. 1e400 is well-formed JSON that JavaScript reads as Infinity, so it belongs to
    // the second kind. The broken UTF-8 has to be a Buffer, as a string would be encoded
    // correctly. The cases with 415 for plain text and for no type carry valid JSON, so the type
    // alone is the reason. 17,000 characters of padding exceed the 16,384 bytes of 16 KiB.
    it.each([
      ['malformed JSON', '{"name": "A",', 'application/json', 400, 'invalid_json'],
      ['an empty body', '', 'application/json', 400, 'invalid_json'],
      ['a JSON array', '[{"name":"A","dailyRate":1}]', 'application/json', 400, 'invalid_input'],
      ['JSON null', 'null', 'application/json', 400, 'invalid_input'],
      ['a JSON text', '"A"', 'application/json', 400, 'invalid_input'],
      [
        'a number too large for a double',
        '{"name":"A","dailyRate":1e400}',
        'application/json',
        400,
        'invalid_input',
      ],
      [
        'broken UTF-8',
        Buffer.from([
          0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x2c, 0x22, 0x64,
          0x61, 0x69, 0x6c, 0x79, 0x52, 0x61, 0x74, 0x65, 0x22, 0x3a, 0x31, 0x7d,
        ]),
        'application/json',
        400,
        'invalid_json',
      ],
      [
        'a form body',
        'name=A&dailyRate=1',
        'application/x-www-form-urlencoded',
        415,
        'unsupported_media_type',
      ],
      ['plain text', '{"name":"A","dailyRate":1}', 'text/plain', 415, 'unsupported_media_type'],
      ['no content type', '{"name":"A","dailyRate":1}', undefined, 415, 'unsupported_media_type'],
      [
        'a body over 16 KiB',
        JSON.stringify({ name: 'A', dailyRate: 1, pad: 'x'.repeat(17_000) }),
        'application/json',
        413,
        'payload_too_large',
      ],
    ])('answers %s with the envelope', async (_name, payload, contentType, status, code) => {
      const before = await snapshot();
      const response = await raw(payload, contentType);
      expect(response.statusCode).toBe(status);
      // The wording is left open, but no key besides these three may appear.
      expect(response.json()).toEqual({ ok: false, message: expect.any(String), code });
      expect(await snapshot()).toEqual(before);
    });

    it('keeps characters beyond U+FFFF as they were sent', async () => {
      // These symbols are valid surrogate pairs in JavaScript, so the check that refuses single
      // halves must let them through, and each dialect has to store their four-byte UTF-8 form.
      const name = 'Seeblick 🏖️ 𝔄';
      const apartmentId = await addApartment(t.api, token, name);
      const apartments = await t.api.get('apartments/list.php', token);
      // Looks for one item among others, because the account already holds apartments of earlier
      // tests.
      expect(apartments.body.items).toContainEqual(
        expect.objectContaining({ id: apartmentId, name }),
      );
    });

    it('stores SQL-looking texts as plain text', async () => {
      const name = "Robert'); DROP TABLE apartments;--";
      const guestName = "' OR '1'='1";
      // A new apartment, so the reservation list filtered by it can hold only the one created
      // next.
      const apartmentId = await addApartment(t.api, token, name);
      await ok(
        t.api.post(
          'reservations/create.php',
          { start: '2027-01-01', end: '2027-01-01', guestName, apartmentId },
          token,
        ),
      );
      const apartments = await t.api.get('apartments/list.php', token);
      expect(apartments.body.items).toContainEqual(
        expect.objectContaining({ id: apartmentId, name }),
      );
      const reservations = await t.api.get('reservations/list.php', token, { apartmentId });
      expect(reservations.body.items).toEqual([expect.objectContaining({ guestName })]);
      // A filter that is no id matches nothing: the answer is an empty list, neither an error nor
      // the reservations of all apartments.
      const injected = await t.api.get('reservations/list.php', token, { apartmentId: '1 OR 1=1' });
      expect(injected.body).toEqual({ ok: true, items: [] });
      // The text starts with the id of an existing apartment, so reading only the leading digits
      // would delete it. It stays below the limit of 20 characters for ids this small, hence 404
      // and not 400.
      const deleted = await t.api.post(
        'apartments/delete.php',
        { id: `${apartmentId} OR 1=1` },
        token,
      );
      expect(deleted.status).toBe(404);
    });

    // The last escape in the broken path has only one hex digit and cannot be decoded, so the
    // request is refused as invalid before a route is looked up. `as const` keeps the methods as
    // literal types, which inject requires.
    it.each([
      ['an unknown endpoint', 'GET', '/Tolvandra/api/unknown.php', 404, 'not_found'],
      ['a list called with POST', 'POST', '/Tolvandra/api/apartments/list.php', 404, 'not_found'],
      ['the bare base path', 'GET', '/Tolvandra/api', 404, 'not_found'],
      ['a broken escape in the path', 'GET', '/Tolvandra/api/%E0%A4%A.php', 400, 'invalid_request'],
    ] as const)('answers %s with the envelope', async (_name, method, url, status, code) => {
      // The token is valid, so a 404 here is about the path and not about a missing login.
      const response = await t.app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        payload: method === 'POST' ? '{}' : undefined,
      });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ ok: false, message: expect.any(String), code });
    });

    it('refuses a repeated query parameter', async () => {
      // Fastify's default query parser turns a parameter given twice into a list. The check for a
      // text refuses that list, so neither of the two values is silently chosen.
      const response = await t.app.inject({
        method: 'GET',
        url: `/Tolvandra/api/reservations/list.php?apartmentId=1&apartmentId=2`,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({
        ok: false,
        message: 'Wohnung muss ein Text sein.',
        code: 'invalid_input',
      });
    });
  });
}
