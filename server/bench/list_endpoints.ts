// Requests per second and p99 latency of the two busiest reads, next to a bare Fastify route
// that serves the same JSON from memory. Loopback only, a few seconds per run; prints, never fails.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.js';
import { readConfig } from '../src/config.js';
import { openSqliteStore } from '../src/db/store.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;
const RESERVATIONS = 500;
const API = '/Tolvandra/api';

/**
 * Port 0 lets the system choose a free port, so the two servers of a run can't collide; the real
 * port is known only after listening.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/**
 * Fills the account over HTTP, one request at a time, and returns the headers that the measured
 * requests need to read it.
 */
async function fill(url: string): Promise<Record<string, string>> {
  const call = async (path: string, body?: unknown, token?: string) => {
    const response = await fetch(`${url}${API}/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  const { token } = (await call('auth/register.php', {
    email: 'bench@example.org',
    password: 'bench-passwort',
    deviceName: 'Bench',
  })) as { token: string };
  const apartments: string[] = [];
  for (const name of ['Tolvandra EG', 'Tolvandra OG', 'Dachwohnung']) {
    apartments.push(
      (await call('apartments/create.php', { name, dailyRate: 85 }, token)).id as string,
    );
  }
  // Kept in UTC throughout because `toISOString` prints UTC; local date arithmetic could land on a
  // neighbouring day.
  const day = new Date(Date.UTC(2026, 0, 1));
  for (let i = 0; i < RESERVATIONS; i++) {
    const start = day.toISOString().slice(0, 10);
    await call(
      'reservations/create.php',
      { start, end: start, guestName: `Gast ${i}`, apartmentId: apartments[i % 3] },
      token,
    );
    // Three reservations in a row share a day, one per apartment, then the day advances, so no
    // apartment is booked twice on a day. Indexes 0 to 2 fall on 2026-01-01, index 3 on 2026-01-02
    // and index 499 on 2026-06-16.
    if (i % 3 === 2) day.setUTCDate(day.getUTCDate() + 1);
  }
  return { authorization: `Bearer ${token}`, accept: 'application/json' };
}

async function measure(url: string, headers: Record<string, string>) {
  // Without `W` the worker count is undefined and the load generator shares this process with both
  // servers; with it, the load comes from worker threads.
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers,
    workers: Number(process.env.W ?? 0) || undefined,
  });
  // Only a warning, but a needed one: refusals are often quicker than real answers and would
  // flatter the throughput.
  if (result.non2xx > 0 || result.errors > 0) {
    console.warn(`  ${url}: ${result.non2xx} Antworten ohne 2xx, ${result.errors} Fehler`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvandra-bench-'));
  const store = openSqliteStore(dataDir);
  await store.migrate();
  // Nothing creates the `no-web` directory, so the app runs without a web build.
  const app = await buildApp({
    store,
    config: { ...readConfig({}), webDir: join(dataDir, 'no-web'), authRateLimit: 1_000_000 },
  });
  const bare = Fastify();
  try {
    const url = await listen(app);
    const headers = await fill(url);
    const paths = ['reservations/list.php', 'apartments/list.php'];
    for (const path of paths) {
      // Fetched after the account is filled, so both sides send the same data. The route returns
      // the parsed object, which Fastify turns into JSON again for each request.
      const body: unknown = await (await fetch(`${url}${API}/${path}`, { headers })).json();
      bare.get(`/${path}`, async () => body);
    }
    // Fastify accepts no new routes once it listens, so this must come after the loop.
    const bareUrl = await listen(bare);

    console.log(
      `SQLite, ${RESERVATIONS} Reservierungen, ${CONNECTIONS} Verbindungen, ${SECONDS} s je Lauf`,
    );
    console.log('Endpunkt                 | req/s   | p99 ms | bar req/s | bar p99 ms | Anteil');
    for (const path of paths) {
      // The two are measured in turn, never together, so neither takes CPU time from the other.
      // The last column is their ratio: 6,000 against 10,000 requests per second gives 0.60.
      const ours = await measure(`${url}${API}/${path}`, headers);
      const plain = await measure(`${bareUrl}/${path}`, headers);
      console.log(
        [
          path.padEnd(24),
          ours.rps.toFixed(0).padStart(7),
          String(ours.p99).padStart(6),
          plain.rps.toFixed(0).padStart(9),
          String(plain.p99).padStart(10),
          (ours.rps / plain.rps).toFixed(2).padStart(6),
        ].join(' | '),
      );
    }
    console.log('Ziel: Anteil ≥ 0.60 der bloßen Route.');
    console.log(
      'Die Listen kommen aus dem Zwischenspeicher, solange das Konto unverändert ist; jede Anfrage prüft Token und Schreibstand in der Datenbank.',
    );
  } finally {
    // Both servers close before the store, and the directory is removed once the database in it is
    // closed.
    await bare.close();
    await app.close();
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
