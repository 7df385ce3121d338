// One account asks for its reservation list under many different filters, each an id of no
// apartment: every answer is short and every filter a cache entry of its own. Prints the
// process's memory before and after, measured after a full garbage collection; never fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { buildApp } from '../src/app.js';
import { readConfig } from '../src/config.js';
import { openSqliteStore } from '../src/db/store.js';

const REQUESTS = Number(process.env.ATTACK_REQUESTS ?? 200_000);
const AT_ONCE = 100;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const megabytes = (bytes: number) => (bytes / 1e6).toFixed(1);

function memory() {
  collectGarbage();
  const { rss, heapUsed, heapTotal, external } = process.memoryUsage();
  return `RSS ${megabytes(rss)} MB, heap ${megabytes(heapUsed)} of ${megabytes(heapTotal)} MB, external ${megabytes(external)} MB`;
}

const dataDir = mkdtempSync(join(tmpdir(), 'tolvandra-cache-attack-'));
const store = openSqliteStore(dataDir);
try {
  await store.migrate();
  const app = await buildApp({ store, config: { ...readConfig({}), webDir: dataDir } });
  const registered = await app.inject({
    method: 'POST',
    url: '/Tolvandra/api/auth/register.php',
    payload: { email: 'angriff@example.org', password: 'angriff-passwort', deviceName: 'Bench' },
  });
  const headers = { authorization: `Bearer ${registered.json<{ token: string }>().token}` };
  const list = (filter: number) =>
    app.inject({ url: `/Tolvandra/api/reservations/list.php?apartmentId=${filter}`, headers });
  const run = async (label: string, filter: (i: number) => number) => {
    const started = performance.now();
    for (let i = 0; i < REQUESTS; i += AT_ONCE) {
      await Promise.all(Array.from({ length: AT_ONCE }, (_, j) => list(filter(i + j))));
    }
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`  ${label} (${seconds} s): ${memory()}`);
  };
  console.log(`Listen-Cache, ${REQUESTS} Listenabrufe eines Kontos, je ${AT_ONCE} auf einmal`);
  console.log(`  zu Beginn: ${memory()}`);
  // The same traffic with one filter: what serving it costs without filling the cache.
  await run('alle mit einem Filter', () => 1_000_000);
  await run('jeder mit einem anderen Filter', (i) => 2_000_000 + i);
  await app.close();
} finally {
  await store.close();
  rmSync(dataDir, { recursive: true, force: true });
}
