/*
 * Checks that one account can neither read nor change what belongs to another, on each configured
 * database. The setup gives an owner live and trashed records, then an intruder sends requests
 * with the owner's ids. Each such request must get the very answer an unknown id gets, so that it
 * does not even reveal that the record exists. Snapshots of the owner's lists and settings before
 * and after show whether anything changed.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { accountSnapshot, addApartment, DIALECTS, ok, signUp, useTestApp } from './helpers.js';
import type { Account } from './helpers.js';

/**
 * Made of digits like a real id, so it is refused for being unknown and not for its form.
 */
const MISSING = '999999';

for (const dialect of DIALECTS) {
  describe(`one user cannot reach another's data (${dialect.name})`, () => {
    const t = useTestApp(dialect);
    let owner: Account;
    let intruder: Account;
    // Filled in `beforeAll`. The request table is built earlier, while these are still empty, so
    // it holds the keys of this object instead of the ids.
    const ids = {
      apartment: '',
      reservation: '',
      blocked: '',
      trashedApartment: '',
      trashedReservation: '',
      trashedBlocked: '',
    };

    // Trashed records count too: one that was wrongly restored would turn up in the owner's lists.
    const snapshot = () => accountSnapshot(t.api, owner.token);

    beforeAll(async () => {
      owner = await signUp(t.api);
      intruder = await signUp(t.api);
      ids.apartment = await addApartment(t.api, owner.token, 'Eigene Wohnung');
      await addApartment(t.api, owner.token, 'Zweite Wohnung');
      await addApartment(t.api, intruder.token, 'Fremde Wohnung');
      const apartmentId = ids.apartment;
      const stay = { start: '2026-05-01', end: '2026-05-03', guestName: 'Anna', apartmentId };
      const block = { start: '2026-05-04', end: '2026-05-04', reason: 'Putzen', apartmentId };
      ids.reservation = (await ok(t.api.post('reservations/create.php', stay, owner.token))).body
        .id as string;
      ids.blocked = (await ok(t.api.post('blocked/create.php', block, owner.token))).body
        .id as string;
      // The casts above check nothing at run time; this makes sure a real id arrived.
      expect(ids.blocked).toMatch(/^\d+$/);
      // One of each in the owner's trash.
      const trashed = async (path: string, body: Record<string, unknown>) => {
        // The id stays valid for a restore after the deletion, so it is returned for use in the
        // requests.
        const id = (await ok(t.api.post(`${path}/create.php`, body, owner.token))).body.id;
        await ok(t.api.post(`${path}/delete.php`, { id }, owner.token));
        return id as string;
      };
      const later = { start: '2026-06-01', end: '2026-06-02', apartmentId };
      // These two entries belong to an apartment that is not in the trash itself.
      ids.trashedReservation = await trashed('reservations', { ...later, guestName: 'Bea' });
      ids.trashedBlocked = await trashed('blocked', { ...later, reason: 'Umbau' });
      ids.trashedApartment = await trashed('apartments', { name: 'Alt', dailyRate: 1 });
    });

    // Each row holds the path, a description for the test's title, a function that builds the body
    // around an id, and the key of the owner's id to put in. The bodies are functions because
    // `ids.apartment` must be read when the test runs. For the two create calls the id is that of
    // the apartment, as there is no entry yet.
    const requests: [string, string, (id: string) => Record<string, unknown>, keyof typeof ids][] =
      [
        [
          'apartments/update.php',
          'apartment',
          (id) => ({ id, name: 'Übernommen', dailyRate: 1 }),
          'apartment',
        ],
        ['apartments/delete.php', 'apartment', (id) => ({ id }), 'apartment'],
        [
          'reservations/create.php',
          'apartment',
          (apartmentId) => ({
            start: '2026-07-01',
            end: '2026-07-02',
            guestName: 'X',
            apartmentId,
          }),
          'apartment',
        ],
        [
          'reservations/update.php',
          'reservation',
          (id) => ({
            id,
            start: '2026-07-01',
            end: '2026-07-02',
            guestName: 'X',
            apartmentId: ids.apartment,
          }),
          'reservation',
        ],
        ['reservations/delete.php', 'reservation', (id) => ({ id }), 'reservation'],
        [
          'blocked/create.php',
          'apartment',
          (apartmentId) => ({ start: '2026-07-01', end: '2026-07-02', reason: 'X', apartmentId }),
          'apartment',
        ],
        [
          'blocked/update.php',
          'blocked period',
          (id) => ({
            id,
            start: '2026-07-01',
            end: '2026-07-02',
            reason: 'X',
            apartmentId: ids.apartment,
          }),
          'blocked',
        ],
        ['blocked/delete.php', 'blocked period', (id) => ({ id }), 'blocked'],
        ['apartments/restore.php', 'trashed apartment', (id) => ({ id }), 'trashedApartment'],
        ['reservations/restore.php', 'trashed reservation', (id) => ({ id }), 'trashedReservation'],
        ['blocked/restore.php', 'trashed blocked period', (id) => ({ id }), 'trashedBlocked'],
      ];

    it.each(requests)(
      '%s with the other user’s %s answers as for an id that does not exist',
      async (path, _what, body, key) => {
        const before = await snapshot();
        // Both requests come from the same builder and the same account, so they differ in nothing
        // but the id.
        const foreign = await t.api.post(path, body(ids[key]), intruder.token);
        const missing = await t.api.post(path, body(MISSING), intruder.token);
        // Equal answers alone would not do, since two successes or two 400s would be equal as
        // well.
        expect(foreign.status).toBe(404);
        // Compares the message and code along with the status, so the wording cannot give the
        // record away either.
        expect(foreign).toEqual(missing);
        // Catches a request that answers 404 but has changed something all the same.
        expect(await snapshot()).toEqual(before);
      },
    );

    // Here the reservation is the intruder's own and only the target apartment is foreign, so
    // owning the entry must not be enough. The message names the apartment, not the reservation.
    it('moving one’s own reservation into another user’s apartment answers 404', async () => {
      const own = await addApartment(t.api, intruder.token, 'Noch eine');
      const created = await t.api.post(
        'reservations/create.php',
        { start: '2026-08-01', end: '2026-08-01', guestName: 'Y', apartmentId: own },
        intruder.token,
      );
      const moved = await t.api.post(
        'reservations/update.php',
        {
          id: created.body.id,
          start: '2026-08-01',
          end: '2026-08-01',
          guestName: 'Y',
          apartmentId: ids.apartment,
        },
        intruder.token,
      );
      expect(moved).toEqual({
        status: 404,
        body: { ok: false, message: 'Wohnung nicht gefunden.', code: 'not_found' },
      });
    });

    it('lists only the user’s own records, also when filtering by another user’s apartment', async () => {
      for (const path of ['reservations/list.php', 'blocked/list.php']) {
        // Filtering by a foreign apartment gives an empty list, as it does for an unknown one.
        const filtered = await t.api.get(path, intruder.token, { apartmentId: ids.apartment });
        expect(filtered.body.items).toEqual([]);
      }
      const apartments = await t.api.get('apartments/list.php', intruder.token);
      expect((apartments.body.items as { name: string }[]).map((a) => a.name)).not.toContain(
        'Eigene Wohnung',
      );
      // The intruder has a reservation from the test before, so this list is searched for the
      // owner's guest name instead of being expected empty.
      const reservations = await t.api.get('reservations/list.php', intruder.token);
      expect(JSON.stringify(reservations.body)).not.toContain('Anna');
    });

    // The owner never saves settings here, so a new account's values are expected. All four values
    // the intruder saves differ from them, so a leak of any single one would show.
    it('keeps settings apart', async () => {
      await ok(
        t.api.post(
          'settings/update.php',
          { dailyRate: 120, mainCurrency: 'USD', secondCurrency: 'GBP', fxMainToSecond: 0.8 },
          intruder.token,
        ),
      );
      const { body } = await t.api.get('settings/get.php', owner.token);
      expect(body.settings).toEqual({
        dailyRate: 0,
        mainCurrency: 'CHF',
        secondCurrency: 'EUR',
        fxMainToSecond: 1,
      });
    });
  });
}
