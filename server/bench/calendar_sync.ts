// The calendar sync's two heavy jobs: importing a portal feed of 1,000 events (fetched from the
// stand-in portal on loopback, parsed, stored) and serving an export of 2,000 entries. Each runs
// in a fresh process on a temporary SQLite database; times are medians of repeated runs, memory
// is the process's peak RSS before and after the runs and the heap still in use after a full
// collection. Prints, never fails.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.js';
import { readConfig } from '../src/config.js';
import { openSqliteStore } from '../src/db/store.js';
import type { Store } from '../src/db/store.js';
import { parseCalendar } from '../src/ical/parse_calendar.js';
import { addDays } from '../src/ical/zoned_time.js';
import { allDayFeed, startPortalStandIn } from '../test/calendar/portal_stand_in.js';
import type { AllDayEvent, PortalStandIn } from '../test/calendar/portal_stand_in.js';

/**
 * The median takes the middle of RUNS sorted times, so an odd count gives a true middle value:
 * with 15 runs it is index 7.
 */
const EVENTS = 1_000;
const EXPORTED = 2_000;
const RUNS = 15;
const API = '/Tolvandra/api';
const MB = 1024 * 1024;

// V8 gives `gc` only to contexts created after the flag is set, so the function is fetched from a
// new context, and the flag must come first.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Memory before a part's runs, and the line that says how it grew. */
function memoryProbe() {
  const heapInUse = () => {
    collectGarbage();
    return process.memoryUsage().heapUsed;
  };
  // Node reports maxRSS in kilobytes, hence the factor. It is a high-water mark that never falls,
  // so the runs show up in it only where they exceed the peak already reached during setup.
  const peakRss = () => process.resourceUsage().maxRSS * 1024;
  const heap = heapInUse();
  const rss = peakRss();
  // The returned function must be called once the runs are over. It collects garbage again before
  // reading the heap, and that pause stays outside the timings.
  return () =>
    `peak RSS ${(peakRss() / MB).toFixed(0)} MB (${(rss / MB).toFixed(0)} MB before), ` +
    `heap in use +${((heapInUse() - heap) / MB).toFixed(1)} MB`;
}

/** `count` stays from 2026 on, 1 to 14 nights each, with a free day between them. */
function stays(count: number, shift = 0): AllDayEvent[] {
  let day = addDays('2026-01-01', shift);
  return Array.from({ length: count }, (_, i) => {
    const start = day;
    // The term is 0 for even and 7 for odd `i`, so the first stay runs from 2026-01-01 to
    // 2026-01-02 and the second from 2026-01-03 to 2026-01-11. `end` is the day of departure, and
    // the next stay starts one day after it.
    const end = addDays(start, 1 + ((i * 7) % 14));
    day = addDays(end, 1);
    return { start, end, summary: i % 5 === 0 ? 'Airbnb (Not available)' : 'Reserved' };
  });
}

/**
 * Runs the work strictly one after another and hands it the run's index, so that a part can use a
 * fresh target or alternate its input. The first run counts like the others; there is no warm-up.
 */
async function timed(work: (run: number) => Promise<unknown>) {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    await work(run);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(RUNS / 2)] ?? 0, min: times[0] ?? 0, max: times.at(-1) ?? 0 };
}

function line(name: string, figure: Awaited<ReturnType<typeof timed>>, extra: string[] = []) {
  const range = `${figure.min.toFixed(1)}–${figure.max.toFixed(1)} ms`;
  console.log(`${name}: median ${figure.median.toFixed(1)} ms (${[range, ...extra].join('; ')})`);
}

/**
 * What `run` prepares for a part. `call` rejects on any status but 200, so a part can use the
 * answer without checking it.
 */
interface Bench {
  app: FastifyInstance;
  store: Store;
  portal: PortalStandIn;
  call(method: 'GET' | 'POST', path: string, body: object): Promise<Record<string, unknown>>;
  apartment(name: string): Promise<string>;
}

async function importPart({ portal, call, apartment }: Bench) {
  // Two versions of one feed, the second a day later throughout, so that switching between them
  // changes the dates of every event.
  const feeds = [allDayFeed(stays(EVENTS)), allDayFeed(stays(EVENTS, 1))];
  console.log(`feed of ${EVENTS} events: ${((feeds[0]?.length ?? 0) / 1000).toFixed(0)} KB`);
  const options = { timeZone: 'Europe/Berlin', today: '2026-01-01' };
  line(
    `calendar: parse ${EVENTS} events`,
    await timed(async () => parseCalendar(feeds[0] ?? '', options)),
  );

  // The URL is kept for all later imports; publishing again under the same name is how the feed
  // behind it changes.
  const url = portal.publish('bench', feeds[0] ?? '');
  const targets: string[] = [];
  // Each run gets an apartment of its own, so that every timed request is a first import. They are
  // created before the memory probe and the timing, which keeps their cost out of both figures.
  for (let run = 0; run < RUNS; run++) targets.push(await apartment(`Import ${run}`));
  const memory = memoryProbe();
  const first = await timed(async (run) =>
    call('POST', 'ical/feeds/create.php', { apartmentId: targets[run], name: 'Airbnb', url }),
  );
  line(`calendar: import ${EVENTS} events, first sync`, first, [memory(), 'aim ≤ 1000 ms']);

  const target = await apartment('Resync');
  // Created while the first version is still published, so the syncs timed next find nothing new.
  const created = await call('POST', 'ical/feeds/create.php', {
    apartmentId: target,
    name: 'P',
    url,
  });
  const sync = () => call('POST', 'ical/feeds/sync.php', { id: created.id });
  line(`calendar: sync ${EVENTS} unchanged events`, await timed(sync), ['aim ≤ 500 ms']);
  // The last version synced is feeds[0], so run 0 has to publish feeds[1], run 1 feeds[0] and so
  // on. Starting with feeds[0] would make the first run an unchanged sync.
  const moved = await timed(async (run) => {
    portal.publish('bench', feeds[(run + 1) % 2] ?? '');
    return sync();
  });
  line(`calendar: sync ${EVENTS} events that all moved`, moved, ['aim ≤ 1000 ms']);
}

