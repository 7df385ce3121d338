// The web build's weight and speed next to Expo's blank template, built and served the same way:
// the JavaScript of the build, everything the first screen downloads, first contentful paint and
// the moment the page is usable, in headless Chromium on loopback (at full speed and with the CPU
// slowed down 4 times) and on the mobile profile (first and repeat visit, bytes on the wire,
// Lighthouse). Prints figures; never fails on them.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium';
import globalSetup from '../e2e/support/global_setup';
import { startServer, type RunningServer } from '../e2e/support/server';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from '../e2e/support/session';
import { buildBlankTemplate, templateName, templateVersion } from './blank_template';
import { lighthouseVersion, lighthouseVisits, type LighthouseFigures } from './lighthouse';
import {
  firstVisits,
  measureMobile,
  mobileLoadsEach,
  type MobileFigures,
  type OpenContext,
  type VisitFigures,
} from './mobile_load';
import { loadPage, type Download, type LoadTimes, type ReadyCheck } from './page_load';
import { ms, spread, type Spread } from './spread';

/**
 * Measured loads at each CPU slowdown, without the warm-up load. As the number is even, the median
 * is the mean of the fifth and sixth fastest.
 */
export const loadsEach = 10;
/**
 * These values are also the keys of the `Record<Slowdown, …>` figures. The report reads 1 and 4 by
 * name, and the downloads are recorded only at 1, so both must stay in the list.
 */
export const cpuSlowdowns = [1, 4] as const;
type Slowdown = (typeof cpuSlowdowns)[number];

export interface SiteFigures {
  /** The scripts index.html names, which load before any code of the app runs. */
  initialScripts: { raw: number; gzip: number };
  /** Everything the first screen downloaded, by resource type. */
  downloads: Record<string, { count: number; raw: number; gzip: number }>;
  /**
   * Sums over `downloads`. The gzip figure comes from compressing each body again at level 9, so
   * it does not depend on the encoding the server chose; the bytes really sent are in the
   * `wireBytes` of the mobile figures.
   */
  firstScreen: { raw: number; gzip: number };
  requestedUrls: string[];
  firstContentfulPaint: Record<Slowdown, Spread>;
  usable: Record<Slowdown, Spread>;
  mobile: MobileFigures;
  lighthouse: { first: LighthouseFigures; repeat: LighthouseFigures };
}

export interface WebLoadFigures {
  ours: SiteFigures;
  /** A first visit of the same build served without its compressed variants. */
  oursUncompressed: VisitFigures;
  blank: SiteFigures;
}

// The month grid: day buttons, labelled "Sonntag, 20. Dezember 2026…", on screen.
export const calendarReady: ReadyCheck = {
  selector: '[role="button"][aria-label]',
  pattern: '^\\p{L}+, \\d{1,2}\\. \\p{L}+ \\d{4}',
  minCount: 28,
};
/**
 * An element's text includes that of its descendants, so several nested divs may match the
 * pattern; one with a height is enough.
 */
export const blankReady: ReadyCheck = {
  selector: 'div',
  pattern: '^Open up App\\.tsx',
  minCount: 1,
};

/**
 * Finds the script paths in the page's text, wherever they stand in it. The leading slash stays
 * outside the captured group, so "/_expo/static/js/web/a.js" becomes a path relative to
 * `buildDir`. The Set counts a script once even if the page both preloads and starts it.
 */
