// Two minutes of mixed traffic at a fixed concurrency against a real server process on loopback:
// requests, errors, latency and the server's memory over time. Prints, never fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { httpApi } from '../test/http_api.js';
import { startServerProcess } from '../test/server_process.js';
import type { ServerProcess } from '../test/server_process.js';
import { runSoakUser } from './soak_user.js';
import type { Outcome } from './soak_user.js';

const SECONDS = Number(process.env.SOAK_SECONDS ?? 120);
const USERS = Number(process.env.SOAK_USERS ?? 16);
const SAMPLE_SECONDS = Number(process.env.SOAK_SAMPLE_SECONDS ?? 5);
/** Memory has settled when the last quarter's median is at most this much above the second's. */
const SETTLED_MARGIN = 0.1;
/**
 * `--import` takes a module specifier, so the probe is passed as an absolute file URL, which
 * resolves whatever directory the server process starts in.
 */
const PROBE = pathToFileURL(fileURLToPath(new URL('memory_probe.ts', import.meta.url))).href;
const MB = 1024 * 1024;

/**
 * One reading of the server. `second` counts from the start of the load, and `requests` covers
 * only the time since the previous sample.
 */
interface Sample {
  second: number;
  rss: number;
  heapUsed: number;
  requests: number;
}

function memoryOf(server: ServerProcess): Promise<NodeJS.MemoryUsage> {
  return new Promise((resolve) => {
    // The listener is attached before the message is sent so that the answer can't be missed.
    // Answers carry no id: the next message from the server is taken as the reply.
    server.child.once('message', (usage) => resolve(usage as NodeJS.MemoryUsage));
    server.child.send('memory');
  });
}

/**
 * Expects ascending values. With 200 of them p50 reads index 100 and p99 index 198; the minimum
 * keeps p100 on the last one. An empty array gives NaN.
 */
function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/**
 * The second and the last quarter's median and peak; memory has settled when the last median
 * stays within the margin of the second. Medians, because a burst of sign-ins (argon2 takes
 * 19 MiB per hash outside the heap) lifts a single sample of RSS.
 */
function settling(samples: Sample[], figure: (sample: Sample) => number) {
  // The lower bound is excluded and the upper included, so no sample belongs to two quarters. In a
  // run of 120 s the second quarter takes the samples after 30 s up to 60 s, the last those after
  // 90 s up to 120 s. The first quarter is left out of the comparison as warm-up.
  const quarter = (from: number) => {
    const values = samples
      .filter(
        (sample) => sample.second > from * SECONDS && sample.second <= (from + 0.25) * SECONDS,
      )
      .map(figure)
      .sort((a, b) => a - b);
    return { median: values[Math.floor(values.length / 2)] ?? NaN, peak: Math.max(...values) };
  };
  const second = quarter(0.25);
  const last = quarter(0.75);
  // From 200 MB to 215 MB is 0.075 and counts as settled, to 225 MB is 0.125 and does not.
  // Shrinking memory also counts as settled. A quarter without samples makes the growth NaN, which
  // is reported as not settled.
  const growth = last.median / second.median - 1;
  return { second, last, growth, settled: growth <= SETTLED_MARGIN };
}

