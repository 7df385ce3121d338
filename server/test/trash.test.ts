/*
 * Deletes and restores reservations, blocked periods and apartments through the API, once per
 * database dialect, and compares the account before and after. The first group furnishes or signs
 * up a new account in each test; it checks both what the API and calendar export show and the raw
 * rows, and a refused restore must leave the database dump untouched. The second group shares one
 * account and one clock that the tests move forward, so its tests build on each other and must run
 * in order: the first puts the apartment back that the second deletes and lets expire.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import { claimDueFeed } from '../src/ical/leases.js';
import { addFeed, calendarConfig, usePortal } from './calendar/calendar_helpers.js';
import { allDayFeed } from './calendar/portal_stand_in.js';
import { dumpDatabase } from './database_dump.js';
import { furnish } from './furnished_account.js';
import type { Furnished } from './furnished_account.js';
import {
  accountSnapshot,
  addApartment,
  DIALECTS,
  ok,
  signUp,
  testClock,
  testConfig,
  useTestApp,
} from './helpers.js';
import type { TestApp } from './helpers.js';

const DAY_MS = 24 * 60 * 60_000;

/** Everything of the account that the app and the portals can see, one text per item. */
async function visible(t: TestApp, f: Furnished): Promise<string[]> {
  // Gathered through the API and the export address, never from the tables, so an item in the
  // trash has to be missing here although its row still exists.
  const seen: string[] = [];
  const items = async (path: string, query?: Record<string, string>) =>
    (await t.api.get(path, f.token, query)).body.items as { id: string }[];
  for (const { id } of await items('apartments/list.php')) {
    seen.push(`apartment ${id}`);
    // Feeds are asked for per listed apartment, so those of a hidden apartment drop out together
    // with it.
    for (const feed of await items('ical/feeds/list.php', { apartmentId: id })) {
      seen.push(`feed ${feed.id}`);
    }
  }
  for (const { id } of await items('reservations/list.php')) seen.push(`reservation ${id}`);
  for (const { id } of await items('blocked/list.php')) seen.push(`blocked ${id}`);
  // inject needs only the path of the absolute export address, and no token is sent, just as a
  // portal would fetch it. The status becomes an item of its own, so an address that stops
  // answering shows up as a difference.
  const feed = await t.app.inject({ method: 'GET', url: new URL(f.exportUrl).pathname });
  seen.push(`export ${feed.statusCode}`);
  // The m flag lets ^ match at every line of the calendar: a line starting with `UID:42@` yields
  // `exported 42`.
  for (const [, uid] of feed.body.matchAll(/^UID:(\d+)@/gm)) seen.push(`exported ${uid}`);
  // Sorted, so that comparisons depend on what is visible and not on the order of the lists.
  return seen.sort();
}

/** Every row of the database, apart from the write counts that every write raises. */
async function rows(t: TestApp) {
  const dump = await dumpDatabase(t.db.store);
  // Deleting and restoring are two writes, so the count can't return to its old value. The pattern
  // cuts `"revision":12,` out of the row's text; the comma is optional because the field may come
  // last.
  dump.users = (dump.users ?? []).map((row) => row.replace(/"revision":\d+,?/, ''));
  return dump;
}

const refusal = (status: number, code: string, message: string) => ({
  status,
  body: { ok: false, message, code },
});

