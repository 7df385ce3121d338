/*
 * Fires 100 overlapping saves at two server processes on one database and checks that a single one
 * gets through. Separate processes share no memory, so only the database can keep the saves apart.
 * The test first creates entries away from the contested days, then sends updates that move them
 * there together with creates for the same days. At the end it compares all entries with the state
 * before, so that a refused save that still changed something would show up.
 */
import { describe, expect, it } from 'vitest';

import { addApartment, DIALECTS, signUp } from './helpers.js';
import type { Api } from './helpers.js';
import { httpApi } from './http_api.js';
import { startServerProcess } from './server_process.js';

/**
 * The first 40 saves are updates of existing entries, the other 60 are creates.
 */
const SAVES = 100;
const MOVERS = 40;

interface Item {
  id: string;
  start: string;
  end: string;
  apartmentId: string;
  guestName?: string;
  reason?: string;
}

/**
 * Zero-padded, so comparing two of these strings also compares the dates; the filter on contested
 * days relies on that.
 */
const day = (month: number, dayOfMonth: number) =>
  `2027-${String(month).padStart(2, '0')}-${String(dayOfMonth).padStart(2, '0')}`;

/** Every save covers 14 June and some days before it: any two of them collide. */
const collidingPeriod = (i: number) => ({ start: day(6, 10 + (i % 5)), end: day(6, 14) });

async function everyEntry(api: Api, token: string): Promise<Item[]> {
  const [reservations, blocked] = await Promise.all([
    api.get('reservations/list.php', token),
    api.get('blocked/list.php', token),
  ]);
  return [...(reservations.body.items as Item[]), ...(blocked.body.items as Item[])];
}

for (const dialect of DIALECTS) {
  describe(`simultaneous saves on two server processes (${dialect.name})`, () => {
    it(`let exactly one of ${SAVES} colliding creates and moves win`, async () => {
      const db = await dialect.create();
      const servers = await Promise.all([startServerProcess(db.env), startServerProcess(db.env)]);
      try {
        const apis = servers.map((server) => httpApi(server.url));
        // Even numbers go to the first server, odd ones to the second.
        const apiFor = (i: number) => apis[i % apis.length] as Api;
        const { token } = await signUp(apiFor(0));
        const target = await addApartment(apiFor(0), token, 'EG');
        const other = await addApartment(apiFor(0), token, 'OG');

        // Entries on other days or in the other apartment, which the updates below try to
        // move onto the contested days.
        const movers: Item[] = [];
        for (let i = 0; i < MOVERS; i++) {
          // Odd entries lie in March in the target apartment, even ones in July in the other, each
          // on a day of its own. Entry 5 is a reservation on 3 March, entry 4 a block on 3 July.
          // Blocks come from multiples of 4, so they all start in the other apartment.
          const blocked = i % 4 === 0;
          const apartmentId = i % 2 ? target : other;
          const start = day(i % 2 ? 3 : 7, 1 + Math.floor(i / 2));
          const fields = blocked ? { reason: `Sperre ${i}` } : { guestName: `Gast ${i}` };
          const body = { start, end: start, ...fields, apartmentId };
          const answer = await apiFor(0).post(
            `${blocked ? 'blocked' : 'reservations'}/create.php`,
            body,
            token,
          );
          expect(answer.status, JSON.stringify(answer.body)).toBe(200);
          movers.push({ id: answer.body.id as string, ...body });
        }
        const before = await everyEntry(apiFor(0), token);

        // Open the connections first, so that the saves really run side by side.
        await Promise.all(
          Array.from({ length: SAVES }, (_, i) => apiFor(i).get('apartments/list.php', token)),
        );
        const saves = Array.from({ length: SAVES }, (_, i) => {
          const period = { ...collidingPeriod(i), apartmentId: target };
          const mover = i < MOVERS ? movers[i] : undefined;
          if (mover) {
            const kind = mover.reason === undefined ? 'reservations' : 'blocked';
            // The period comes last and overrides the entry's days and apartment, while its id and
            // its guest name or reason are kept.
            return apiFor(i).post(`${kind}/update.php`, { ...mover, ...period }, token);
          }
          return i % 3 === 0
            ? apiFor(i).post('blocked/create.php', { ...period, reason: `Neu ${i}` }, token)
            : apiFor(i).post(
                'reservations/create.php',
                { ...period, guestName: `Neu ${i}` },
                token,
              );
        });
        // The requests were already under way when the array was built; this only collects the
        // answers.
        const answers = await Promise.all(saves);

        const winners = answers.filter((answer) => answer.status === 200);
        expect(winners).toHaveLength(1);
        const refusals = answers.filter((answer) => answer.status !== 200);
        // The set folds the 99 refusals into one value, so any other status or code would appear
        // as an extra member.
        expect(new Set(refusals.map((answer) => `${answer.status} ${answer.body.code}`))).toEqual(
          new Set(['409 overlap']),
        );

        // Read through the second server, while the earlier state came from the first.
        const after = await everyEntry(apiFor(1), token);
        const contested = after.filter(
          (item) =>
            item.apartmentId === target && item.start <= day(6, 14) && item.end >= day(6, 10),
        );
        expect(contested).toHaveLength(1);
        // Apart from the winner, every entry is where it was, and nothing else appeared.
        const unchanged = (items: Item[]) => items.filter((item) => item.id !== contested[0]?.id);
        expect(unchanged(after)).toEqual(unchanged(before));
        // A create answers with the new id and adds an entry; an update answers without one and
        // leaves the count as it was.
        expect(after.length - before.length).toBe(winners[0]?.body.id === undefined ? 0 : 1);
      } finally {
        // The servers stop before their database is dropped, even when a check above has failed.
        await Promise.all(servers.map((server) => server.stop()));
        await db.drop();
      }
    });
  });
}
