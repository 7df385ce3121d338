// One measured load of a page in Chromium: what it downloads and when it is ready, with the CPU
// and optionally the network slowed down, the browser's cache off (a first visit) or on.
import { gzipSync } from 'node:zlib';

import type { BrowserContext } from '@playwright/test';

/** Milliseconds from the start of navigation. */
export interface LoadTimes {
  firstContentfulPaint: number;
  /**
   * When the page is usable: its ready check holds (checked after each frame) and, after it,
   * no request is open, none finishes and no long task runs for `quietMs`. The moment is the
   * latest of: the ready check first holding, the last response's end, the last long task's end.
   */
  usable: number;
}

export interface Download {
  url: string;
  /** Chromium's resource type: document, script, font, fetch, image, … */
  type: string;
  raw: number;
  gzip: number;
}

/** How the load is slowed down, and whether the browser's cache (and service worker) may help. */
export interface LoadProfile {
  cpuSlowdown: number;
  /** Chromium's network emulation, as Lighthouse's mobile preset has it; none on loopback. */
  network?: { latencyMs: number; downloadKbps: number; uploadKbps: number };
  cache: 'off' | 'on';
}

/** Lighthouse's mobile preset: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips, CPU 4×. */
export const mobileProfile = {
  cpuSlowdown: 4,
  network: { latencyMs: 150, downloadKbps: 1638.4, uploadKbps: 750 },
} as const;

interface PageMarks {
  readyAt: number | null;
  fcp: number | null;
  lastEnd: number;
  events: number;
}

const quietMs = 500;
const timeoutMs = 60_000;

/** What must be on screen: at least `minCount` visible elements matching `selector` whose
 * accessible label (or else text) matches `pattern`. */
export interface ReadyCheck {
  selector: string;
  pattern: string;
  minCount: number;
}

/**
 * Installed before the page's own scripts: long tasks, and the first frame the check holds.
 * Plain source, since the compiled form of a function may call helpers the page lacks.
 */
function watchScript(check: ReadyCheck): string {
  return `(() => {
    const check = ${JSON.stringify(check)};
    const marks = { readyAt: null, longTaskEnd: 0, longTasks: 0 };
    window.benchMarks = marks;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        marks.longTasks += 1;
        marks.longTaskEnd = Math.max(marks.longTaskEnd, task.startTime + task.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
    const pattern = new RegExp(check.pattern, 'u');
    const shown = (element) =>
      pattern.test(element.getAttribute('aria-label') ?? element.textContent ?? '') &&
      element.getBoundingClientRect().height > 0;
    // Checked right after each frame: checked within the frame's callbacks, the check would lay
    // out the page ahead of the page's own callbacks and delay them (the app's start-up version
    // check starts in one, and so started later by the layout of the whole month).
    const poll = () => {
      const count = [...document.querySelectorAll(check.selector)].filter(shown).length;
      if (count >= check.minCount) marks.readyAt = performance.now();
      else requestAnimationFrame(afterFrame);
    };
    const afterFrame = () => setTimeout(poll, 0);
    requestAnimationFrame(afterFrame);
  })();`;
}

function readMarks(): PageMarks {
  const marks = (
    window as unknown as {
      benchMarks: { readyAt: number | null; longTaskEnd: number; longTasks: number };
    }
  ).benchMarks;
  const loads = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    readyAt: marks.readyAt,
    fcp: fcp ? fcp.startTime : null,
    lastEnd: Math.max(marks.longTaskEnd, ...loads.map((entry) => entry.responseEnd)),
    events: marks.longTasks + loads.length,
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens `url` in a new page of `context` under `profile`, waits until it is usable and gives the
 * times, every download and the bytes that came over the network (compressed, with headers).
 */
export async function loadPage(
  context: BrowserContext,
  url: string,
  readyCheck: ReadyCheck,
  profile: LoadProfile,
): Promise<{ times: LoadTimes; downloads: Download[]; wireBytes: number }> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: profile.cache === 'off' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    if (profile.network) {
      const bytesPerSecond = (kbps: number) => (kbps * 1024) / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.network.latencyMs,
        downloadThroughput: bytesPerSecond(profile.network.downloadKbps),
        uploadThroughput: bytesPerSecond(profile.network.uploadKbps),
      });
    }
    let wireBytes = 0;
    cdp.on('Network.loadingFinished', (event) => (wireBytes += event.encodedDataLength));
    await page.addInitScript({ content: watchScript(readyCheck) });

    let open = 0;
    const bodies: Promise<Download | null>[] = [];
    page.on('request', () => (open += 1));
    page.on('requestfailed', () => (open -= 1));
    page.on('requestfinished', (request) => {
      open -= 1;
      bodies.push(
        request.response().then(async (response) => {
          const body = response && (await response.body().catch(() => null));
          if (!body) return null;
          const type = request.resourceType();
          return {
            url: request.url(),
            type,
            raw: body.length,
            gzip: gzipSync(body, { level: 9 }).length,
          };
        }),
      );
    });

    await page.goto(url, { waitUntil: 'commit' });
    const started = Date.now();
    let marks = await page.evaluate(readMarks);
    let quietSince = Date.now();
    while (marks.readyAt === null || open > 0 || Date.now() - quietSince < quietMs) {
      if (Date.now() - started > timeoutMs) throw new Error(`${url} was not ready in time`);
      await pause(100);
      const next = await page.evaluate(readMarks);
      const justReady = marks.readyAt === null && next.readyAt !== null;
      if (justReady || next.events !== marks.events || open > 0) quietSince = Date.now();
      marks = next;
    }
    const downloads = (await Promise.all(bodies)).filter((d): d is Download => d !== null);
    return {
      times: {
        firstContentfulPaint: marks.fcp ?? NaN,
        usable: Math.max(marks.readyAt ?? NaN, marks.lastEnd),
      },
      downloads,
      wireBytes,
    };
  } finally {
    await page.close();
  }
}
