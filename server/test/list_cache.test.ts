/*
 * Builds a second application on a reopened store over the same database, once per dialect, and
 * checks that lists read through the first one follow what the second one writes. Reads go through
 * t.api and the writes under test through other, so a list kept in the first instance's memory
 * would show as stale. The token and the apartment come from the first instance and must hold in
 * the other.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import type { Store } from '../src/db/store.js';
import { addApartment, apiOf, DIALECTS, ok, signUp, testConfig, useTestApp } from './helpers.js';
import type { Api } from './helpers.js';

for (const dialect of DIALECTS) {
  describe(`lists read through another instance (${dialect.name})`, () => {
    const t = useTestApp(dialect);
    let otherStore: Store;
    let otherApp: FastifyInstance;
    let other: Api;

    beforeAll(async () => {
      otherStore = t.db.reopen();
      otherApp = await buildApp({ store: otherStore, config: testConfig() });
      other = apiOf(otherApp);
    });
    // The application goes first because it may work on the store until it is closed.
    afterAll(async () => {
      await otherApp.close();
      await otherStore.close();
    });

    it('show every write made there at once', async () => {
      const { token } = await signUp(t.api);
      const apartmentId = await addApartment(t.api, token, 'EG');
      const names = async () =>
        ((await t.api.get('apartments/list.php', token)).body.items as { name: string }[]).map(
          (item) => item.name,
        );
      const guests = async () =>
        (
          (await t.api.get('reservations/list.php', token, { apartmentId })).body.items as {
            guestName: string;
          }[]
        ).map((item) => item.guestName);
      // These reads come before the other instance writes, so the first instance has had the
      // chance to keep both lists; without them a stale copy could not show up below.
      expect(await names()).toEqual(['EG']);
      expect(await guests()).toEqual([]);

      await ok(
        other.post(
          'apartments/update.php',
          { id: apartmentId, name: 'Erdgeschoss', dailyRate: 1 },
          token,
        ),
      );
      const stay = { start: '2026-10-01', end: '2026-10-02', guestName: 'Anna', apartmentId };
      const created = await ok(other.post('reservations/create.php', stay, token));
      expect(await names()).toEqual(['Erdgeschoss']);
      expect(await guests()).toEqual(['Anna']);

      await ok(other.post('reservations/delete.php', { id: created.body.id }, token));
      expect(await guests()).toEqual([]);
    });

    it('do not change when a write is refused', async () => {
      const { token } = await signUp(t.api);
      const apartmentId = await addApartment(t.api, token);
      const stay = { start: '2026-11-01', end: '2026-11-05', guestName: 'Anna', apartmentId };
      await ok(t.api.post('reservations/create.php', stay, token));
      const before = await t.api.get('reservations/list.php', token);
      // Same apartment and same days as Anna's stay, so the 409 is about the overlap and not about
      // the guest's name.
      const refused = await other.post(
        'reservations/create.php',
        { ...stay, guestName: 'Bernd' },
        token,
      );
      expect(refused.status).toBe(409);
      // The whole answer is compared, not just the names.
      expect(await t.api.get('reservations/list.php', token)).toEqual(before);
    });
  });
}
