/*
 * Carries a calendar from one account into another through a single app: the address account A
 * exports becomes a feed in account B's apartment. The app listens on a real port, with 0 letting
 * the system pick a free one, because importing the feed means fetching that address over HTTP.
 * The steps build on each other: the first import must exist before B's booking can be refused,
 * and A's shortened stay reaches B through the explicit sync.
 */
import type { AddressInfo } from 'node:net';

import { describe, expect, it } from 'vitest';

import { addApartment, DIALECTS, ok, signUp, useTestApp } from '../helpers.js';
import { httpApi } from '../http_api.js';
import {
  addFeed,
  calendarClock,
  calendarConfig,
  feedOf,
  importedDays,
} from './calendar_helpers.js';

for (const dialect of DIALECTS) {
  describe(`one account's export imported by another (${dialect.name})`, () => {
    const t = useTestApp(dialect, calendarConfig(), { now: calendarClock() });

    it('shows account A’s days in account B’s apartment, and follows A’s changes', async () => {
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const api = httpApi(`http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`);
      const a = await signUp(api);
      const aFlat = await addApartment(api, a.token, 'Haus am See');
      const stay = { start: '2026-12-03', end: '2026-12-08', guestName: 'Anna' };
      const stayId = (
        await ok(api.post('reservations/create.php', { ...stay, apartmentId: aFlat }, a.token))
      ).body.id;
      const block = { start: '2026-12-24', end: '2026-12-24', reason: 'Familie' };
      await ok(api.post('blocked/create.php', { ...block, apartmentId: aFlat }, a.token));
      const { url } = (await api.get('ical/export.php', a.token, { apartmentId: aFlat })).body;

      const b = await signUp(api);
      const bFlat = await addApartment(api, b.token, 'Seeblick');
      const feed = await addFeed(api, b.token, bFlat, 'Haus am See', String(url));
      // Both ends are occupied days here, so the round trip must neither gain nor lose a day: the
      // one-day block still starts and ends on the 24th.
      expect(await importedDays(api, b.token, bFlat)).toEqual([
        { start: '2026-12-03', end: '2026-12-08' },
        { start: '2026-12-24', end: '2026-12-24' },
      ]);
      // 8 December is the last day of the imported stay, so a booking that starts on it already
      // overlaps.
      const refused = await api.post(
        'reservations/create.php',
        { start: '2026-12-08', end: '2026-12-09', guestName: 'Bernd', apartmentId: bFlat },
        b.token,
      );
      expect(refused.body.message).toBe(
        'Überschneidung mit einer Belegung laut Kalender „Haus am See“ vom 03.12.26 bis 08.12.26.',
      );

      // The new end stands after the spread so that it replaces 2026-12-08.
      await ok(
        api.post(
          'reservations/update.php',
          { id: stayId, ...stay, end: '2026-12-05', apartmentId: aFlat },
          a.token,
        ),
      );
      const synced = await api.post('ical/feeds/sync.php', { id: feed }, b.token);
      expect(synced.body.feed).toMatchObject({ periods: 2, lastError: null });
      expect((await importedDays(api, b.token, bFlat))[0]).toEqual({
        start: '2026-12-03',
        end: '2026-12-05',
      });
      expect((await feedOf(api, b.token, bFlat, feed)).conflicts).toEqual([]);
    });
  });
}
