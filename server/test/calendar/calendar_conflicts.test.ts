/*
 * Tests what happens when days imported from a portal calendar meet entries the user made, once
 * for every dialect in DIALECTS. The two directions differ: an own entry touching imported days is
 * refused with 409, while an import is stored over own entries and the clash appears in the feed's
 * conflicts. The cases share one apartment and its Airbnb feed, so entries from an earlier case
 * still exist in a later one.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { addApartment, DIALECTS, ok, signUp, useTestApp } from '../helpers.js';
import {
  addFeed,
  calendarClock,
  calendarConfig,
  feedOf,
  importedDays,
  usePortal,
} from './calendar_helpers.js';
import { allDayFeed } from './portal_stand_in.js';

/**
 * The published event ends on the exclusive date 2026-12-09, so the last day named here is
 * 08.12.26.
 */
const AIRBNB_DAYS =
  'Überschneidung mit einer Belegung laut Kalender „Airbnb“ vom 03.12.26 bis 08.12.26.';

for (const dialect of DIALECTS) {
  describe(`imported periods and our own entries (${dialect.name})`, () => {
    const t = useTestApp(dialect, calendarConfig(), { now: calendarClock() });
    const p = usePortal();
    let token = '';
    let apartment = '';
    let feed = '';

    beforeAll(async () => {
      ({ token } = await signUp(t.api));
      apartment = await addApartment(t.api, token, 'Seeblick');
      const url = p.portal.publish(
        'airbnb',
        allDayFeed([{ start: '2026-12-03', end: '2026-12-09' }]),
      );
      feed = await addFeed(t.api, token, apartment, 'Airbnb', url);
    });

    // The imported days are 3 to 8 December. The first entry shares only the 8th with them, the
    // second only the 3rd, and the last encloses the period without starting or ending in it.
    it.each([
      ['a reservation', 'reservations', { guestName: 'Anna' }, '2026-12-08', '2026-12-10'],
      ['a blocked period', 'blocked', { reason: 'Putzen' }, '2026-12-01', '2026-12-03'],
      [
        'a reservation around it',
        'reservations',
        { guestName: 'Bernd' },
        '2026-11-30',
        '2026-12-31',
      ],
    ])(
      'refuses %s on imported days, naming the calendar',
      async (_name, path, label, start, end) => {
        const answer = await t.api.post(
          `${path}/create.php`,
          { start, end, ...label, apartmentId: apartment },
          token,
        );
        expect(answer).toEqual({
          status: 409,
          body: { ok: false, code: 'overlap', message: AIRBNB_DAYS },
        });
      },
    );

    it('refuses moving an entry of our own onto imported days, and allows the day of departure', async () => {
      // The 9th is the event's exclusive end, so this stay shares no imported day and is accepted.
      // Starting on the 7th instead, it would cover the 7th and 8th.
      const departureDay = { start: '2026-12-09', end: '2026-12-12', guestName: 'Clara' };
      const created = await t.api.post(
        'reservations/create.php',
        { ...departureDay, apartmentId: apartment },
        token,
      );
      expect(created.status).toBe(200);
      const moved = await t.api.post(
        'reservations/update.php',
        { id: created.body.id, ...departureDay, start: '2026-12-07', apartmentId: apartment },
        token,
      );
      expect(moved.body).toEqual({ ok: false, code: 'overlap', message: AIRBNB_DAYS });
    });

    it('stores a portal booking over our own entries and reports each as a conflict', async () => {
      const other = await addApartment(t.api, token, 'Bergblick');
      const stay = await t.api.post(
        'reservations/create.php',
        { start: '2027-02-10', end: '2027-02-14', guestName: 'Dora', apartmentId: other },
        token,
      );
      const block = await t.api.post(
        'blocked/create.php',
        { start: '2027-02-20', end: '2027-02-20', reason: 'Handwerker', apartmentId: other },
        token,
      );
      // Fits between the two events below: it starts on the 16th, the first one's exclusive end,
      // and ends on the 17th, before the second begins on the 19th. It must therefore not be
      // reported.
      const untouched = { start: '2027-02-16', end: '2027-02-17', guestName: 'Emil' };
      await ok(t.api.post('reservations/create.php', { ...untouched, apartmentId: other }, token));
      const url = p.portal.publish(
        'double',
        allDayFeed([
          { start: '2027-02-13', end: '2027-02-16' },
          { start: '2027-02-19', end: '2027-02-22' },
        ]),
      );
      const id = await addFeed(t.api, token, other, 'Booking.com', url);

      expect(await importedDays(t.api, token, other)).toEqual([
        { start: '2027-02-13', end: '2027-02-15' },
        { start: '2027-02-19', end: '2027-02-21' },
      ]);
      expect((await feedOf(t.api, token, other, id)).conflicts).toEqual([
        { id: stay.body.id, kind: 'reservation', start: '2027-02-10', end: '2027-02-14' },
        { id: block.body.id, kind: 'blocked', start: '2027-02-20', end: '2027-02-20' },
      ]);

      // No sync runs after this deletion, so the shorter list shows that conflicts follow the
      // user's entries without waiting for the next import.
      await ok(t.api.post('reservations/delete.php', { id: stay.body.id }, token));
      expect((await feedOf(t.api, token, other, id)).conflicts).toEqual([
        { id: block.body.id, kind: 'blocked', start: '2027-02-20', end: '2027-02-20' },
      ]);
      // The feeds of other apartments see none of it.
      expect((await feedOf(t.api, token, apartment, feed)).conflicts).toEqual([]);
    });

    it('lets two calendars report the same days without calling that a conflict', async () => {
      // These are 5 and 6 December, inside Airbnb's 3 to 8. The period is stored all the same, and
      // neither feed counts the other's days as a conflict.
      const url = p.portal.publish(
        'echo',
        allDayFeed([{ start: '2026-12-05', end: '2026-12-07' }]),
      );
      const echo = await addFeed(t.api, token, apartment, 'VRBO', url);
      expect(await feedOf(t.api, token, apartment, echo)).toMatchObject({
        periods: 1,
        conflicts: [],
      });
      expect(await feedOf(t.api, token, apartment, feed)).toMatchObject({
        periods: 1,
        conflicts: [],
      });
    });
  });
}
