/*
 * Exports a furnished account and checks the file in three ways. The whole JSON is compared with
 * the expected data, the ids of each section are compared with what ownRows reads straight from
 * the database, and the raw text is searched for secrets and for traces of a second account. A
 * reservation put in the trash beforehand must not appear. The clock is fixed, so timestamps and
 * the file name are known in advance.
 */
import { describe, expect, it } from 'vitest';

import { hashToken } from '../src/auth/tokens.js';
import { calendarConfig, usePortal } from './calendar/calendar_helpers.js';
import { furnish } from './furnished_account.js';
import { DIALECTS, ok, testClock, useTestApp } from './helpers.js';
import type { TestApp } from './helpers.js';

/**
 * The date ends up in the file name as 2026-06-01, and the full time is the expected createdAt and
 * exportedAt.
 */
const clock = testClock('2026-06-01T08:00:00.000Z');
const NOW = clock.now().toISOString();

/** The ids of the account's rows outside the trash, by table and kind, as the database holds them. */
async function ownRows(t: TestApp, userId: string) {
  const db = t.db.store.db;
  const user = Number(userId);
  // Ids are sorted as texts, so "10" comes before "9". The test sorts the exported ids the same
  // way, and both sides have to keep doing so.
  const ids = (rows: { id: number }[]) => rows.map((row) => String(row.id)).sort();
  // An entry counts only if neither it nor its apartment is in the trash. Without the join,
  // entries of a trashed apartment would be expected in the export.
  const live = db
    .selectFrom('entries')
    .innerJoin('apartments', 'apartments.id', 'entries.apartment_id')
    .select(['entries.id', 'entries.kind'])
    .where('entries.user_id', '=', user)
    .where('entries.deleted_at', 'is', null)
    .where('apartments.deleted_at', 'is', null);
  const entries = await live.execute();
  const ofKind = (kind: string) => ids(entries.filter((row) => row.kind === kind));
  return {
    apartments: ids(
      await db
        .selectFrom('apartments')
        .select('id')
        .where('user_id', '=', user)
        .where('deleted_at', 'is', null)
        .execute(),
    ),
    reservations: ofKind('reservation'),
    blockedPeriods: ofKind('blocked'),
    importedPeriods: ofKind('imported'),
    calendarFeeds: ids(
      await db.selectFrom('ical_feeds').select('id').where('user_id', '=', user).execute(),
    ),
  };
}

for (const dialect of DIALECTS) {
  describe(`the export of an account (${dialect.name})`, () => {
    const p = usePortal();
    const t = useTestApp(dialect, calendarConfig(), { now: clock.now });

    it('is a file of exactly the account’s data, without the trash, secrets or another account', async () => {
      const f = await furnish(t, p.portal);
      // Furnished like the first account, so a query that forgets the user would show up as extra
      // rows or as this account's address or feed.
      const stranger = await furnish(t, p.portal);
      const settings = {
        dailyRate: 95,
        mainCurrency: 'EUR',
        secondCurrency: 'CHF',
        fxMainToSecond: 0.93,
      };
      // The rate of 95 is set after the apartments were created with 80. The export must show
      // both: 95 in the settings and 80 on each apartment.
      await ok(t.api.post('settings/update.php', settings, f.token));
      const trashed = { start: '2026-09-01', end: '2026-09-02', guestName: 'Gelöscht' };
      const gone = await ok(
        t.api.post('reservations/create.php', { ...trashed, apartmentId: f.first }, f.token),
      );
      // Moves the new reservation to the trash. If the export ignored that, it would show a third
      // reservation.
      await ok(t.api.post('reservations/delete.php', { id: gone.body.id }, f.token));

      // A plain inject keeps the headers and the unparsed text, both of which are checked below.
      const answer = await t.app.inject({
        method: 'GET',
        url: '/Tolvandra/api/account/export.php',
        headers: { authorization: `Bearer ${f.token}` },
      });

      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(answer.headers['content-disposition']).toBe(
        'attachment; filename="tolvandra-export-2026-06-01.json"',
      );
      // The type fits only the sections that are lists, which the loop below reads by name. Values
      // such as `ok` and `version` are no lists.
      const data = answer.json<Record<string, { id: string }[]>>();
      const feedUrl = `${p.portal.origin}/feeds/${f.userId}-airbnb.ics`;
      const created = { createdAt: NOW };
      // Compares the whole body, so an additional field or section fails as well. Imported periods
      // carry their feed's id and name but no createdAt.
      expect(data).toEqual({
        ok: true,
        format: 'tolvandra-manager-export',
        version: 1,
        exportedAt: NOW,
        account: { id: f.userId, email: f.email, ...created },
        settings,
        apartments: [
          {
            id: f.first,
            name: 'Seeblick',
            isDefault: true,
            dailyRate: 80,
            sortOrder: 0,
            ...created,
          },
          {
            id: f.second,
            name: 'Bergblick',
            isDefault: false,
            dailyRate: 80,
            sortOrder: 1,
            ...created,
          },
        ],
        reservations: [
          {
            id: f.stayFirst,
            start: '2026-07-01',
            end: '2026-07-03',
            apartmentId: f.first,
            guestName: 'Anna Muster',
            ...created,
          },
          {
            id: f.staySecond,
            start: '2026-07-01',
            end: '2026-07-03',
            apartmentId: f.second,
            guestName: 'Bernd Beispiel',
            ...created,
          },
        ],
        blockedPeriods: [
          {
            id: f.blockFirst,
            start: '2026-07-10',
            end: '2026-07-10',
            apartmentId: f.first,
            reason: 'Malerarbeiten',
            ...created,
          },
          {
            id: f.blockSecond,
            start: '2026-07-20',
            end: '2026-07-21',
            apartmentId: f.second,
            reason: 'Putzen',
            ...created,
          },
        ],
        importedPeriods: [
          {
            id: f.imported,
            start: '2026-08-01',
            end: '2026-08-03',
            apartmentId: f.second,
            feedId: f.feed,
            feedName: 'Airbnb',
          },
        ],
        calendarFeeds: [
          { id: f.feed, apartmentId: f.second, name: 'Airbnb', url: feedUrl, ...created },
        ],
      });
      const sections = await ownRows(t, f.userId);
      // The keys of ownRows must be spelled like the sections of the export. A section missing
      // there yields undefined, which equals no list of ids, and the section name labels the
      // failure.
      for (const [section, ids] of Object.entries(sections)) {
        expect(data[section]?.map((item) => item.id).sort(), section).toEqual(ids);
      }

      const text = answer.body;
      // Only the token is cut out of the address, so it is found in the text even if the rest of
      // the URL is written differently.
      const exportToken = /\/ical\/([\w-]+)\.ics$/.exec(f.exportUrl)?.[1] ?? '';
      const { password_hash: passwordHash } = await t.db.store.db
        .selectFrom('users')
        .select('password_hash')
        .where('id', '=', Number(f.userId))
        .executeTakeFirstOrThrow();
      // The search covers the raw text, so a secret counts wherever it stands. The session token
      // is looked for both as issued and as stored hash, and the argon2 prefix would reveal any
      // other password hash of that kind.
      for (const secret of [
        stranger.email,
        `${stranger.userId}-airbnb`,
        passwordHash,
        '$argon2',
        f.token,
        hashToken(f.token),
        exportToken,
      ]) {
        expect(text).not.toContain(secret);
      }
    });
  });
}