const mb = (bytes: number) => (bytes / MB).toFixed(1);
const ms = (value: number) => value.toFixed(1);

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvandra-soak-'));
  const databaseUrl = process.env.SOAK_DATABASE_URL ?? '';
  const server = await startServerProcess(
    { DATA_DIR: dataDir, DATABASE_URL: databaseUrl, AUTH_RATE_LIMIT: '1000000' },
    { imports: [PROBE] },
  );
  // Shared by the whole run: the users append outcomes, the sampler reads how many there are, and
  // the report evaluates both arrays at the end.
  const outcomes: Outcome[] = [];
  const samples: Sample[] = [];
  try {
    const api = httpApi(server.url);
    console.log(
      `Dauerlast: ${SECONDS} s, ${USERS} Nutzer gleichzeitig, ${databaseUrl ? 'PostgreSQL' : 'SQLite'}, ` +
        `Node ${process.version}, ${cpus().length} Kerne (${cpus()[0]?.model ?? '?'})`,
    );
    console.log('     s | Anfragen/s | RSS MB | Heap MB nach GC');
    const started = performance.now();
    let counted = 0;
    // Time and request count are read after the memory answer has arrived, so they include the
    // wait for the server's garbage collection.
    const sample = async () => {
      const usage = await memoryOf(server);
      const entry = {
        second: Math.round((performance.now() - started) / 1000),
        rss: usage.rss,
        heapUsed: usage.heapUsed,
        requests: outcomes.length - counted,
      };
      // Moves the mark so that the next sample counts only newer outcomes.
      counted = outcomes.length;
      samples.push(entry);
      console.log(
        [
          String(entry.second).padStart(6),
          (entry.requests / SAMPLE_SECONDS).toFixed(0).padStart(10),
          mb(entry.rss).padStart(6),
          mb(entry.heapUsed).padStart(7),
        ].join(' | '),
      );
    };
    const sampler = setInterval(() => void sample(), SAMPLE_SECONDS * 1000);
    const until = started + SECONDS * 1000;
    // Each user waits for one answer before sending the next request, so the number of users is
    // also the highest number of requests in flight.
    await Promise.all(
      Array.from({ length: USERS }, (_, index) =>
        runSoakUser(api, index, until, (outcome) => outcomes.push(outcome)),
      ),
    );
    clearInterval(sampler);
    // Measured rather than taken from SECONDS, because users finish the action they are in when
    // the time is up.
    const elapsed = (performance.now() - started) / 1000;
    report(outcomes, samples, elapsed);
  } finally {
    // The server has its data in this directory, so it is stopped before the directory is removed.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function report(outcomes: Outcome[], samples: Sample[], elapsed: number) {
  // An `overlap` refusal is expected, since the users pick their dates at random. No answer, any
  // 5xx and every other status but 200 count as errors.
  const errors = outcomes.filter(
    (o) => o.status === 0 || o.status >= 500 || (o.status !== 200 && o.code !== 'overlap'),
  );
  const overlaps = outcomes.filter((o) => o.code === 'overlap').length;
  // A typed array sorts by number without a comparator; a plain array would compare the values as
  // text.
  const latencies = Float64Array.from(outcomes, (o) => o.ms).sort();
  console.log('');
  console.log(
    `Anfragen: ${outcomes.length} in ${elapsed.toFixed(0)} s (${(outcomes.length / elapsed).toFixed(0)}/s), ` +
      `Fehler: ${errors.length}, Überschneidungen (erwartete Ablehnungen): ${overlaps}`,
  );
  console.log(
    `Latenz ms: p50 ${ms(percentile(latencies, 50))}, p90 ${ms(percentile(latencies, 90))}, ` +
      `p99 ${ms(percentile(latencies, 99))}, max ${ms(latencies[latencies.length - 1] ?? NaN)}`,
  );
  const byPath = new Map<string, number[]>();
  for (const outcome of outcomes) {
    const values = byPath.get(outcome.path) ?? [];
    values.push(outcome.ms);
    byPath.set(outcome.path, values);
  }
  console.log('Endpunkt                 | Anzahl | p50 ms | p99 ms');
  for (const [path, values] of [...byPath].sort(([a], [b]) => a.localeCompare(b))) {
    const sorted = Float64Array.from(values).sort();
    console.log(
      [
        path.padEnd(24),
        String(values.length).padStart(6),
        ms(percentile(sorted, 50)).padStart(6),
        ms(percentile(sorted, 99)).padStart(6),
      ].join(' | '),
    );
  }
  // Equal failures collapse into one key of endpoint, status and code, and at most five are
  // printed, so a failing server can't flood the output. The error count above still includes them
  // all.
  const distinct = new Map(errors.map((o) => [`${o.path} ${o.status} ${o.code ?? ''}`, o]));
  for (const key of [...distinct.keys()].slice(0, 5)) console.log(`  Fehler: ${key}`);

  for (const [name, figure] of [
    ['RSS', (sample: Sample) => sample.rss],
    ['Heap', (sample: Sample) => sample.heapUsed],
  ] as const) {
    const { second, last, growth, settled } = settling(samples, figure);
    console.log(
      `${name}: Median (Spitze) im 2. Viertel ${mb(second.median)} (${mb(second.peak)}) MB, ` +
        `im 4. Viertel ${mb(last.median)} (${mb(last.peak)}) MB, ` +
        `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} % – ` +
        (settled ? 'eingependelt' : `wächst (mehr als ${SETTLED_MARGIN * 100} %)`),
    );
  }
}

// The failure is printed and the exit code left alone, so an aborted soak doesn't fail the command
// that started it.
main().catch((error: unknown) => {
  console.error('Dauerlast abgebrochen:', error);
});
