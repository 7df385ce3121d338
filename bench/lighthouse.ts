// Lighthouse with its mobile preset (simulated 1.6 Mbit/s, 150 ms round trips, CPU slowed down
// 4 times): performance score, largest contentful paint, total blocking time and accessibility
// score of a first visit (nothing cached, no service worker; a sign-in stays) and of a repeat
// visit after it.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium';
import { visitOnce } from './mobile_load';

export const lighthouseVersion = '12.2.3';

export interface LighthouseFigures {
  /** 0–100. */
  score: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  /** 0–100: the accessibility audits of the page once it has loaded. */
  accessibility: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function auditOnce(url: string, port: number): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // The first visit's state is prepared here; a repeat visit must keep the cache.
    disableStorageReset: true,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError)
    console.error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
  return {
    score: Math.round((categories.performance?.score ?? NaN) * 100),
    largestContentfulPaintMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
    totalBlockingTimeMs: audits['total-blocking-time']?.numericValue ?? NaN,
    accessibility: Math.round((categories.accessibility?.score ?? NaN) * 100),
  };
}

/**
 * An audit after `prepare`, both once more when Lighthouse could not score the page (it says why
 * on stderr).
 */
async function audit(
  url: string,
  port: number,
  prepare: () => Promise<void>,
): Promise<LighthouseFigures> {
  await prepare();
  const figures = await auditOnce(url, port);
  if (!Number.isNaN(figures.score)) return figures;
  await prepare();
  return auditOnce(url, port);
}

/** Runs Lighthouse on `url` in a Chromium of its own, signed in by `signIn` if given. */
export async function lighthouseVisits(
  url: string,
  signIn?: (page: Page) => Promise<void>,
): Promise<{ first: LighthouseFigures; repeat: LighthouseFigures }> {
  const port = await freePort();
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-lighthouse-'));
  // One persistent context: Lighthouse's tabs share its storage, and so the sign-in.
  const context = await chromium.launchPersistentContext(profileDir, {
    baseURL: new URL(url).origin,
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      `--remote-debugging-port=${port}`,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    if (signIn) {
      const page = await context.newPage();
      await signIn(page);
      await page.close();
    }
    // A first visit: no service worker, nothing cached; the sign-in stays.
    const forgetVisits = async () => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(url).origin,
        storageTypes: 'service_workers,cache_storage',
      });
      await cdp.send('Network.clearBrowserCache');
      await page.close();
    };
    return {
      first: await audit(url, port, forgetVisits),
      repeat: await audit(url, port, () => visitOnce(context, url)),
    };
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}
