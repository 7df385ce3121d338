/*
 * Keeps two server processes busy on one private PostgreSQL cluster while its sessions are ended
 * and then the whole cluster restarts. The traffic loops run in the background and record their
 * answers in shared collections; the test waits between the faults until both servers answer
 * again. It stops the traffic before it judges the records, then compares the stored reservations
 * with the writes that were acknowledged or attempted. The suite is skipped where no PostgreSQL
 * programs are found.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addApartment, signUp } from './helpers.js';
import type { Api, ApiAnswer } from './helpers.js';
import { httpApi } from './http_api.js';
import { postgresBin, startPrivatePostgres } from './private_postgres.js';
import type { PrivatePostgres } from './private_postgres.js';
import { startServerProcess } from './server_process.js';
import type { ServerProcess } from './server_process.js';

/**
 * Each loop awaits its answer before sending again, so two servers see at most 2 × (4 + 2) = 12
 * requests in flight.
 */
const WRITERS_PER_SERVER = 4;
const READERS_PER_SERVER = 2;
/** Answers with status 200 each server must give after a fault before the next step. */
const SERVED_AFTER_FAULT = 50;

const bin = postgresBin();

interface Outcome {
  server: number;
  /**
   * Taken when the answer arrives, so a request sent before a fault can still count as answered
   * after it.
   */
  at: number;
  status: number;
  body: Record<string, unknown>;
}