for (const dialect of DIALECTS) {
  describe(`the trash (${dialect.name})`, () => {
    const p = usePortal();
    const t = useTestApp(dialect, calendarConfig(), { now: testClock().now });
    const restore = (f: Furnished, path: string, id: string) =>
      t.api.post(`${path}/restore.php`, { id }, f.token);

    // `id` and `gone` are functions because the ids exist only once furnish has run inside the
    // test. `gone` names exactly the items that must vanish; everything else has to stay visible.
    it.each([
      {
        name: 'a reservation',
        path: 'reservations',
        id: (f: Furnished) => f.staySecond,
        gone: (f: Furnished) => [`reservation ${f.staySecond}`, `exported ${f.staySecond}`],
      },
      {
        name: 'a blocked period',
        path: 'blocked',
        id: (f: Furnished) => f.blockSecond,
        gone: (f: Furnished) => [`blocked ${f.blockSecond}`, `exported ${f.blockSecond}`],
      },
      {
        name: 'an apartment with its entries, calendar and export address',
        path: 'apartments',
        id: (f: Furnished) => f.second,
        // The imported period counts as a blocked entry in the lists and also appears in the
        // export, so it is expected to go from both.
        gone: (f: Furnished) => [
          `apartment ${f.second}`,
          `feed ${f.feed}`,
          ...[f.staySecond, f.blockSecond, f.imported].map((id) => `exported ${id}`),
          `reservation ${f.staySecond}`,
          ...[f.blockSecond, f.imported].map((id) => `blocked ${id}`),
        ],
      },
      {
        name: 'the default apartment',
        path: 'apartments',
        id: (f: Furnished) => f.first,
        // No `exported` items here: the furnished export belongs to the second apartment, so it
        // must keep answering with the same entries.
        gone: (f: Furnished) => [
          `apartment ${f.first}`,
          `reservation ${f.stayFirst}`,
          `blocked ${f.blockFirst}`,
        ],
      },
    ])('hides $name while in the trash and brings it back as it was', async (c) => {
      const f = await furnish(t, p.portal);
      const seen = await visible(t, f);
      const [before, lists] = [await rows(t), await accountSnapshot(t.api, f.token)];

      expect(await t.api.post(`${c.path}/delete.php`, { id: c.id(f) }, f.token)).toEqual({
        status: 200,
        body: { ok: true },
      });
      const hidden = c.gone(f);
      const expected = seen.filter((item) => !hidden.includes(item));
      // Deleting the second apartment also shuts its export address. Its status item is therefore
      // exchanged, `export 200` for `export 404`, rather than filtered out.
      if (c.path === 'apartments' && c.id(f) === f.second) {
        expected.splice(expected.indexOf('export 200'), 1, 'export 404');
      }
      expect(await visible(t, f)).toEqual(expected.sort());

      expect(await restore(f, c.path, c.id(f))).toEqual({ status: 200, body: { ok: true } });
      // Three views of the same promise: the visible items, the full API answers with their
      // fields, and the stored rows. Only the write counts may differ afterwards.
      expect(await visible(t, f)).toEqual(seen);
      expect(await accountSnapshot(t.api, f.token)).toEqual(lists);
      expect(await rows(t)).toEqual(before);
    });

    it.each([
      ['a reservation', 'reservations/create.php', { guestName: 'Neu' }, '„Neu“'],
      ['a blocked period', 'blocked/create.php', { reason: 'Wasserschaden' }, '„Wasserschaden“'],
      ['an imported period', 'ical/feeds/create.php', {}, 'einer Belegung laut Kalender „Booking“'],
    ])(
      'refuses to bring a stay back over %s booked meanwhile',
      async (_name, path, fields, what) => {
        const f = await furnish(t, p.portal);
        await ok(t.api.post('reservations/delete.php', { id: f.stayFirst }, f.token));
        const days = { start: '2026-07-03', end: '2026-07-05' };
        // All cases occupy 3 to 5 July. An all-day calendar event names the day after its last one
        // as its end, so the feed says 6 July and the message still reads 05.07.26. `clash` is the
        // id that the matching delete endpoint takes: the entry's own, or for the import that of
        // the feed.
        const clash = path.startsWith('ical')
          ? await addFeed(
              t.api,
              f.token,
              f.first,
              'Booking',
              p.portal.publish(`${f.userId}-booking`, allDayFeed([{ ...days, end: '2026-07-06' }])),
            )
          : ((await ok(t.api.post(path, { ...days, ...fields, apartmentId: f.first }, f.token)))
              .body.id as string);
        const before = await dumpDatabase(t.db.store);

        expect(await restore(f, 'reservations', f.stayFirst)).toEqual(
          refusal(409, 'overlap', `Überschneidung mit ${what} vom 03.07.26 bis 05.07.26.`),
        );
        // Compares the whole dump, write counts included: a refused restore may not even raise a
        // revision.
        expect(await dumpDatabase(t.db.store)).toEqual(before);

        // Still in the trash: once the days are free again it comes back.
        await ok(t.api.post(path.replace('create', 'delete'), { id: clash }, f.token));
        // Works only if the refusal left the stay in the trash and deleting the clash freed its
        // days; for the import, that means deleting the feed takes its period along.
        expect((await restore(f, 'reservations', f.stayFirst)).status).toBe(200);
      },
    );

    const notFound = {
      reservations: refusal(404, 'not_found', 'Reservierung nicht gefunden.'),
      blocked: refusal(404, 'not_found', 'Sperre nicht gefunden.'),
      apartments: refusal(404, 'not_found', 'Wohnung nicht gefunden.'),
    };
    const apartmentInTrash = refusal(
      409,
      'apartment_deleted',
      'Die Wohnung „Bergblick“ ist gelöscht. Stelle zuerst die Wohnung wieder her.',
    );
    const importedPeriod = refusal(
      409,
      'imported',
      'Dieser Zeitraum stammt aus dem Kalender „Airbnb“ und lässt sich nur dort im Portal ändern.',
    );
    type Pick = (f: Furnished) => string;
    // Each row gives the endpoint family, the id to bring back, the calls made beforehand and the
    // full answer expected. The id of a blocked period sent to the reservations endpoint must
    // count as not found, even though that entry is in the trash.
    it.each<[string, keyof typeof notFound, Pick, string[], ReturnType<typeof refusal>]>([
      ['an id that does not exist', 'reservations', () => '999999', [], notFound.reservations],
      ['an entry not in the trash', 'reservations', (f) => f.stayFirst, [], notFound.reservations],
      [
        'an entry brought back already',
        'blocked',
        (f) => f.blockFirst,
        ['blocked/delete.php', 'blocked/restore.php'],
        notFound.blocked,
      ],
      [
        'an entry of the other kind',
        'reservations',
        (f) => f.blockFirst,
        ['blocked/delete.php'],
        notFound.reservations,
      ],
      ['an imported period', 'blocked', (f) => f.imported, [], importedPeriod],
      [
        'an entry of an apartment in the trash',
        'reservations',
        (f) => f.staySecond,
        ['reservations/delete.php', 'apartments/delete.php'],
        apartmentInTrash,
      ],
      [
        'an entry that went with its apartment',
        'blocked',
        (f) => f.blockSecond,
        ['apartments/delete.php'],
        apartmentInTrash,
      ],
      ['an apartment not in the trash', 'apartments', (f) => f.first, [], notFound.apartments],
    ])('refuses to bring back %s and changes nothing', async (_name, path, id, steps, expected) => {
      const f = await furnish(t, p.portal);
      for (const step of steps) {
        // Apartment steps act on the second apartment, all others on the entry under test. For
        // `staySecond` this deletes the stay on its own first and then the apartment around it.
        const target = step.startsWith('apartments') ? f.second : id(f);
        // Makes sure each preparing call worked; otherwise the refusal could come from a different
        // state than the row describes.
        expect((await t.api.post(step, { id: target }, f.token)).status).toBe(200);
      }
      // Taken after the steps, so that only the restore itself is measured.
      const before = await dumpDatabase(t.db.store);
      expect(await restore(f, path, id(f))).toEqual(expected);
      expect(await dumpDatabase(t.db.store)).toEqual(before);
    });

    it('brings an apartment back without the entries deleted before it, which come back on their own', async () => {
      const f = await furnish(t, p.portal);
      // The order is the point: this stay is already in the trash when its apartment follows, so
      // restoring the apartment must not bring it along.
      await ok(t.api.post('reservations/delete.php', { id: f.staySecond }, f.token));
      await ok(t.api.post('apartments/delete.php', { id: f.second }, f.token));
      await ok(restore(f, 'apartments', f.second));
      const reservations = async () =>
        ((await t.api.get('reservations/list.php', f.token)).body.items as { id: string }[]).map(
          (item) => item.id,
        );
      expect(await reservations()).toEqual([f.stayFirst]);
      expect((await restore(f, 'reservations', f.staySecond)).status).toBe(200);
      expect(await reservations()).toEqual([f.stayFirst, f.staySecond]);
    });

    it.each([
      ['in the reverse order', [0, 1]],
      ['in the order they were deleted', [1, 0]],
    ])('settles the default mark when apartments come back %s', async (_name, order) => {
      const { token } = await signUp(t.api);
      const names = ['A', 'B', 'C'];
      const ids = [];
      // Created one after another, so that ids[0] to ids[2] belong to A, B and C.
      for (const name of names) ids.push(await addApartment(t.api, token, name));
      const apartments = async () => (await t.api.get('apartments/list.php', token)).body.items;
      const before = await apartments();
      // Removes A and B, which leaves C as the only apartment until the first restore.
      for (const id of ids.slice(0, 2))
        await ok(t.api.post('apartments/delete.php', { id }, token));
      for (const index of order) {
        await ok(t.api.post('apartments/restore.php', { id: ids[index] }, token));
        const list = (await apartments()) as { isDefault: boolean }[];
        // After every single restore the mark must sit on the first listed apartment and nowhere
        // else: [true, false] after one, [true, false, false] after both.
        expect(list.map((item) => item.isDefault)).toEqual(list.map((_item, i) => i === 0));
      }
      expect(await apartments()).toEqual(before);
    });
  });

  describe(`the trash over time (${dialect.name})`, () => {
    const p = usePortal();
    // Shared by the app under test and the instances that purge starts, so advancing it ages the
    // trash for both.
    const clock = testClock();
    const TRASH_DAYS = 7;
    const t = useTestApp(
      dialect,
      { ...calendarConfig(), trashDays: TRASH_DAYS },
      { now: clock.now },
    );
    let f: Furnished;

    /** What an instance that empties the trash does when it starts. */
    const purge = async () => {
      // Runs on the same store with the same trash period. The tests read the rows right after
      // close(), so the purge has to be finished by then, and closing the app must leave the store
      // open for further use.
      const app = await buildApp({
        store: t.db.store,
        config: testConfig({ trashDays: TRASH_DAYS }),
        now: clock.now,
        scheduleTrashPurges: true,
      });
      await app.ready();
      await app.close();
    };
    // Reads the tables directly, so rows in the trash are included and only a real deletion
    // changes the result. Ids become strings to compare with those of the furnished account.
    const rowsOf = async () => {
      const db = t.db.store.db;
      const [entries, apartments, feeds, exports] = await Promise.all([
        db.selectFrom('entries').select('id').orderBy('id').execute(),
        db.selectFrom('apartments').select('id').orderBy('id').execute(),
        db.selectFrom('ical_feeds').select('id').execute(),
        db.selectFrom('ical_exports').select('apartment_id as id').execute(),
      ]);
      return {
        entries: entries.map((row) => String(row.id)),
        apartments: apartments.map((row) => String(row.id)),
        feeds: feeds.map((row) => String(row.id)),
        exports: exports.map((row) => String(row.id)),
      };
    };

    beforeAll(async () => {
      f = await furnish(t, p.portal);
    });

    it('keeps the calendars of an apartment in the trash out of the sync schedule', async () => {
      await ok(t.api.post('apartments/delete.php', { id: f.second }, f.token));
      // Lets enough time pass for the feed to be due. The clock does not move again before the
      // second claim, so that claim succeeding shows that only the trash held the feed back.
      clock.advance(60 * 60_000);
      const claim = () => claimDueFeed(t.db.store, { owner: 'test', now: clock.now() }, 15);
      expect(await claim()).toBeUndefined();
      await ok(t.api.post('apartments/restore.php', { id: f.second }, f.token));
      expect(String(await claim())).toBe(f.feed);
    });

    it(`empties itself after TRASH_DAYS (${TRASH_DAYS})`, async () => {
      await ok(t.api.post('reservations/delete.php', { id: f.stayFirst }, f.token));
      await ok(t.api.post('apartments/delete.php', { id: f.second }, f.token));
      // Taken after both deletions, which hide the rows but keep them.
      const before = await rowsOf();

      // 7 days are 604,800,000 ms, so this stops one second short and the purge must not remove
      // anything.
      clock.advance(TRASH_DAYS * DAY_MS - 1000);
      await purge();
      expect(await rowsOf()).toEqual(before);

      // Now one second past the limit. Both restores must fail before any purge has run: the age
      // of the deletion decides, not whether the row is still there.
      clock.advance(2000);
      expect((await t.api.post('apartments/restore.php', { id: f.second }, f.token)).status).toBe(
        404,
      );
      expect(
        (await t.api.post('reservations/restore.php', { id: f.stayFirst }, f.token)).status,
      ).toBe(404);
      await purge();
      // The expired apartment takes its entries, feed and export address along, and the expired
      // stay goes too. Only the first apartment and its blocked period, neither of them deleted,
      // remain.
      expect(await rowsOf()).toEqual({
        entries: [f.blockFirst],
        apartments: [f.first],
        feeds: [],
        exports: [],
      });
    });
  });
}