async function exportPart({ app, store, call, apartment }: Bench) {
  const exported = await apartment('Export');
  const me = (await call('GET', 'auth/me.php', {})).user as { id: string };
  // The entries go straight into the store within one write, since 2,000 create requests would
  // only lengthen the setup.
  await store.write(async (trx) => {
    // A stay ends on the departure day, but `end_day` is the last day occupied, hence the day
    // taken off: 2026-01-03 to 2026-01-11 is stored with end day 2026-01-10.
    for (const [index, period] of stays(EXPORTED).entries()) {
      await trx
        .insertInto('entries')
        .values({
          user_id: Number(me.id),
          apartment_id: Number(exported),
          kind: index % 4 === 0 ? 'blocked' : 'reservation',
          start_day: period.start,
          end_day: addDays(period.end, -1),
          label: `Gast ${index}`,
          created_at: new Date().toISOString(),
        })
        .execute();
    }
  });
  const { url } = await call('GET', 'ical/export.php', { apartmentId: exported });
  // `inject` needs no host, so the path of the export URL is enough. It is requested without the
  // bearer token.
  const path = new URL(String(url)).pathname;
  let size = 0;
  let etag = '';
  const memory = memoryProbe();
  const served = await timed(async () => {
    const response = await app.inject({ method: 'GET', url: path });
    size = response.rawPayload.length;
    etag = String(response.headers.etag);
  });
  line(`calendar: export of ${EXPORTED} entries`, served, [
    `${(size / 1000).toFixed(0)} KB`,
    memory(),
    'aim ≤ 200 ms',
  ]);
  // Has to follow the full export, whose runs leave the ETag that is sent back here.
  const unchanged = await timed(async () =>
    app.inject({ method: 'GET', url: path, headers: { 'if-none-match': etag } }),
  );
  line(`calendar: export of ${EXPORTED} entries, unchanged (304)`, unchanged, ['aim ≤ 50 ms']);
}

async function run(part: (bench: Bench) => Promise<void>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvandra-bench-ical-'));
  const store = openSqliteStore(dataDir);
  await store.migrate();
  const portal = await startPortalStandIn();
  const config = readConfig({ DATA_DIR: dataDir, ICAL_ALLOW_PRIVATE_HOSTS: '127.0.0.1' });
  const app = await buildApp({
    store,
    config: { ...config, ical: { ...config.ical, syncRateLimit: 1_000_000 } },
  });
  try {
    const registered = await app.inject({
      method: 'POST',
      url: `${API}/auth/register.php`,
      payload: { email: 'bench@example.org', password: 'bench-passwort', deviceName: 'Bench' },
    });
    const { token } = registered.json<{ token: string }>();
    const call: Bench['call'] = async (method, path, body) => {
      const response = await app.inject({
        method,
        url: `${API}/${path}`,
        headers: { authorization: `Bearer ${token}` },
        ...(method === 'GET' ? { query: body as Record<string, string> } : { payload: body }),
      });
      // Ends the part instead of letting a quick refusal count as a fast run.
      if (response.statusCode !== 200) throw new Error(`${path}: ${response.body}`);
      return response.json<Record<string, unknown>>();
    };
    const apartment = async (name: string) =>
      String((await call('POST', 'apartments/create.php', { name, dailyRate: 80 })).id);
    await part({ app, store, portal, call, apartment });
  } finally {
    // The app goes before the store it reads from, and the directory goes last because the open
    // database lives in it.
    await app.close();
    await portal.close();
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const PARTS = { import: importPart, export: exportPart };
const part = process.argv[2];
if (part === 'import' || part === 'export') {
  await run(PARTS[part]);
} else {
  // Each part in a process of its own, so that its memory figures are its own.
  for (const name of Object.keys(PARTS)) {
    // Passing on `execArgv` starts the child with the same Node flags as this process. The call
    // blocks until the child exits, so the parts never compete for the CPU.
    execFileSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), name], {
      stdio: 'inherit',
    });
  }
}
