/*
 * Deletes accounts through the API and judges the outcome by whole database dumps taken before and
 * after the request. In the first suite, run for each dialect, a success must leave exactly the
 * rows that belong to nobody or to other users, and a refusal must leave the dump unchanged. The
 * second suite checks that wrong passwords sent here use up the same limit as failed logins,
 * counted by remote address. deleteAccount sends the deletion requests in both suites.
 */
import { describe, expect, it } from 'vitest';

import { calendarClock, calendarConfig, usePortal } from './calendar/calendar_helpers.js';
import { dumpDatabase } from './database_dump.js';
import { furnish } from './furnished_account.js';
import { DIALECTS, ok, PASSWORD, signUp, SQLITE, useTestApp } from './helpers.js';
import type { TestApp } from './helpers.js';

/**
 * The body expected both for a wrong password on deletion, with 403, and for a login to the
 * deleted account, with 401.
 */
const WRONG = {
  ok: false,
  message: 'E-Mail-Adresse oder Passwort ist falsch.',
  code: 'invalid_credentials',
};

/** Whether a row of the dump (its JSON) belongs to this user. */
const belongsTo = (table: string, row: string, userId: string) => {
  // A user's own row carries the user id in `id`, other tables in `user_id`. A row without
  // `user_id` becomes the text "undefined", matches no user and so has to survive the deletion.
  const values = JSON.parse(row) as { id?: number; user_id?: number };
  return String(table === 'users' ? values.id : values.user_id) === userId;
};

/**
 * Uses inject directly because the second suite has to choose the remote address. It returns the
 * raw response, so callers read statusCode and json() themselves.
 */
const deleteAccount = (t: TestApp, token: string, body: object, remoteAddress?: string) =>
  t.app.inject({
    method: 'POST',
    url: '/Tolvandra/api/auth/delete-account.php',
    remoteAddress,
    headers: { authorization: `Bearer ${token}` },
    payload: body,
  });

for (const dialect of DIALECTS) {
  describe(`deleting an account (${dialect.name})`, () => {
    const p = usePortal();
    const t = useTestApp(dialect, calendarConfig(), { now: calendarClock() });

    it('removes every row of the account, its trash and its tokens, and nothing else', async () => {
      const owner = await furnish(t, p.portal);
      const other = await furnish(t, p.portal);
      const device = { email: owner.email, password: PASSWORD, deviceName: 'Tablet' };
      // A second login adds a second token, hence `tokens: 2` below. Deleting with the first token
      // must end this one too.
      const secondToken = (await ok(t.api.post('auth/login.php', device))).body.token as string;
      await ok(t.api.post('reservations/delete.php', { id: owner.stayFirst }, owner.token));
      await ok(t.api.post('apartments/delete.php', { id: owner.second }, owner.token));
      const before = await dumpDatabase(t.db.store);
      const ownRows = Object.entries(before).map(([table, rows]) => [
        table,
        rows.filter((row) => belongsTo(table, row, owner.userId)).length,
      ]);
      // Something of the account in every table of its own, the trash included.
      expect(Object.fromEntries(ownRows)).toMatchObject({
        users: 1,
        tokens: 2,
        settings: 1,
        apartments: 2,
        entries: 5,
        ical_feeds: 1,
        ical_exports: 1,
      });

      const answer = await deleteAccount(t, owner.token, { password: PASSWORD });
      expect({ status: answer.statusCode, body: answer.json() }).toEqual({
        status: 200,
        body: { ok: true },
      });

      // The expected state comes from the earlier dump, and each table stays in it even when no
      // row is left. Any row lost from the other account, or left over from this one, makes the
      // comparison fail.
      const kept = Object.fromEntries(
        Object.entries(before).map(([table, rows]) => [
          table,
          rows.filter((row) => !belongsTo(table, row, owner.userId)),
        ]),
      );
      // Has to run before the sign-up further down, which adds rows again.
      expect(await dumpDatabase(t.db.store)).toEqual(kept);
      for (const token of [owner.token, secondToken]) {
        expect((await t.api.get('apartments/list.php', token)).status).toBe(401);
      }
      expect((await t.api.get('apartments/list.php', other.token)).status).toBe(200);
      expect(await t.api.post('auth/login.php', device)).toEqual({ status: 401, body: WRONG });
      // The address is free for a new, empty account.
      const again = await signUp(t.api, owner.email);
      expect((await t.api.get('reservations/list.php', again.token)).body.items).toEqual([]);
    });

    it.each([
      ['a wrong password', true, { password: 'falsches-passwort' }, 403, WRONG],
      [
        'a request without a token',
        false,
        { password: PASSWORD },
        401,
        {
          ok: false,
          message: 'Nicht eingeloggt oder Sitzung abgelaufen. Bitte melde dich an.',
          code: 'unauthorized',
        },
      ],
      [
        'a request without the password',
        true,
        {},
        400,
        { ok: false, message: 'Passwort fehlt.', code: 'invalid_input' },
      ],
    ])('refuses %s and keeps everything', async (_name, signedIn, body, status, refusal) => {
      // Each case signs up its own account before the first dump, so the dump already holds the
      // user and the token.
      const { token } = await signUp(t.api);
      const before = await dumpDatabase(t.db.store);
      const answer = await deleteAccount(t, signedIn ? token : '', body);
      expect({ status: answer.statusCode, body: answer.json() }).toEqual({ status, body: refusal });
      expect(await dumpDatabase(t.db.store)).toEqual(before);
      // The token must survive the refusal. This request comes after the dump because using a
      // token can update its last use.
      expect((await t.api.get('auth/me.php', token)).status).toBe(200);
    });
  });
}

// The counters live in memory, not in the database: one dialect is enough.
describe('password checks of an account deletion', () => {
  const t = useTestApp(SQLITE, { authRateLimit: 3 });

  it('count with the failed logins, and a correct password from elsewhere still gets through', async () => {
    const { email, token } = await signUp(t.api);
    const address = '198.51.100.7';
    // All three requests start before one is awaited. Together they reach the limit of 3, so the
    // fourth and fifth attempts from this address get 429 although their password is correct.
    const wrong = [1, 2, 3].map(() =>
      deleteAccount(t, token, { password: 'falsch-falsch' }, address),
    );
    expect((await Promise.all(wrong)).map((answer) => answer.statusCode)).toEqual([403, 403, 403]);
    const refused = [
      await deleteAccount(t, token, { password: PASSWORD }, address),
      await t.app.inject({
        method: 'POST',
        url: '/Tolvandra/api/auth/login.php',
        remoteAddress: address,
        payload: { email, password: PASSWORD, deviceName: 'X' },
      }),
    ];
    expect(refused.map((answer) => answer.statusCode)).toEqual([429, 429]);
    expect(refused[0]?.json()).toMatchObject({ code: 'rate_limited' });
    // Same account and token, another address: the count of the first address does not block the
    // owner here.
    expect((await deleteAccount(t, token, { password: PASSWORD }, '198.51.100.8')).statusCode).toBe(
      200,
    );
  });
});
