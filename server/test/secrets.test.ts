/*
 * Plays one session (registrations, logins, a few data requests, logouts) against an app on every
 * dialect, then searches the database dump and the collected log for passwords and tokens in plain
 * or re-encoded form. All requests run once in beforeAll, which fills the variables that the two
 * tests merely read. The dump and the hashes have to be taken before the logouts, while both
 * tokens are still in use.
 */
import { createHash } from 'node:crypto';
import { PassThrough } from 'node:stream';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import { dumpDatabase } from './database_dump.js';
import { apiOf, DIALECTS, ok, PASSWORD, testConfig, uniqueEmail } from './helpers.js';
import type { TestDatabase } from './helpers.js';

const WRONG_PASSWORD = 'falsches-Passwort-42';
const SHORT_PASSWORD = 'Kurz-7!';
const DEVICE = 'Tolvandra Manager';

/** A text and the forms in which a careless store or log would still give it away. */
const disguises = (secret: string) => [
  secret,
  Buffer.from(secret).toString('base64'),
  Buffer.from(secret).toString('hex'),
  encodeURIComponent(secret),
];

/** A token's 32 random bytes, in the forms other than the one the client holds. */
const tokenDisguises = (token: string) => {
  // Decoding restores the raw bytes, so a copy kept as 64 hex digits or as padded base64 is found
  // as well as the client's own text.
  const bytes = Buffer.from(token, 'base64url');
  return [token, bytes.toString('hex'), bytes.toString('base64')];
};

for (const dialect of DIALECTS) {
  describe(`secrets during a session (${dialect.name})`, () => {
    let db: TestDatabase;
    let log = '';
    const tokens: string[] = [];
    let signedInDump = '';
    let tokenHashes: string[] = [];
    let passwordHash = '';

    beforeAll(async () => {
      db = await dialect.create();
      const logStream = new PassThrough();
      // Reading while the app writes collects the log and keeps the stream's buffer from filling
      // up.
      logStream.on('data', (chunk: Buffer) => (log += chunk.toString()));
      const app = await buildApp({ store: db.store, config: testConfig(), logStream });
      const api = apiOf(app);
      try {
        const email = uniqueEmail();
        await api.post('auth/register.php', {
          email,
          password: SHORT_PASSWORD,
          deviceName: DEVICE,
        });
        const registered = await api.post('auth/register.php', {
          email,
          password: PASSWORD,
          deviceName: DEVICE,
        });
        await api.post('auth/login.php', { email, password: WRONG_PASSWORD, deviceName: DEVICE });
        const login = await api.post('auth/login.php', {
          email,
          password: PASSWORD,
          deviceName: 'Zweites Gerät',
        });
        tokens.push(registered.body.token as string, login.body.token as string);
        // 32 bytes are 256 bits, which at 6 bits a character make 43 characters without padding. A
        // failed registration or login also ends here instead of leaving an undefined token for
        // the later checks.
        for (const token of tokens) expect(token).toMatch(/^[\w-]{43}$/);
        const [first, second] = tokens as [string, string];

        const apartmentId = (
          await ok(api.post('apartments/create.php', { name: 'EG', dailyRate: 80 }, first))
        ).body.id as string;
        const stay = { start: '2026-07-01', end: '2026-07-04', guestName: 'Anna', apartmentId };
        await ok(api.post('reservations/create.php', stay, second));
        await api.get('reservations/list.php', first, { apartmentId });
        await api.get('auth/me.php', second);
        const settings = {
          dailyRate: 80,
          mainCurrency: 'EUR',
          secondCurrency: 'CHF',
          fxMainToSecond: 1,
        };
        await ok(api.post('settings/update.php', settings, first));

        signedInDump = JSON.stringify(await dumpDatabase(db.store));
        const rows = await db.store.db.selectFrom('tokens').select('token_hash').execute();
        // The query promises no row order, so both sides of the later comparison are sorted.
        tokenHashes = rows.map((row) => row.token_hash).sort();
        const user = await db.store.db
          .selectFrom('users')
          .select('password_hash')
          .executeTakeFirstOrThrow();
        passwordHash = user.password_hash;

        await ok(api.post('auth/logout.php', {}, first));
        await api.get('auth/me.php', first);
        await ok(api.post('auth/logout.php', {}, second));
      } finally {
        await app.close();
      }
    });
    afterAll(() => db.drop());

    it('stores passwords only as argon2id hashes and tokens only as SHA-256 hashes', () => {
      expect(passwordHash).toMatch(/^\$argon2id\$/);
      // The digest is taken over the token's text, not over its decoded bytes. Comparing whole
      // lists also shows that there are exactly two rows.
      expect(tokenHashes).toEqual(
        tokens.map((token) => createHash('sha256').update(token).digest('hex')).sort(),
      );
      for (const secret of [PASSWORD, SHORT_PASSWORD, WRONG_PASSWORD].flatMap(disguises)) {
        expect(signedInDump).not.toContain(secret);
      }
      for (const secret of tokens.flatMap(tokenDisguises)) {
        expect(signedInDump).not.toContain(secret);
      }
    });

    it('logs every request of the session without a password or a token', () => {
      const lines = log.trim().split('\n');
      const urls = lines.map((line) => (JSON.parse(line) as { req?: { url?: string } }).req?.url);
      // Four registrations and logins, five data requests, then logout, me and logout make 12; a
      // request added above changes this number. The count also proves that the log was captured,
      // without which the searches below would pass on an empty text.
      expect(urls.filter((url) => url !== undefined)).toHaveLength(12);
      for (const secret of [PASSWORD, SHORT_PASSWORD, WRONG_PASSWORD].flatMap(disguises)) {
        expect(log).not.toContain(secret);
      }
      for (const secret of tokens.flatMap(tokenDisguises)) {
        expect(log).not.toContain(secret);
      }
    });
  });
}
