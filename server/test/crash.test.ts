import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { addApartment, DIALECTS, signUp } from './helpers.js';
import type { Api, ApiAnswer } from './helpers.js';
import { httpApi } from './http_api.js';
import { startServerProcess } from './server_process.js';

const WRITERS = 8;
/** The server is killed once this many writes were answered. */
const KILL_AFTER = 300;

/** A reservation's guest name, or null while it does not exist. */
type State = string | null;

interface Tracked {
  start: string;
  acked: State;
  /** The state a request in flight would leave, if one is. */
  pending?: State;
}

const dayNumber = (n: number) =>
  new Date(Date.UTC(2027, 0, 1) + n * 86_400_000).toISOString().slice(0, 10);

/** Writers that create, rename and delete reservations until the server goes away. */
function writeStream(
  api: Api,
  token: string,
  apartmentId: string,
  initialRate: number,
  onAcked: () => void,
) {
  const reservations: Tracked[] = [];
  const settings: { acked: number; pending?: number } = { acked: initialRate };
  const refusals: ApiAnswer[] = [];

  /** Sends one write; undefined once the server is gone (or refused it, which is a fault). */
  async function write<S>(
    track: { acked: S; pending?: S },
    next: S,
    send: () => Promise<ApiAnswer>,
  ) {
    track.pending = next;
    let answer: ApiAnswer;
    try {
      answer = await send();
    } catch {
      return undefined;
    }
    if (answer.status !== 200) {
      refusals.push(answer);
      return undefined;
    }
    track.acked = next;
    delete track.pending;
    onAcked();
    return answer;
  }

  async function reservationWriter(writer: number) {
    for (let n = 0; ; n++) {
      const tracked: Tracked = { start: dayNumber(n * WRITERS + writer), acked: null };
      reservations.push(tracked);
      const period = { start: tracked.start, end: tracked.start, apartmentId };
      const guestName = `Gast ${writer}-${n}`;
      const created = await write(tracked, guestName, () =>
        api.post('reservations/create.php', { ...period, guestName }, token),
      );
      if (!created) return;
      const id = created.body.id as string;
      const renamed = `${guestName} (verlängert)`;
      const updated = await write(tracked, renamed, () =>
        api.post('reservations/update.php', { id, ...period, guestName: renamed }, token),
      );
      if (!updated) return;
      if (n % 3 !== 0) continue;
      const deleted = await write(tracked, null, () =>
        api.post('reservations/delete.php', { id }, token),
      );
      if (!deleted) return;
    }
  }

  async function settingsWriter() {
    for (let rate = initialRate + 1; ; rate++) {
      const body = {
        dailyRate: rate,
        mainCurrency: 'EUR',
        secondCurrency: 'CHF',
        fxMainToSecond: 1,
      };
      if (!(await write(settings, rate, () => api.post('settings/update.php', body, token)))) {
        return;
      }
    }
  }

  const done = Promise.all([
    ...Array.from({ length: WRITERS }, (_, writer) => reservationWriter(writer)),
    settingsWriter(),
  ]);
  return { reservations, settings, refusals, done };
}

const dailyRate = async (api: Api, token: string) =>
  ((await api.get('settings/get.php', token)).body.settings as { dailyRate: number }).dailyRate;

for (const dialect of DIALECTS) {
  describe(`a server process killed during writes (${dialect.name})`, () => {
    it('keeps every write it answered, and an intact database', async () => {
      const db = await dialect.create();
      try {
        const first = await startServerProcess(db.env);
        const api = httpApi(first.url);
        const { token } = await signUp(api);
        const apartmentId = await addApartment(api, token);

        let acked = 0;
        let killed: Promise<number | null> | undefined;
        const initialRate = await dailyRate(api, token);
        const stream = writeStream(api, token, apartmentId, initialRate, () => {
          if (++acked === KILL_AFTER) killed = first.stop('SIGKILL');
        });
        await stream.done;
        expect(await killed).toBeNull();
        expect(stream.refusals).toEqual([]);
        expect(acked).toBeGreaterThanOrEqual(KILL_AFTER);
        const inFlight =
          stream.reservations.filter((tracked) => 'pending' in tracked).length +
          ('pending' in stream.settings ? 1 : 0);
        console.log(
          `${dialect.name}: SIGKILL nach ${acked} bestätigten Schreibvorgängen, ${inFlight} unterwegs`,
        );

        const second = await startServerProcess(db.env);
        try {
          const again = httpApi(second.url);
          const list = await again.get('reservations/list.php', token);
          const found = new Map(
            (list.body.items as { start: string; guestName: string }[]).map((item) => [
              item.start,
              item.guestName,
            ]),
          );
          const wrong = stream.reservations.flatMap((tracked) => {
            const state = found.get(tracked.start) ?? null;
            found.delete(tracked.start);
            const allowed =
              'pending' in tracked ? [tracked.acked, tracked.pending] : [tracked.acked];
            return allowed.includes(state) ? [] : [{ ...tracked, found: state }];
          });
          expect(wrong).toEqual([]);
          expect([...found.keys()], 'reservations nobody wrote').toEqual([]);

          const allowedRates = [stream.settings.acked, stream.settings.pending];
          expect(allowedRates).toContain(await dailyRate(again, token));
        } finally {
          expect(await second.stop()).toBe(0);
        }

        if (dialect.name === 'sqlite') {
          const store = db.reopen();
          try {
            const integrity = await sql<{
              integrity_check: string;
            }>`pragma integrity_check`.execute(store.db);
            expect(integrity.rows).toEqual([{ integrity_check: 'ok' }]);
            const foreignKeys = await sql`pragma foreign_key_check`.execute(store.db);
            expect(foreignKeys.rows).toEqual([]);
          } finally {
            await store.close();
          }
        }
      } finally {
        await db.drop();
      }
    });
  });
}
