// The web build's weight and speed next to Expo's blank template, built and served the same way:
// the JavaScript of the build, everything the first screen downloads, first contentful paint and
// the moment the page is usable, in headless Chromium on loopback, at full speed and with the CPU
// slowed down 4 times. Prints figures; never fails on them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium';
import globalSetup from '../e2e/support/global_setup';
import { startServer, type RunningServer } from '../e2e/support/server';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from '../e2e/support/session';
import { buildBlankTemplate, templateName, templateVersion } from './blank_template';
import { loadPage, type Download, type LoadTimes, type ReadyCheck } from './page_load';

export const loadsEach = 10;
export const cpuSlowdowns = [1, 4] as const;
type Slowdown = (typeof cpuSlowdowns)[number];

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export interface SiteFigures {
  /** The scripts index.html names, which load before any code of the app runs. */
  initialScripts: { raw: number; gzip: number };
  /** Everything the first screen downloaded, by resource type. */
  downloads: Record<string, { count: number; raw: number; gzip: number }>;
  firstScreen: { raw: number; gzip: number };
  requestedUrls: string[];
  firstContentfulPaint: Record<Slowdown, Spread>;
  usable: Record<Slowdown, Spread>;
}

export interface WebLoadFigures {
  ours: SiteFigures;
  blank: SiteFigures;
}

// The month grid: day buttons, labelled "Sonntag, 20. Dezember 2026…", on screen.
const calendarReady: ReadyCheck = {
  selector: '[role="button"][aria-label]',
  pattern: '^\\p{L}+, \\d{1,2}\\. \\p{L}+ \\d{4}',
  minCount: 28,
};
const blankReady: ReadyCheck = {
  selector: 'div',
  pattern: '^Open up App\\.tsx',
  minCount: 1,
};

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (index: number) => sorted[index] ?? NaN;
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
  return { median, min: at(0), max: at(sorted.length - 1) };
}

function initialScripts(buildDir: string): { raw: number; gzip: number } {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1] ?? '');
  const bodies = files.map((file) => readFileSync(path.join(buildDir, file)));
  return {
    raw: bodies.reduce((sum, body) => sum + body.length, 0),
    gzip: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}

function byType(downloads: Download[]): SiteFigures['downloads'] {
  const types: SiteFigures['downloads'] = {};
  for (const { type, raw, gzip } of downloads) {
    const entry = (types[type] ??= { count: 0, raw: 0, gzip: 0 });
    entry.count += 1;
    entry.raw += raw;
    entry.gzip += gzip;
  }
  return types;
}

/** A few stays and blocked periods around today, so that the calendar shows marked days. */
async function fill(api: ApiSession): Promise<void> {
  const lake = await api.createApartment('Haus am See', 80);
  const hill = await api.createApartment('Bergblick', 60);
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString();
  for (let i = 0; i < 12; i++) {
    const first = (i - 6) * 7;
    await api.createReservation(
      lake,
      `Gast ${i}`,
      day(first).slice(0, 10),
      day(first + 4).slice(0, 10),
    );
    await api.createBlocked(
      hill,
      'Renovierung',
      day(first + 1).slice(0, 10),
      day(first + 2).slice(0, 10),
    );
  }
}

async function measureSite(
  browser: Browser,
  url: string,
  ready: ReadyCheck,
  buildDir: string,
  signIn?: string,
): Promise<SiteFigures> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 412, height: 900 },
    timezoneId: 'Europe/Berlin',
  });
  try {
    if (signIn) {
      const page = await context.newPage();
      await page.goto(url);
      await signInInBrowser(page, signIn);
      await page.close();
    }
    const firstContentfulPaint = {} as Record<Slowdown, Spread>;
    const usable = {} as Record<Slowdown, Spread>;
    let downloads: Download[] = [];
    for (const slowdown of cpuSlowdowns) {
      // One load to warm the server and the browser, then the measured ones.
      await loadPage(context, url, ready, slowdown);
      const times: LoadTimes[] = [];
      for (let i = 0; i < loadsEach; i++) {
        const load = await loadPage(context, url, ready, slowdown);
        times.push(load.times);
        if (slowdown === 1 && i === 0) downloads = load.downloads;
      }
      firstContentfulPaint[slowdown] = spread(times.map((t) => t.firstContentfulPaint));
      usable[slowdown] = spread(times.map((t) => t.usable));
    }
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
  } finally {
    await context.close();
  }
}

/** Builds both, serves both with our server on loopback and measures them in turn. */
export async function webLoadBench(): Promise<WebLoadFigures> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-web-load-'));
  const teardown = await globalSetup();
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const blankDir = path.join(scratch, 'blank');
    buildBlankTemplate(blankDir, {
      ...process.env,
      TMPDIR: mkdtempSync(path.join(scratch, 'metro-')),
    });
    const ours = await startServer({ logFile: path.join(scratch, 'ours.log') });
    servers.push(ours);
    const blank = await startServer({
      logFile: path.join(scratch, 'blank.log'),
      env: { WEB_DIR: blankDir },
    });
    servers.push(blank);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    const email = uniqueEmail();
    await fill(await ApiSession.register(ours.url, email, journeyPassword));
    const oursBuild = process.env.E2E_WEB_BUILD_DIR ?? '';
    return {
      ours: await measureSite(browser, `${ours.url}/`, calendarReady, oursBuild, email),
      blank: await measureSite(browser, `${blank.url}/`, blankReady, blankDir),
    };
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
    await teardown();
    rmSync(scratch, { recursive: true, force: true });
  }
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (s: Spread) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/** The figures as lines of text: ours, the blank template, and ours ÷ template. */
export function webLoadLines({ ours, blank }: WebLoadFigures): string[] {
  const lines = [
    `Web build, ours vs. ${templateName}@${templateVersion}; KB = 1000 bytes, gzip at level 9; times from the start of navigation, median (min–max) of ${loadsEach} loads`,
    `  initial JavaScript (index.html's scripts): ${kb(ours.initialScripts.raw)} raw, ${kb(ours.initialScripts.gzip)} gzip | template ${kb(blank.initialScripts.raw)} raw, ${kb(blank.initialScripts.gzip)} gzip | ratio ${ratio(ours.initialScripts.gzip, blank.initialScripts.gzip)}`,
  ];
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
      const a = ours[key][slowdown];
      const b = blank[key][slowdown];
      lines.push(
        `  ${name}, CPU ${slowdown}×: ${ms(a)} | template ${ms(b)} | ratio ${ratio(a.median, b.median)}`,
      );
    }
  }
  return lines;
}

if (require.main === module) {
  webLoadBench().then(
    (figures) => console.log(webLoadLines(figures).join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
