/*
 * Plays the same booking scenarios against each database dialect and judges the HTTP answers for
 * stays that share days. The first suite sets up one account with two apartments, a reservation
 * and a block, and its tests run in order on that shared state. Entries that a test gets accepted
 * on top are deleted again, until the last test lengthens the seeded reservation for good. The
 * second suite has an app of its own, sends creates in parallel and inspects the resulting list.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { addApartment, DIALECTS, ok, signUp, useTestApp } from './helpers.js';

const reservation = (start: string, end: string, guestName: string, apartmentId: string) => ({
  start,
  end,
  guestName,
  apartmentId,
});
const block = (start: string, end: string, reason: string, apartmentId: string) => ({
  start,
  end,
  reason,
  apartmentId,
});

for (const dialect of DIALECTS) {
  describe(`no double bookings (${dialect.name})`, () => {
    const t = useTestApp(dialect);
    let token = '';
    let apartment = '';
    let neighbour = '';

    beforeAll(async () => {
      ({ token } = await signUp(t.api));
      apartment = await addApartment(t.api, token, 'EG');
      neighbour = await addApartment(t.api, token, 'OG');
      // Booked: 10.–14. June as a reservation, 20. June as a block without reason.
      await ok(
        t.api.post(
          'reservations/create.php',
          reservation('2026-06-10', '2026-06-14', 'Anna Muster', apartment),
          token,
        ),
      );
      // A block of one day has the same start and end. Its empty reason matters later: the refusal
      // messages then call it „Sperre“.
      await ok(
        t.api.post('blocked/create.php', block('2026-06-20', '2026-06-20', '', apartment), token),
      );
    });

    // Start and end are both occupied days, so two entries collide when each starts no later than
    // the other ends. For 14 to 16 June against 10 to 14 June, 14 <= 14 and 10 <= 16 hold, hence
    // 409. The last row also encloses the block on 20 June, yet the message has to name the
    // reservation.
    it.each([
      ['the same days', '2026-06-10', '2026-06-14'],
      ['the last booked day', '2026-06-14', '2026-06-16'],
      ['the first booked day', '2026-06-08', '2026-06-10'],
      ['days inside', '2026-06-11', '2026-06-12'],
      ['days around it', '2026-06-01', '2026-06-30'],
    ])('refuses a reservation on %s, naming the guest and the days', async (_name, start, end) => {
      const answer = await t.api.post(
        'reservations/create.php',
        reservation(start, end, 'Bernd', apartment),
        token,
      );
      expect(answer.status).toBe(409);
      expect(answer.body).toMatchObject({ ok: false, code: 'overlap' });
      expect(answer.body.message).toBe(
        'Überschneidung mit „Anna Muster“ vom 10.06.26 bis 14.06.26.',
      );
    });

    it('refuses a block on a reserved day and a reservation on a blocked day', async () => {
      const blocked = await t.api.post(
        'blocked/create.php',
        block('2026-06-12', '2026-06-12', 'Putzen', apartment),
        token,
      );
      expect(blocked.status).toBe(409);
      expect(blocked.body.message).toBe(
        'Überschneidung mit „Anna Muster“ vom 10.06.26 bis 14.06.26.',
      );

      // 19 and 21 June are free; only the blocked day between them causes the refusal.
      const reserved = await t.api.post(
        'reservations/create.php',
        reservation('2026-06-19', '2026-06-21', 'Bernd', apartment),
        token,
      );
      expect(reserved.status).toBe(409);
      expect(reserved.body.message).toBe('Überschneidung mit „Sperre“ vom 20.06.26 bis 20.06.26.');
    });

    it('names an unnamed reservation "Reservierung"', async () => {
      const first = await t.api.post(
        'reservations/create.php',
        reservation('2026-09-01', '2026-09-02', '', apartment),
        token,
      );
      // The block shares just 2 September with the unnamed stay, which is enough for a collision.
      const answer = await t.api.post(
        'blocked/create.php',
        block('2026-09-02', '2026-09-03', 'Putzen', apartment),
        token,
      );
      expect(answer.body.message).toBe(
        'Überschneidung mit „Reservierung“ vom 01.09.26 bis 02.09.26.',
      );
      // The last test expects this apartment's list to hold a single reservation, so a leftover
      // here would break it.
      await ok(t.api.post('reservations/delete.php', { id: first.body.id }, token));
    });

    // The first row fills the gap between the reservation and the block exactly: 15 to 19 June
    // touches neither 14 nor 20. The table says 'same' or 'neighbour' instead of an id because it
    // is built while tests are collected, before beforeAll has filled in the ids.
    it.each([
      ['the day after', '2026-06-15', '2026-06-19', 'same'],
      ['the day before', '2026-06-01', '2026-06-09', 'same'],
      ['the same days in another apartment', '2026-06-10', '2026-06-14', 'neighbour'],
    ])('accepts %s', async (_name, start, end, which) => {
      const apartmentId = which === 'same' ? apartment : neighbour;
      const answer = await t.api.post(
        'reservations/create.php',
        reservation(start, end, 'Frei', apartmentId),
        token,
      );
      expect(answer.status).toBe(200);
      await ok(t.api.post('reservations/delete.php', { id: answer.body.id }, token));
    });

    it('lets an entry move within its own days, but not onto another', async () => {
      const { body } = await t.api.get('reservations/list.php', token, { apartmentId: apartment });
      const [anna] = body.items as [{ id: string }];
      // The new days 9 to 15 June cover the stored 10 to 14 June of the same entry, so this passes
      // only if the check leaves out the entry being updated.
      const longer = await t.api.post(
        'reservations/update.php',
        { id: anna.id, ...reservation('2026-06-09', '2026-06-15', 'Anna Muster', apartment) },
        token,
      );
      expect(longer.status).toBe(200);
      // Day 15 belongs to the entry itself by now; day 20 is the blocked one and decides the
      // answer.
      const onto = await t.api.post(
        'reservations/update.php',
        { id: anna.id, ...reservation('2026-06-15', '2026-06-20', 'Anna Muster', apartment) },
        token,
      );
      expect(onto.status).toBe(409);
      expect(onto.body.message).toBe('Überschneidung mit „Sperre“ vom 20.06.26 bis 20.06.26.');
      // A refused update must leave the row as the earlier one stored it, at 9 to 15 June.
      const after = await t.api.get('reservations/list.php', token, { apartmentId: apartment });
      expect(after.body.items).toEqual([
        expect.objectContaining({ start: '2026-06-09', end: '2026-06-15' }),
      ]);
    });
  });

  describe(`concurrent writes (${dialect.name})`, () => {
    const t = useTestApp(dialect);

    it('makes exactly one of many first apartments the default', async () => {
      const { token } = await signUp(t.api);
      // All ten requests start before an answer is awaited. If each looked for existing apartments
      // without being serialized, several could find none and become the default.
      const created = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          t.api.post('apartments/create.php', { name: `W${i}`, dailyRate: 1 }, token),
        ),
      );
      expect(created.every((answer) => answer.status === 200)).toBe(true);
      const { body } = await t.api.get('apartments/list.php', token);
      const items = body.items as { isDefault: boolean; sortOrder: number }[];
      expect(items.filter((item) => item.isDefault)).toHaveLength(1);
      // A set drops duplicates, so two apartments with the same sortOrder would give a size below
      // 10.
      expect(new Set(items.map((item) => item.sortOrder)).size).toBe(10);
    });
  });
}
