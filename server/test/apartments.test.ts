/*
 * Covers creating, listing, changing and deleting apartments through the API, once per dialect.
 * The tests follow the default mark in particular: the first apartment gets it, and it moves on
 * when that apartment is deleted. Each test signs up its own account, so the lists hold only what
 * the test added. Where the API hides deleted rows, the database is queried directly.
 */
import { describe, expect, it } from 'vitest';

import { addApartment, DIALECTS, emptyTheTrash, ok, signUp, useTestApp } from './helpers.js';
import type { TestApp } from './helpers.js';

/**
 * Reads the list afresh through the API without checking the status. A refused request has no
 * items, so the caller's comparison fails.
 */
async function apartmentsOf(t: TestApp, token: string) {
  const { body } = await t.api.get('apartments/list.php', token);
  return body.items as { id: string; name: string; isDefault: boolean }[];
}

for (const dialect of DIALECTS) {
  describe(`apartments (${dialect.name})`, () => {
    const t = useTestApp(dialect);

    it('lists in creation order with typed fields; the first one is the default', async () => {
      const { token } = await signUp(t.api);
      expect(await t.api.get('apartments/list.php', token)).toEqual({
        status: 200,
        body: { ok: true, items: [] },
      });
      // The blanks around the name must be gone in the list below.
      const first = await addApartment(t.api, token, '  Tolvandra EG ', 80);
      // A rate with a fraction has to come back as the number 92.5 in each dialect, neither
      // rounded nor as text.
      const second = await addApartment(t.api, token, 'Tolvandra OG', 92.5);

      const { body } = await t.api.get('apartments/list.php', token);
      // Compares complete items: sortOrder counts up from 0 in the order of creation, and only the
      // first apartment is the default.
      expect(body.items).toEqual([
        { id: first, name: 'Tolvandra EG', isDefault: true, dailyRate: 80, sortOrder: 0 },
        { id: second, name: 'Tolvandra OG', isDefault: false, dailyRate: 92.5, sortOrder: 1 },
      ]);
    });

    it('changes name and daily rate', async () => {
      const { token } = await signUp(t.api);
      const id = await addApartment(t.api, token);
      // A rate of 0 is the lowest allowed value and must be stored as such, not taken for a
      // missing one.
      const answer = await t.api.post(
        'apartments/update.php',
        { id, name: ' Dachwohnung ', dailyRate: 0 },
        token,
      );
      expect(answer).toEqual({ status: 200, body: { ok: true } });
      expect(await apartmentsOf(t, token)).toEqual([
        expect.objectContaining({ id, name: 'Dachwohnung', dailyRate: 0, isDefault: true }),
      ]);
    });

    it('passes the default mark to the next apartment when the default is deleted', async () => {
      const { token } = await signUp(t.api);
      const first = await addApartment(t.api, token, 'A');
      const second = await addApartment(t.api, token, 'B');
      // The third apartment shows which one inherits the mark: it has to be B, the next in order,
      // and not simply any that is left.
      const third = await addApartment(t.api, token, 'C');

      expect(await t.api.post('apartments/delete.php', { id: first }, token)).toEqual({
        status: 200,
        body: { ok: true },
      });
      expect(await apartmentsOf(t, token)).toEqual([
        expect.objectContaining({ id: second, isDefault: true }),
        expect.objectContaining({ id: third, isDefault: false }),
      ]);
    });

    it('keeps the default where it is when another apartment is deleted', async () => {
      const { token } = await signUp(t.api);
      const first = await addApartment(t.api, token, 'A');
      const second = await addApartment(t.api, token, 'B');
      await ok(t.api.post('apartments/delete.php', { id: second }, token));
      expect(await apartmentsOf(t, token)).toEqual([
        expect.objectContaining({ id: first, isDefault: true }),
      ]);
    });

    it('refuses to delete the last apartment and keeps it', async () => {
      const { token } = await signUp(t.api);
      const id = await addApartment(t.api, token);
      // The id exists and belongs to the account, so the refusal is a conflict (409) and not a
      // 404.
      const answer = await t.api.post('apartments/delete.php', { id }, token);
      expect(answer).toEqual({
        status: 409,
        body: {
          ok: false,
          message: 'Die letzte Wohnung kann nicht gelöscht werden.',
          code: 'last_apartment',
        },
      });
      expect(await apartmentsOf(t, token)).toHaveLength(1);
    });

    it('deletes the apartment with its reservations and blocked periods, and nothing else', async () => {
      const { token } = await signUp(t.api);
      const kept = await addApartment(t.api, token, 'Bleibt');
      const gone = await addApartment(t.api, token, 'Geht');
      // Both apartments get the same stay and block on the same dates, so afterwards only the
      // apartment id tells kept rows from deleted ones. The block starts on July 4, the day after
      // the stay ends.
      for (const apartmentId of [kept, gone]) {
        const stay = { start: '2025-07-01', end: '2025-07-03', guestName: 'Gast', apartmentId };
        const block = { start: '2025-07-04', end: '2025-07-04', reason: 'Putzen', apartmentId };
        expect((await t.api.post('reservations/create.php', stay, token)).status).toBe(200);
        expect((await t.api.post('blocked/create.php', block, token)).status).toBe(200);
      }

      await ok(t.api.post('apartments/delete.php', { id: gone }, token));

      for (const path of ['reservations/list.php', 'blocked/list.php']) {
        const { body } = await t.api.get(path, token);
        expect(body.items).toEqual([expect.objectContaining({ apartmentId: kept })]);
      }
      // Deleted rows may still lie in the trash, where the lists above do not show them. After the
      // purge the table itself must hold no entry of the deleted apartment.
      await emptyTheTrash(t.db.store);
      const orphans = await t.db.store.db
        .selectFrom('entries')
        .select('id')
        .where('apartment_id', '=', Number(gone))
        .execute();
      expect(orphans).toEqual([]);
    });

    it.each([
      ['update', 'apartments/update.php', { name: 'X', dailyRate: 1 }],
      ['delete', 'apartments/delete.php', {}],
    ])('answers 404 to %s of an id that does not exist', async (_name, path, fields) => {
      const { token } = await signUp(t.api);
      // This is the account's only apartment, so a delete that looked at the number of apartments
      // before the id would answer 409 instead of 404.
      await addApartment(t.api, token);
      // In turn an unused number, a text that is no number, zero, and a number beyond the 32-bit
      // integer range. The last must not surface as a database error.
      for (const id of ['999999', 'abc', '0', '99999999999999']) {
        const answer = await t.api.post(path, { id, ...fields }, token);
        expect(answer).toEqual({
          status: 404,
          body: { ok: false, message: 'Wohnung nicht gefunden.', code: 'not_found' },
        });
      }
    });
  });
}
