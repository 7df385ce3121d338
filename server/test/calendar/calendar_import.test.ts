import { beforeAll, describe, expect, it } from 'vitest';

import { addApartment, DIALECTS, emptyTheTrash, ok, signUp, useTestApp } from '../helpers.js';
import {
  addFeed,
  blockedOf,
  calendarClock,
  calendarConfig,
  feedOf,
  feedsOf,
  importedDays,
  usePortal,
} from './calendar_helpers.js';
import { allDayFeed } from './portal_stand_in.js';

/**
 * DTEND is exclusive, so this period is stored as 20 to 26 December, and ADVENT as 3 to 8
 * December. The summaries must not show up in the app: an imported period takes the name of its
 * feed as its reason.
 */
const CHRISTMAS = { start: '2026-12-20', end: '2026-12-27', summary: 'Reserved' };
const ADVENT = { start: '2026-12-03', end: '2026-12-09', summary: 'Airbnb (Not available)' };

for (const dialect of DIALECTS) {
  describe(`importing a portal calendar (${dialect.name})`, () => {
    // The clock starts on 1 June 2026, which keeps all fixture days in the future. With the real
    // date they would in time fall out of the import, which drops periods that ended over a year
    // ago.
    const t = useTestApp(dialect, calendarConfig(), { now: calendarClock() });
    const p = usePortal();
    let token = '';
    let apartment = '';

    beforeAll(async () => {
      ({ token } = await signUp(t.api));
      apartment = await addApartment(t.api, token, 'Seeblick');
    });

    it('syncs once on adding: days up to the day before DTEND, listed among the blocked periods', async () => {
      const url = p.portal.publish('advent', allDayFeed([ADVENT, CHRISTMAS]));
      // The spaces around the name are deliberate: the feed and its periods are expected with the
      // trimmed "Airbnb".
      const id = await addFeed(t.api, token, apartment, ' Airbnb ', url);

      expect(await feedOf(t.api, token, apartment, id)).toEqual({
        id,
        apartmentId: apartment,
        name: 'Airbnb',
        url,
        lastSyncAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        lastSuccessAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        lastError: null,
        periods: 2,
        conflicts: [],
      });
      const imported = (await blockedOf(t.api, token, apartment)).filter((item) => item.source);
      expect(imported).toEqual([
        {
          id: expect.stringMatching(/^\d+$/),
          start: '2026-12-03',
          end: '2026-12-08',
          reason: 'Airbnb',
          apartmentId: apartment,
          source: { feedId: id, name: 'Airbnb' },
        },
        expect.objectContaining({ start: '2026-12-20', end: '2026-12-26', reason: 'Airbnb' }),
      ]);
      // The keys an older app build reads come first, in their usual order.
      expect(Object.keys(imported[0] ?? {})).toEqual([
        'id',
        'start',
        'end',
        'reason',
        'apartmentId',
        'source',
      ]);
    });

    it('replaces the set on every sync, keeping the rows of unchanged periods', async () => {
      const url = p.portal.publish('replace', allDayFeed([ADVENT, CHRISTMAS]));
      const other = await addApartment(t.api, token, 'Replace');
      const id = await addFeed(t.api, token, other, 'Booking.com', url);
      const before = await blockedOf(t.api, token, other);

      const moved = { start: '2027-01-02', end: '2027-01-05' };
      // Compared with the first version, ADVENT is gone, CHRISTMAS is unchanged and a new period
      // is added, so one sync has to delete, keep and insert.
      p.portal.publish('replace', allDayFeed([CHRISTMAS, moved]));
      const synced = await t.api.post('ical/feeds/sync.php', { id }, token);
      expect(synced.status).toBe(200);
      expect(synced.body.feed).toMatchObject({ id, periods: 2, lastError: null });

      const after = await blockedOf(t.api, token, other);
      expect(after.map(({ start, end }) => ({ start, end }))).toEqual([
        { start: '2026-12-20', end: '2026-12-26' },
        { start: '2027-01-02', end: '2027-01-04' },
      ]);
      // Christmas was second in the list and is now first because ADVENT is gone. The equal id
      // shows that its row was kept, not deleted and inserted again.
      expect(after[0]?.id).toBe(before[1]?.id);

      // A valid calendar without events is a successful sync and clears the periods, unlike the
      // failed sync in the next case, which keeps them.
      p.portal.publish('replace', allDayFeed([]));
      await ok(t.api.post('ical/feeds/sync.php', { id }, token));
      expect(await importedDays(t.api, token, other)).toEqual([]);
    });

    it('keeps the previous periods when a sync fails, and says why in German', async () => {
      const url = p.portal.publish('flaky', allDayFeed([CHRISTMAS]));
      const other = await addApartment(t.api, token, 'Flaky');
      const id = await addFeed(t.api, token, other, 'FeWo', url);
      // Remembered to show that the failed sync below leaves the time of the last success alone
      // and only sets the error.
      const succeeded = (await feedOf(t.api, token, other, id)).lastSuccessAt;

      // The address still answers, but with a web page. Treating that as an empty calendar would
      // free days that are booked on the portal.
      p.portal.publish('flaky', '<html><body>Wartung</body></html>');
      const failed = await t.api.post('ical/feeds/sync.php', { id }, token);
      expect(failed.body.feed).toMatchObject({
        lastSuccessAt: succeeded,
        lastError: 'Die Adresse liefert eine Webseite, keinen Kalender im iCal-Format.',
        periods: 1,
      });
      expect(await importedDays(t.api, token, other)).toEqual([
        { start: '2026-12-20', end: '2026-12-26' },
      ]);

      p.portal.publish('flaky', allDayFeed([CHRISTMAS]));
      const recovered = await t.api.post('ical/feeds/sync.php', { id }, token);
      expect(recovered.body.feed).toMatchObject({ lastError: null, periods: 1 });
    });

    it('renames the periods with the feed, follows a new address, and deletes them with it', async () => {
      const other = await addApartment(t.api, token, 'Umzug');
      const id = await addFeed(
        t.api,
        token,
        other,
        'Alt',
        p.portal.publish('old', allDayFeed([ADVENT])),
      );
      const newUrl = p.portal.publish('new', allDayFeed([CHRISTMAS]));

      // No call to sync.php follows: the update itself has to fetch the new address, replace the
      // Advent days with the Christmas ones and rename the period.
      const updated = await t.api.post(
        'ical/feeds/update.php',
        { id, name: 'VRBO', url: newUrl },
        token,
      );
      expect(updated).toEqual({ status: 200, body: { ok: true } });
      expect(await blockedOf(t.api, token, other)).toEqual([
        expect.objectContaining({
          start: '2026-12-20',
          reason: 'VRBO',
          source: { feedId: id, name: 'VRBO' },
        }),
      ]);

      expect(await t.api.post('ical/feeds/delete.php', { id }, token)).toEqual({
        status: 200,
        body: { ok: true },
      });
      expect(await blockedOf(t.api, token, other)).toEqual([]);
      expect(
        (await t.api.get('ical/feeds/list.php', token, { apartmentId: other })).body.items,
      ).toEqual([]);
    });

    it('deletes an apartment’s feeds and their periods with the apartment', async () => {
      const doomed = await addApartment(t.api, token, 'Abriss');
      const id = await addFeed(
        t.api,
        token,
        doomed,
        'Airbnb',
        p.portal.publish('doomed', allDayFeed([ADVENT])),
      );
      await ok(t.api.post('apartments/delete.php', { id: doomed }, token));
      expect(await feedsOf(t.api, token, doomed)).toEqual([]);
      await emptyTheTrash(t.db.store);
      // Reads the tables directly, because the API already hides the feed once its apartment is
      // deleted. Periods sit in `entries` and point to their feed through `feed_id`. The API gives
      // ids as strings, hence the conversion.
      const left = async (table: 'ical_feeds' | 'entries', column: 'id' | 'feed_id') =>
        t.db.store.db.selectFrom(table).select(column).where(column, '=', Number(id)).execute();
      expect(await left('ical_feeds', 'id')).toEqual([]);
      expect(await left('entries', 'feed_id')).toEqual([]);
    });

    it('treats imported periods as the portal’s: not changed or deleted here', async () => {
      // Takes the first period of the Airbnb feed added by the first case. If that case did not
      // run, there is no period and the id is empty.
      const [period] = (await blockedOf(t.api, token, apartment)).filter((item) => item.source);
      const id = period?.id ?? '';
      const message =
        'Dieser Zeitraum stammt aus dem Kalender „Airbnb“ und lässt sich nur dort im Portal ändern.';
      const change = {
        id,
        start: '2027-03-01',
        end: '2027-03-02',
        reason: 'Meins',
        apartmentId: apartment,
      };
      // Both calls are made with the owner's token, so the 409 comes from the period's origin and
      // not from a missing right.
      for (const [path, body] of [
        ['blocked/update.php', change],
        ['blocked/delete.php', { id }],
      ] as const) {
        expect(await t.api.post(path, body, token)).toEqual({
          status: 409,
          body: { ok: false, code: 'imported', message },
        });
      }
      // For reservations it is an id of the other kind, as for our own blocks.
      const asReservation = await t.api.post('reservations/delete.php', { id }, token);
      expect(asReservation.body).toMatchObject({ code: 'not_found' });
      // The days are unchanged after all three refused calls, so none of them wrote anything
      // before answering.
      expect((await importedDays(t.api, token, apartment))[0]).toEqual({
        start: period?.start,
        end: period?.end,
      });
    });

    it('shows another user neither the feeds nor their periods', async () => {
      const stranger = await signUp(t.api);
      const [feed] = (await t.api.get('ical/feeds/list.php', token, { apartmentId: apartment }))
        .body.items as { id: string }[];
      // Listing for a foreign apartment gives an empty list, not an error, whereas calls that name
      // a feed by its id answer 404 below.
      expect(
        (await t.api.get('ical/feeds/list.php', stranger.token, { apartmentId: apartment })).body,
      ).toEqual({
        ok: true,
        items: [],
      });
      for (const path of ['ical/feeds/sync.php', 'ical/feeds/delete.php']) {
        const answer = await t.api.post(path, { id: feed?.id }, stranger.token);
        expect(answer).toEqual({
          status: 404,
          body: { ok: false, code: 'not_found', message: 'Kalender nicht gefunden.' },
        });
      }
      // The apartment is what cannot be found here, since the stranger names one that belongs to
      // someone else. The published address is valid, so the refusal cannot be blamed on the
      // calendar.
      const created = await t.api.post(
        'ical/feeds/create.php',
        { apartmentId: apartment, name: 'Fremd', url: p.portal.publish('x', allDayFeed([])) },
        stranger.token,
      );
      expect(created.body).toMatchObject({ code: 'not_found', message: 'Wohnung nicht gefunden.' });
      expect(await blockedOf(t.api, stranger.token, apartment)).toEqual([]);
    });
  });
}
