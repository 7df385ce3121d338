/*
 * Covers registration, login, logout and the life of tokens, once per dialect. Most checks go
 * through the API; what is stored of passwords and tokens is read directly from the tables. The
 * tests about last use and expiry build an app of their own on the same store, with a clock they
 * move by hand. Accounts are created anew in the tests, so the dialect's shared database does not
 * mix them up.
 */
import { describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import { hashToken } from '../src/auth/tokens.js';
import {
  apiOf,
  DIALECTS,
  PASSWORD,
  signUp,
  testConfig,
  uniqueEmail,
  useTestApp,
} from './helpers.js';

/**
 * Also the name expected in the token row after signUp, so it has to equal the device name that
 * helper sends.
 */
const DEVICE = 'Tolvandra Manager';

for (const dialect of DIALECTS) {
  describe(`accounts and tokens (${dialect.name})`, () => {
    const t = useTestApp(dialect);

    it('registers, answers the user, and signs in again with any case of the address', async () => {
      // The capital letter shows that the address is answered as it was typed, without the blanks
      // around it, while the login below finds it in upper case.
      const email = uniqueEmail().replace('nutzer', 'Nutzer');
      const registered = await t.api.post('auth/register.php', {
        email: `  ${email} `,
        password: PASSWORD,
        deviceName: DEVICE,
      });
      expect(registered.status).toBe(200);
      expect(registered.body).toEqual({
        ok: true,
        token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        user: { id: expect.stringMatching(/^\d+$/), email },
      });

      const login = await t.api.post('auth/login.php', {
        email: email.toUpperCase(),
        password: PASSWORD,
        deviceName: DEVICE,
      });
      expect(login.status).toBe(200);
      expect(login.body.user).toEqual(registered.body.user);
      // Each login issues a token of its own; the one from the registration is not handed out
      // again.
      expect(login.body.token).not.toBe(registered.body.token);

      const me = await t.api.get('auth/me.php', login.body.token as string);
      expect(me).toEqual({ status: 200, body: { ok: true, user: registered.body.user } });
    });

    it('refuses a second account for the same address in another case', async () => {
      const email = uniqueEmail();
      await signUp(t.api, email);
      const again = await t.api.post('auth/register.php', {
        email: email.toUpperCase(),
        password: PASSWORD,
        deviceName: DEVICE,
      });
      expect(again.status).toBe(409);
      expect(again.body).toMatchObject({ ok: false, code: 'email_taken' });
    });

    it('gives the same answer for an unknown address and a wrong password', async () => {
      const { email } = await signUp(t.api);
      const wrongPassword = await t.api.post('auth/login.php', {
        email,
        password: 'falsches-passwort',
        deviceName: DEVICE,
      });
      const unknownEmail = await t.api.post('auth/login.php', {
        email: uniqueEmail(),
        password: PASSWORD,
        deviceName: DEVICE,
      });
      expect(wrongPassword.status).toBe(401);
      expect(wrongPassword.body).toEqual({
        ok: false,
        message: 'E-Mail-Adresse oder Passwort ist falsch.',
        code: 'invalid_credentials',
      });
      // Status and body are compared as a whole, so the answer does not tell whether the address
      // has an account.
      expect(unknownEmail).toEqual(wrongPassword);
    });

    it('stores an argon2id hash and only the SHA-256 of the token, with device and times', async () => {
      const { token, userId } = await signUp(t.api);
      const user = await t.db.store.db
        .selectFrom('users')
        .select('password_hash')
        .where('id', '=', Number(userId))
        .executeTakeFirstOrThrow();
      // The encoded hash begins with the name of its algorithm, so this prefix pins argon2id and
      // not another argon2 variant.
      expect(user.password_hash).toMatch(/^\$argon2id\$/);
      expect(user.password_hash).not.toContain(PASSWORD);

      const tokens = await t.db.store.db
        .selectFrom('tokens')
        .selectAll()
        .where('user_id', '=', Number(userId))
        .execute();
      // Exactly one row: signing up creates one token, and its last use is already set at that
      // point.
      expect(tokens).toEqual([
        expect.objectContaining({
          token_hash: hashToken(token),
          device_name: DEVICE,
          created_at: expect.any(String),
          last_used_at: expect.any(String),
        }),
      ]);
      // Searches the whole row as text, so the token itself must not appear in any column.
      expect(JSON.stringify(tokens)).not.toContain(token);
    });

    it('records the last use of a token, at most once a minute', async () => {
      let now = new Date('2026-04-01T10:00:00.000Z');
      // The app gets a function and not a date, so each later assignment to `now` changes the time
      // it sees.
      const app = await buildApp({ store: t.db.store, config: testConfig(), now: () => now });
      try {
        const api = apiOf(app);
        const { token } = await signUp(api);
        const lastUsed = async () =>
          await t.db.store.db
            .selectFrom('tokens')
            .select(['created_at', 'last_used_at'])
            .where('token_hash', '=', hashToken(token))
            .executeTakeFirstOrThrow();
        // 30 seconds after the sign-up the token is used, but less than a minute has passed, so
        // last_used_at stays at 10:00:00. The use at 10:05:00 is written.
        now = new Date('2026-04-01T10:00:30.000Z');
        await api.get('auth/me.php', token);
        expect(await lastUsed()).toEqual({
          created_at: '2026-04-01T10:00:00.000Z',
          last_used_at: '2026-04-01T10:00:00.000Z',
        });
        now = new Date('2026-04-01T10:05:00.000Z');
        await api.get('auth/me.php', token);
        expect(await lastUsed()).toEqual({
          created_at: '2026-04-01T10:00:00.000Z',
          last_used_at: '2026-04-01T10:05:00.000Z',
        });
      } finally {
        // Runs even when an expectation fails, so the app built for this test does not stay open.
        await app.close();
      }
    });

    it('lets a token unused for TOKEN_IDLE_DAYS stop working, and keeps one in use alive', async () => {
      const day = 86_400_000;
      const start = Date.parse('2026-04-01T10:00:00.000Z');
      let now = new Date(start);
      const app = await buildApp({ store: t.db.store, config: testConfig(), now: () => now });
      try {
        const api = apiOf(app);
        const used = (await signUp(api)).token;
        const unused = (await signUp(api)).token;
        // Sets the clock to a number of days after the start and then uses the token. A successful
        // call counts as a use and starts the idle time again.
        const statusAfter = async (days: number, token: string) => {
          now = new Date(start + days * day);
          return (await api.get('auth/me.php', token)).status;
        };
        // The calls run in this order. At day 89 the token is accepted and renewed, so day 178 is
        // again only 89 days later. The other token was last used on day 0 and is refused at
        // 90.01. From 178 to 268.01 are 90.01 days, so the first is refused as well. The clock
        // steps back for the third call, which works because each token is judged by its own last
        // use.
        expect([
          await statusAfter(89, used),
          await statusAfter(178, used),
          await statusAfter(90.01, unused),
          await statusAfter(268.01, used),
        ]).toEqual([200, 200, 401, 401]);
        // The clock still stands at day 268.01, so an ordinary endpoint must refuse the expired
        // token too.
        const expired = await api.get('apartments/list.php', used);
        expect(expired.body).toEqual({
          ok: false,
          message: 'Nicht eingeloggt oder Sitzung abgelaufen. Bitte melde dich an.',
          code: 'unauthorized',
        });
      } finally {
        await app.close();
      }
    });

    // The statuses belong, in order, to the token used for the call, a second token of the same
    // account and the token of another account.
    it.each([
      ['logout.php', 'only the token it is called with', [401, 200, 200]],
      ['logout-all.php', 'every token of the account', [401, 401, 200]],
    ])('auth/%s revokes %s', async (path, _what, statuses) => {
      const { email, token } = await signUp(t.api);
      const other = await t.api.post('auth/login.php', {
        email,
        password: PASSWORD,
        deviceName: DEVICE,
      });
      const stranger = await signUp(t.api);
      expect(await t.api.post(`auth/${path}`, {}, token)).toEqual({
        status: 200,
        body: { ok: true },
      });
      const status = async (bearer: string) => (await t.api.get('auth/me.php', bearer)).status;
      expect([
        await status(token),
        await status(other.body.token as string),
        await status(stranger.token),
      ]).toEqual(statuses);
    });

    it.each([
      ['no header', undefined],
      ['an unknown token', 'dGhpcy1pcy1ub3QtYS10b2tlbi1vZi1vdXJzLWF0LWFsbA'],
      ['an empty token', ''],
      ['a token with SQL in it', "' OR '1'='1"],
    ])('answers 401 "unauthorized" for %s', async (_name, token) => {
      // Asks an ordinary list endpoint, so the check is not limited to the auth routes.
      const answer = await t.api.get('apartments/list.php', token);
      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject({
        ok: false,
        code: 'unauthorized',
        message: expect.any(String),
      });
    });

    // The last column is the label the message has to contain. Each case has one faulty field:
    // seven characters are one below the minimum, and the number 12345678 has enough digits, so
    // only its type is wrong.
    it.each([
      ['an address without domain', { email: 'anna@', password: PASSWORD }, 'E-Mail'],
      [
        'an address with blanks inside',
        { email: 'an na@example.org', password: PASSWORD },
        'E-Mail',
      ],
      ['a password of 7 characters', { email: uniqueEmail(), password: '1234567' }, 'Passwort'],
      ['a missing password', { email: uniqueEmail() }, 'Passwort'],
      ['a password sent as a number', { email: uniqueEmail(), password: 12345678 }, 'Passwort'],
    ])('refuses to register %s, naming the field', async (_name, fields, label) => {
      const answer = await t.api.post('auth/register.php', { deviceName: DEVICE, ...fields });
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ ok: false, code: 'invalid_input' });
      expect(answer.body.message).toContain(label);
    });

    it('counts 8 characters of any script as long enough', async () => {
      // Eight characters but 17 bytes in UTF-8: seven letters of two bytes and a euro sign of
      // three. The minimum is met exactly when characters are counted.
      const answer = await t.api.post('auth/register.php', {
        email: uniqueEmail(),
        password: 'äöüßÄÖÜ€',
        deviceName: DEVICE,
      });
      expect(answer.status).toBe(200);
    });
  });
}