/** Traffic against every server until `stop`: creates on days of their own, and list reads. */
function load(servers: Api[], token: string, apartmentId: string) {
  const outcomes: Outcome[] = [];
  const problems: string[] = [];
  // Day to guest name for each create answered with 200; these must be in the database at the end.
  const acked = new Map<string, string>();
  // Also holds days whose create was refused: the row may have been committed before the
  // connection broke, so finding it later is no error.
  const attempted = new Set<string>();
  let running = true;
  let nextDay = 0;

  const send = async (server: number, call: () => Promise<ApiAnswer>) => {
    try {
      const { status, body } = await call();
      outcomes.push({ server, at: performance.now(), status, body });
      // An orderly 503 is expected during the outage. Other statuses are noted as problems, but
      // the traffic goes on.
      if (status !== 200 && !(status === 503 && body.code === 'unavailable')) {
        problems.push(`${status} ${JSON.stringify(body)}`);
      }
      return status;
    } catch (error) {
      // A call that throws ends all loops and the waiting in servedSince, so the test fails on
      // this entry instead of running into its timeout. The returned 0 keeps the write out of
      // `acked`.
      problems.push(`server ${server}: ${String(error)}`);
      running = false;
      return 0;
    }
  };
  const writer = async (server: number, api: Api) => {
    while (running) {
      // The counter is read and raised without an await in between, so no two writers share a day
      // and no create meets an overlap. A counter of 31 gives 2030-02-01.
      const day = new Date(Date.UTC(2030, 0, 1) + nextDay++ * 86_400_000).toISOString();
      const stay = { start: day.slice(0, 10), end: day.slice(0, 10), guestName: `Gast ${day}` };
      attempted.add(stay.start);
      const status = await send(server, () =>
        api.post('reservations/create.php', { ...stay, apartmentId }, token),
      );
      if (status === 200) acked.set(stay.start, stay.guestName);
    }
  };
  const reader = async (server: number, api: Api) => {
    while (running) await send(server, () => api.get('reservations/list.php', token));
  };
  const done = Promise.all(
    servers.flatMap((api, server) => [
      ...Array.from({ length: WRITERS_PER_SERVER }, () => writer(server, api)),
      ...Array.from({ length: READERS_PER_SERVER }, () => reader(server, api)),
    ]),
  );
  /** Resolves once every server has answered `count` requests with 200 after `since`. */
  const servedSince = async (since: number, count: number) => {
    const served = (server: number) =>
      outcomes.filter((o) => o.server === server && o.at > since && o.status === 200).length;
    // One slow server is enough to keep this waiting, as each must reach the count by itself.
    while (running && servers.some((_api, server) => served(server) < count)) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  // Answers are appended as they arrive, so the first match is the earliest one.
  const firstServed = (server: number, since: number) =>
    outcomes.find((o) => o.server === server && o.at > since && o.status === 200)?.at ?? NaN;
  return {
    outcomes,
    problems,
    acked,
    attempted,
    servedSince,
    firstServed,
    // Loops finish the request they are in; awaiting the result makes the records final.
    stop: () => {
      running = false;
      return done;
    },
  };
}

describe.skipIf(!bin)('two server processes while PostgreSQL restarts', () => {
  let postgres: PrivatePostgres;
  let servers: ServerProcess[] = [];

  beforeAll(async () => {
    postgres = await startPrivatePostgres(bin ?? '');
    servers = await Promise.all(
      [0, 1].map(() => startServerProcess({ DATABASE_URL: postgres.url })),
    );
  }, 60_000);
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await postgres?.stop();
  });

  it('refuse what meets the outage with 503, serve again without a restart and lose no write', async () => {
    const apis = servers.map((server) => httpApi(server.url));
    const { token } = await signUp(apis[0] as Api);
    const apartmentId = await addApartment(apis[0] as Api, token);
    const traffic = load(apis, token, apartmentId);
    await traffic.servedSince(0, SERVED_AFTER_FAULT);

    // Connecting to the database `postgres` keeps this session out of the query below, which ends
    // those of `tolvandra`.
    const admin = new pg.Client({
      connectionString: postgres.url.replace(/\/tolvandra$/, '/postgres'),
    });
    await admin.connect();
    // Read before the query, so that refusals during the termination fall into the measured span.
    const terminatedAt = performance.now();
    const { rowCount: terminated } = await admin.query(
      "select pg_terminate_backend(pid) from pg_stat_activity where datname = 'tolvandra'",
    );
    await admin.end();
    await traffic.servedSince(terminatedAt, SERVED_AFTER_FAULT);

    const restartAt = performance.now();
    await postgres.restart();
    const upAt = performance.now();
    await traffic.servedSince(upAt, SERVED_AFTER_FAULT);
    await traffic.stop();

    expect(traffic.problems).toEqual([]);
    // Node leaves exitCode at null while a child runs; a server that had quit with a code would
    // show a number.
    expect(servers.map((server) => server.child.exitCode)).toEqual([null, null]);
    const refused = traffic.outcomes.filter((o) => o.status === 503);
    // Without a single 503 the faults would have met no request, and the loop below would check
    // nothing.
    expect(refused.length).toBeGreaterThan(0);
    for (const { body } of refused) {
      expect(body).toEqual({ ok: false, code: 'unavailable', message: expect.any(String) });
    }

    // Read through the second server, although writes went through both.
    const { status, body } = await (apis[1] as Api).get('reservations/list.php', token);
    expect(status).toBe(200);
    const stored = new Map(
      (body.items as { start: string; guestName: string }[]).map((item) => [
        item.start,
        item.guestName,
      ]),
    );
    const lost = [...traffic.acked].filter(([day, guest]) => stored.get(day) !== guest);
    expect(lost, 'acknowledged writes missing').toEqual([]);
    const unknown = [...stored.keys()].filter((day) => !traffic.attempted.has(day));
    expect(unknown, 'reservations nobody wrote').toEqual([]);

    // The lower bound is excluded and the upper included, so an answer is not counted in both
    // spans.
    const refusedBetween = (from: number, to: number) =>
      refused.filter((o) => o.at > from && o.at <= to).length;
    const recovery = (since: number) =>
      [0, 1].map((server) => Math.round(traffic.firstServed(server, since) - since)).join('/');
    console.log(
      `PostgreSQL: ${traffic.outcomes.length} Antworten, ${traffic.acked.size} bestätigte ` +
        `Schreibvorgänge. ${terminated ?? 0} Sitzungen beendet: ` +
        `${refusedBetween(terminatedAt, restartAt)} × 503, wieder bedient nach ` +
        `${recovery(terminatedAt)} ms. Neustart in ${Math.round(upAt - restartAt)} ms: ` +
        `${refusedBetween(restartAt, Infinity)} × 503, wieder bedient ${recovery(upAt)} ms ` +
        `nach dem Start.`,
    );
  });
});