function initialScripts(buildDir: string): { raw: number; gzip: number } {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  // Named by a script tag (Expo's page) or preloaded and started by the page's inline script.
  const files = [
    ...new Set([...html.matchAll(/\/(_expo\/static\/js\/[\w/.-]+\.js)\b/g)].map((m) => m[1] ?? '')),
  ];
  const bodies = files.map((file) => readFileSync(path.join(buildDir, file)));
  return {
    raw: bodies.reduce((sum, body) => sum + body.length, 0),
    gzip: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}

function byType(downloads: Download[]): SiteFigures['downloads'] {
  const types: SiteFigures['downloads'] = {};
  for (const { type, raw, gzip } of downloads) {
    // The first download of a type creates its entry, so types that did not occur have no key and
    // readers must allow for that.
    const entry = (types[type] ??= { count: 0, raw: 0, gzip: 0 });
    entry.count += 1;
    entry.raw += raw;
    entry.gzip += gzip;
  }
  return types;
}

/** A few stays and blocked periods around today, so that the calendar shows marked days. */
export async function fill(api: ApiSession): Promise<void> {
  const lake = await api.createApartment('Haus am See', 80);
  const hill = await api.createApartment('Bergblick', 60);
  // Gives the moment `offset` days from now in UTC; callers keep the first ten characters, the
  // date alone.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString();
  for (let i = 0; i < 12; i++) {
    // Weekly steps from 42 days back (i = 0) to 35 days ahead (i = 11), with i = 6 starting today.
    // Each stay spans four days, so it ends three days before the next begins.
    const first = (i - 6) * 7;
    await api.createReservation(
      lake,
      `Gast ${i}`,
      day(first).slice(0, 10),
      day(first + 4).slice(0, 10),
    );
    // The blocked period lies within the dates of the stay above, but in the other apartment, so
    // the two do not overlap in either one.
    await api.createBlocked(
      hill,
      'Renovierung',
      day(first + 1).slice(0, 10),
      day(first + 2).slice(0, 10),
    );
  }
}

/** A phone-sized context for the site, signed in as `email` if given. */
export function contextOpener(browser: Browser, url: string, email?: string): OpenContext {
  return async (serviceWorkers) => {
    // Each call makes a new context with its own cookies, cache and service workers, so no visit
    // inherits anything from another context. The caller has to close it. The fixed time zone
    // keeps the calendar's current day independent of the machine's setting.
    const context = await browser.newContext({
      baseURL: url,
      viewport: { width: 412, height: 900 },
      timezoneId: 'Europe/Berlin',
      serviceWorkers,
    });
    // Signing in happens here, before any measured load, and the session stays in the context
    // after the page closes. It may also leave files in the browser's cache, which first visits
    // are unaffected by because they load with the cache off.
    if (email) {
      const page = await context.newPage();
      await signInInBrowser(page, email);
      await page.close();
    }
    return context;
  };
}

/** Loopback loads as a first visit (no cache, no service worker), at each CPU slowdown. */
async function measureLoopback(
  context: BrowserContext,
  url: string,
  ready: ReadyCheck,
  buildDir: string,
): Promise<Omit<SiteFigures, 'mobile' | 'lighthouse'>> {
  const firstContentfulPaint = {} as Record<Slowdown, Spread>;
  const usable = {} as Record<Slowdown, Spread>;
  let downloads: Download[] = [];
  for (const cpuSlowdown of cpuSlowdowns) {
    // Without a `network` entry `loadPage` sets no network emulation, so only the CPU is slowed
    // down.
    const profile = { cpuSlowdown, cache: 'off' } as const;
    // One load to warm the server and the browser, then the measured ones.
    await loadPage(context, url, ready, profile);
    const times: LoadTimes[] = [];
    for (let i = 0; i < loadsEach; i++) {
      const load = await loadPage(context, url, ready, profile);
      times.push(load.times);
      // The downloads come from a single load, the first measured one at full speed. Collecting
      // them from every load would multiply the counts and sizes.
      if (cpuSlowdown === 1 && i === 0) downloads = load.downloads;
    }
    firstContentfulPaint[cpuSlowdown] = spread(times.map((t) => t.firstContentfulPaint));
    usable[cpuSlowdown] = spread(times.map((t) => t.usable));
  }
  // The totals below are summed from these per-type entries, so the lines by type and the line for
  // everything agree.
  const types = byType(downloads);
  return {
    initialScripts: initialScripts(buildDir),
    downloads: types,
    firstScreen: {
      raw: Object.values(types).reduce((sum, t) => sum + t.raw, 0),
      gzip: Object.values(types).reduce((sum, t) => sum + t.gzip, 0),
    },
    requestedUrls: downloads.map((d) => d.url),
    firstContentfulPaint,
    usable,
  };
}

async function measureSite(
  browser: Browser,
  url: string,
  ready: ReadyCheck,
  buildDir: string,
  email?: string,
): Promise<SiteFigures> {
  const openContext = contextOpener(browser, url, email);
  const context = await openContext('block');
  // The loopback context is closed, on failure too, before the mobile visits open their own.
  const loopback = await measureLoopback(context, url, ready, buildDir).finally(() =>
    context.close(),
  );
  // The awaits in this literal run in order, so the mobile loads finish before Lighthouse starts
  // and the two do not compete for the CPU.
  return {
    ...loopback,
    mobile: await measureMobile(openContext, url, ready),
    lighthouse: await lighthouseVisits(
      url,
      email ? (page) => signInInBrowser(page, email) : undefined,
    ),
  };
}

/** Builds both, serves both with our server on loopback and measures them in turn. */
export async function webLoadBench(): Promise<WebLoadFigures> {
  // The template's build, the uncompressed copy and the server logs all go in this one folder, so
  // a single removal at the end clears them.
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-web-load-'));
  const teardown = await globalSetup();
  // Declared outside the `try`, as is `browser`, so the cleanup can reach whatever had been
  // started when a step failed.
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const blankDir = path.join(scratch, 'blank');
    buildBlankTemplate(blankDir, {
      ...process.env,
      TMPDIR: mkdtempSync(path.join(scratch, 'metro-')),
    });
    const oursBuild = process.env.E2E_WEB_BUILD_DIR ?? '';
    const uncompressedDir = path.join(scratch, 'uncompressed');
    // Copies our build without its .br and .gz files, so the second server has the same content
    // but no ready-made compressed variants to send.
    cpSync(oursBuild, uncompressedDir, {
      recursive: true,
      filter: (file) => !/\.(br|gz)$/.test(file),
    });
    const serve = async (name: string, env: Record<string, string> = {}) => {
      // A server joins the list as soon as it has started, so it is stopped at the end even if a
      // later one fails to start.
      const server = await startServer({ logFile: path.join(scratch, `${name}.log`), env });
      servers.push(server);
      return server;
    };
    const ours = await serve('ours');
    const uncompressed = await serve('uncompressed', { WEB_DIR: uncompressedDir });
    const blank = await serve('blank', { WEB_DIR: blankDir });
    // Chromium refuses to run as root with its sandbox on, so the sandbox is turned off for that
    // user only. The optional call covers platforms where Node has no `getuid`.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    // One address serves for both copies of our site, but the account and its stays must be
    // created on each server. The blank template has no sign-in and is measured without an
    // address.
    const email = uniqueEmail();
    for (const server of [ours, uncompressed]) {
      await fill(await ApiSession.register(server.url, email, journeyPassword));
    }
    const uncompressedUrl = `${uncompressed.url}/`;
    // The three measurements run in turn on one browser, each in contexts of its own.
    return {
      ours: await measureSite(browser, `${ours.url}/`, calendarReady, oursBuild, email),
      oursUncompressed: await firstVisits(
        contextOpener(browser, uncompressedUrl, email),
        uncompressedUrl,
        calendarReady,
      ),
      blank: await measureSite(browser, `${blank.url}/`, blankReady, blankDir),
    };
  } finally {
    // The browser goes first, so that no page is still talking to a server being stopped. The
    // scratch folder goes last, since the servers write their logs there and serve two of the
    // builds from it.
    await browser?.close();
    for (const server of servers) await server.stop();
    await teardown();
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * A KB is 1000 bytes, not 1024, in line with the report's limits: 450,000 bytes prints as "450.0
 * KB".
 */
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/** The figures as lines of text: ours, the blank template, and ours ÷ template. */
export function webLoadLines({ ours, oursUncompressed, blank }: WebLoadFigures): string[] {
  const lines = [
    `Web build, ours vs. ${templateName}@${templateVersion}; KB = 1000 bytes, gzip at level 9; times from the start of navigation, median (min–max) of ${loadsEach} loads`,
    `  initial JavaScript (index.html's scripts): ${kb(ours.initialScripts.raw)} raw, ${kb(ours.initialScripts.gzip)} gzip | template ${kb(blank.initialScripts.raw)} raw, ${kb(blank.initialScripts.gzip)} gzip | ratio ${ratio(ours.initialScripts.gzip, blank.initialScripts.gzip)}`,
  ];
  // Takes the types of both sites together, so one that only ours or only the template loaded
  // still gets a line, with a dash on the other side.
  const types = [...new Set([...Object.keys(ours.downloads), ...Object.keys(blank.downloads)])];
  for (const type of types.sort()) {
    const a = ours.downloads[type];
    const b = blank.downloads[type];
    const side = (t: typeof a) => (t ? `${t.count} × ${kb(t.raw)} raw, ${kb(t.gzip)} gzip` : '–');
    lines.push(`  first screen, ${type}: ${side(a)} | template ${side(b)}`);
  }
  lines.push(
    `  first screen, everything: ${kb(ours.firstScreen.raw)} raw, ${kb(ours.firstScreen.gzip)} gzip | template ${kb(blank.firstScreen.raw)} raw, ${kb(blank.firstScreen.gzip)} gzip | ratio ${ratio(ours.firstScreen.gzip, blank.firstScreen.gzip)}`,
  );
  const community = ours.requestedUrls.filter((url) => url.includes('MaterialCommunityIcons'));
  lines.push(
    `  MaterialCommunityIcons requested: ${community.length ? community.join(', ') : 'no'}`,
  );
  for (const slowdown of cpuSlowdowns) {
    for (const [name, key] of [
      ['first contentful paint', 'firstContentfulPaint'],
      ['usable (ours: the calendar)', 'usable'],
    ] as const) {
      // `key` picks the same measurement from both sites, and the ratio divides their medians: 900
      // ms against 600 ms gives "1.50×", so above 1 means ours is slower.
      const a = ours[key][slowdown];
      const b = blank[key][slowdown];
      lines.push(
        `  ${name}, CPU ${slowdown}×: ${ms(a)} | template ${ms(b)} | ratio ${ratio(a.median, b.median)}`,
      );
    }
  }
  lines.push(
    `Mobile profile through Chromium's DevTools protocol (1.6 Mbit/s, 150 ms round trips, CPU 4×), median (min–max) of ${mobileLoadsEach} loads; wire = bytes over the network, compressed, with headers`,
  );
  const visitNames = {
    first: 'first visit',
    repeatHttpCache: 'repeat visit, browser cache only',
    repeat: 'repeat visit',
  } as const;
  // The cache-only visit stands between the other two, so comparing it with the last line shows
  // what the service worker adds to the browser's cache.
  for (const visit of ['first', 'repeatHttpCache', 'repeat'] as const) {
    const a = ours.mobile[visit];
    const b = blank.mobile[visit];
    lines.push(
      `  ${visitNames[visit]}: usable ${ms(a.usable)}, first paint ${ms(a.firstContentfulPaint)}, wire ${kb(a.wireBytes)} | template usable ${ms(b.usable)}, wire ${kb(b.wireBytes)} | ratio ${ratio(a.usable.median, b.usable.median)}`,
    );
  }
  lines.push(
    `  first visit, the same build without its compressed files: usable ${ms(oursUncompressed.usable)}, first paint ${ms(oursUncompressed.firstContentfulPaint)}, wire ${kb(oursUncompressed.wireBytes)}`,
  );
  lines.push(`Lighthouse ${lighthouseVersion}, mobile preset (simulated throttling)`);
  for (const visit of ['first', 'repeat'] as const) {
    // Leaves out the accessibility score, which appears as a row of its own in the full report.
    const side = ({ score, largestContentfulPaintMs, totalBlockingTimeMs }: LighthouseFigures) =>
      `performance ${score}, LCP ${largestContentfulPaintMs.toFixed(0)} ms, TBT ${totalBlockingTimeMs.toFixed(0)} ms`;
    lines.push(
      `  ${visit} visit: ${side(ours.lighthouse[visit])} | template ${side(blank.lighthouse[visit])}`,
    );
  }
  return lines;
}

// Runs the benchmark only when this module is started directly; the report imports its functions
// and must not set off a second run by doing so.
if (require.main === module) {
  webLoadBench().then(
    (figures) => console.log(webLoadLines(figures).join('\n')),
    (error: unknown) => {
      console.error(error);
      // Marks the run as failed only when the benchmark itself breaks; slow or large figures leave
      // the exit code alone.
      process.exitCode = 1;
    },
  );
}
