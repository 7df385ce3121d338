// The web app as a phone on a mobile network meets it, through Chromium's DevTools protocol with
// Lighthouse's mobile preset (1.6 Mbit/s, 150 ms round trips, CPU slowed down 4 times): a first
// visit (nothing cached, no service worker) and a repeat visit (the browser's cache and the
// service worker an earlier visit left).
import type { BrowserContext } from '@playwright/test';

import { loadPage, mobileProfile, type LoadProfile, type ReadyCheck } from './page_load';
import { spread, type Spread } from './spread';

export const mobileLoadsEach = 5;

export interface VisitFigures {
  firstContentfulPaint: Spread;
  usable: Spread;
  /** Bytes that came over the network, compressed and with headers (median). */
  wireBytes: number;
}

export interface MobileFigures {
  first: VisitFigures;
  /** A repeat visit with the browser's cache alone (service workers blocked). */
  repeatHttpCache: VisitFigures;
  repeat: VisitFigures;
}

/** A context for the site, signed in where the site needs it, with or without service workers. */
export type OpenContext = (serviceWorkers: 'allow' | 'block') => Promise<BrowserContext>;

async function visits(
  context: BrowserContext,
  url: string,
  ready: ReadyCheck,
  cache: LoadProfile['cache'],
): Promise<VisitFigures> {
  const loads = [];
  for (let i = 0; i < mobileLoadsEach; i++) {
    loads.push(await loadPage(context, url, ready, { ...mobileProfile, cache }));
  }
  return {
    firstContentfulPaint: spread(loads.map((load) => load.times.firstContentfulPaint)),
    usable: spread(loads.map((load) => load.times.usable)),
    wireBytes: spread(loads.map((load) => load.wireBytes)).median,
  };
}

/** Opens the site once, as an earlier visit: it fills the cache and installs a service worker. */
export async function visitOnce(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.evaluate(async () => {
      if (await navigator.serviceWorker.getRegistration()) await navigator.serviceWorker.ready;
    });
  } finally {
    await page.close();
  }
}

/** First visits: nothing cached, no service worker. */
export async function firstVisits(
  openContext: OpenContext,
  url: string,
  ready: ReadyCheck,
): Promise<VisitFigures> {
  const context = await openContext('block');
  return visits(context, url, ready, 'off').finally(() => context.close());
}

/** Repeat visits after one earlier visit, with or without its service worker. */
async function repeatVisits(
  openContext: OpenContext,
  url: string,
  ready: ReadyCheck,
  serviceWorkers: 'allow' | 'block',
): Promise<VisitFigures> {
  const context = await openContext(serviceWorkers);
  try {
    await visitOnce(context, url);
    return await visits(context, url, ready, 'on');
  } finally {
    await context.close();
  }
}

export async function measureMobile(
  openContext: OpenContext,
  url: string,
  ready: ReadyCheck,
): Promise<MobileFigures> {
  return {
    first: await firstVisits(openContext, url, ready),
    repeatHttpCache: await repeatVisits(openContext, url, ready, 'block'),
    repeat: await repeatVisits(openContext, url, ready, 'allow'),
  };
}
