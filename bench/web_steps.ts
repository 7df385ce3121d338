// Several web builds side by side in one run, each step of a change next to the one before and
// next to Expo's blank template: loads of every build take turns, so that the machine's load
// falls on all of them alike. Per build: the calendar usable on the mobile profile (first visit,
// repeat visit with the service worker), bytes on the wire, and on loopback at CPU 1×; then
// Lighthouse's mobile score of a first and a repeat visit. Prints figures; never fails on them.
//
//   npx tsx bench/web_steps.ts before=/tmp/build-a router=/tmp/build-b ...
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium';
import { startServer, type RunningServer } from '../e2e/support/server';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from '../e2e/support/session';
import { buildBlankTemplate } from './blank_template';
import { lighthouseVisits } from './lighthouse';
import { visitOnce } from './mobile_load';
import { loadPage, mobileProfile, type ReadyCheck } from './page_load';
import { ms, spread } from './spread';
import { blankReady, calendarReady, contextOpener, fill, kb } from './web_load';

/**
 * Rounds per site. Each round loads a site three times, so the default of 7 gives 21 recorded
 * loads for each site.
 */
const rounds = Number(process.env.STEP_ROUNDS ?? 7);

/**
 * One served build with its own server address and three browser contexts that stay open through
 * all rounds. Each array in `samples` gains one number per round, so the medians of different
 * sites rest on equally many loads.
 */
interface Site {
  name: string;
  url: string;
  ready: ReadyCheck;
  first: BrowserContext;
  repeat: BrowserContext;
  loopback: BrowserContext;
  samples: { first: number[]; firstWire: number[]; repeat: number[]; loopback: number[] };
}

async function main(): Promise<void> {
  const builds = process.argv.slice(2).map((arg) => {
    const [name = '', dir = ''] = arg.split('=');
    return { name, dir: path.resolve(dir) };
  });
  if (!builds.length) throw new Error('usage: web_steps.ts name=buildDir ...');
  // The servers serve these builds; the first screen asks the exchange-rate service nothing.
  process.env.E2E_WEB_BUILD_DIR ??= builds[0]?.dir;
  // Both `??=` lines only fill gaps: a value already in the environment wins. They run before the
  // first server is started.
  process.env.E2E_FX_ORIGIN ??= 'http://127.0.0.1:9';
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-web-steps-'));
  const servers: RunningServer[] = [];
  // Chromium refuses to start its sandbox as root, so root gets `--no-sandbox`. `getuid` does not
  // exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const blankDir = path.join(scratch, 'blank');
    // The template build gets a TMPDIR inside `scratch`, so temporary files that follow it go away
    // with the one `rmSync` at the end.
    buildBlankTemplate(blankDir, { ...process.env, TMPDIR: mkdtempSync(path.join(scratch, 'm-')) });
    const email = uniqueEmail();
    const sites: Site[] = [];
    // The template goes last, and the ratio further down relies on that when it takes the last
    // site as its base.
    for (const { name, dir } of [...builds, { name: 'blank template', dir: blankDir }]) {
      const server = await startServer({
        logFile: path.join(scratch, `${servers.length}.log`),
        env: { WEB_DIR: dir },
      });
      // Registered as soon as it runs, so that a failure later in the loop still gets this server
      // stopped in `finally`.
      servers.push(server);
      const blank = dir === blankDir;
      // The template has no accounts or data of ours, so only real builds are filled, and only
      // their contexts are opened with an email.
      if (!blank) await fill(await ApiSession.register(server.url, email, journeyPassword));
      const url = `${server.url}/`;
      const open = contextOpener(browser, url, blank ? undefined : email);
      const repeat = await open('allow');
      // This unrecorded visit comes before the rounds, so that even the first recorded repeat load
      // finds what an earlier visit left behind.
      await visitOnce(repeat, url);
      sites.push({
        name,
        url,
        ready: blank ? blankReady : calendarReady,
        first: await open('block'),
        repeat,
        loopback: await open('block'),
        samples: { first: [], firstWire: [], repeat: [], loopback: [] },
      });
    }
    // One discarded loopback load per site, so that the recorded ones do not include the first
    // load after server start.
    for (const site of sites)
      await loadPage(site.loopback, site.url, site.ready, { cpuSlowdown: 1, cache: 'off' });
    for (let round = 0; round < rounds; round++) {
      for (const site of sites) {
        // The same context serves all rounds, so a first visit is had by leaving the cache off and
        // by having opened the context with 'block'.
        const first = await loadPage(site.first, site.url, site.ready, {
          ...mobileProfile,
          cache: 'off',
        });
        site.samples.first.push(first.times.usable);
        site.samples.firstWire.push(first.wireBytes);
        const repeat = await loadPage(site.repeat, site.url, site.ready, {
          ...mobileProfile,
          cache: 'on',
        });
        site.samples.repeat.push(repeat.times.usable);
        const loopback = await loadPage(site.loopback, site.url, site.ready, {
          cpuSlowdown: 1,
          cache: 'off',
        });
        site.samples.loopback.push(loopback.times.usable);
      }
    }
    const blank = sites[sites.length - 1];
    // There is at least the template in `sites`; the fallback to an empty list only satisfies the
    // type.
    const blankLoopback = spread(blank?.samples.loopback ?? []).median;
    console.log(
      `Mobile profile (1.6 Mbit/s, 150 ms, CPU 4×) and loopback (CPU 1×); median (min–max) of ${rounds} interleaved loads each`,
    );
    for (const site of sites) {
      const loopback = spread(site.samples.loopback);
      // Lighthouse runs after all timed rounds and site by site, so its scores are not interleaved
      // as the loads above are.
      const lighthouse = await lighthouseVisits(
        site.url,
        site === blank ? undefined : (page) => signInInBrowser(page, email),
      );
      console.log(
        [
          `${site.name}:`,
          `first visit ${ms(spread(site.samples.first))}, wire ${kb(spread(site.samples.firstWire).median)}`,
          `repeat visit ${ms(spread(site.samples.repeat))}`,
          `loopback ${ms(loopback)} (${(loopback.median / blankLoopback).toFixed(2)}× the template)`,
          `Lighthouse ${lighthouse.first.score} / ${lighthouse.repeat.score} (LCP ${lighthouse.first.largestContentfulPaintMs.toFixed(0)} ms, TBT ${lighthouse.first.totalBlockingTimeMs.toFixed(0)} ms first)`,
        ].join(' | '),
      );
    }
    // The ratio printed above divides medians: 300 ms against 200 ms for the template reads 1.50×.
    for (const site of sites) {
      for (const context of [site.first, site.repeat, site.loopback]) await context.close();
    }
  } finally {
    // The browser goes first, then the servers, and last the directory that holds their logs and
    // the template they serve.
    await browser.close();
    for (const server of servers) await server.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Setting `exitCode` instead of calling `process.exit` lets pending output be written before Node
// ends with 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
