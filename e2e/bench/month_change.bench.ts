// How long a month change of the calendar takes in Chromium on the web build, with 300 marked
// days: from the press of the next- or previous-month arrow to the first frame after the new
// month's title is shown. Our own server on loopback; prints figures, never fails.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../support/chromium';
import globalSetup from '../support/global_setup';
import { startServer } from '../support/server';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from '../support/session';

const ROUNDS = 4;
/**
 * Six months forward and then six back, so each round starts from the month the page opened on.
 * With 4 rounds that makes 4 × 2 × 6 = 48 changes.
 */
const MONTHS_EACH_WAY = 6;

/**
 * Gives the UTC date. The days in `fill` start from midnight UTC, which has no clock changes, so
 * adding 86,400,000 ms lands exactly on the next date.
 */
const isoDay = (date: Date) => date.toISOString().slice(0, 10);

/** 60 stays of 5 days with a free day between, around today: 300 marked days; and blocks. */
async function fill(api: ApiSession): Promise<void> {
  const lake = await api.createApartment('Haus am See', 80);
  const hill = await api.createApartment('Bergblick', 60);
  const first = new Date();
  first.setUTCHours(0, 0, 0, 0);
  first.setUTCDate(first.getUTCDate() - 180);
  const day = (offset: number) => isoDay(new Date(first.getTime() + offset * 86_400_000));
  // Stay 0 covers offsets 0 to 4, offset 5 is free, stay 1 covers 6 to 10, and the last ends at
  // 358, which is 178 days after today. Each second stay has a three-day block in its middle, on
  // the other apartment so the two do not collide; it adds a second mark but no further marked
  // day.
  for (let i = 0; i < 60; i++) {
    await api.createReservation(lake, `Gast ${i}`, day(i * 6), day(i * 6 + 4));
    if (i % 2 === 0) await api.createBlocked(hill, 'Renovierung', day(i * 6 + 1), day(i * 6 + 3));
  }
}

/** Presses the arrow and gives the milliseconds until the frame after the title changed. */
async function timeMonthChange(page: Page, arrow: string): Promise<number> {
  const title = page.getByText(/^[A-Za-zÄÖÜäöü]+ \d{4}$/);
  // Listener and observer must be in place before the click, or a fast change could be over before
  // anything watches.
  await title.evaluate((element, label) => {
    const before = element.textContent;
    const shown = new Promise<number>((resolve) => {
      let pressedAt = 0;
      document
        .querySelector(`[aria-label="${label}"]`)
        ?.addEventListener('pointerdown', (event) => (pressedAt = event.timeStamp), {
          once: true,
        });
      const observer = new MutationObserver(() => {
        // Unrelated changes in the page are skipped while the old title stands. A title element
        // that was replaced rather than rewritten is no longer connected, and that counts as a
        // change too.
        if (element.isConnected && element.textContent === before) return;
        observer.disconnect();
        // A frame callback runs before its frame is painted; the timer set inside it runs after.
        // `event.timeStamp` and `performance.now()` share one clock, so they can be subtracted.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressedAt)));
      });
      observer.observe(document.body, { characterData: true, childList: true, subtree: true });
    });
    // The promise is parked on `window` because `evaluate` would wait for a returned one, and the
    // click that settles it comes only afterwards.
    Object.assign(window, { monthShown: shown });
  }, arrow);
  await page.getByRole('button', { name: arrow }).click();
  return page.evaluate(() => (window as unknown as { monthShown: Promise<number> }).monthShown);
}

async function main() {
  const teardown = await globalSetup();
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-bench-'));
  const server = await startServer({ logFile: path.join(scratch, 'server.log') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const email = uniqueEmail();
    await fill(await ApiSession.register(server.url, email, journeyPassword));
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 412, height: 900 },
      timezoneId: 'Europe/Berlin',
    });
    const page = await context.newPage();
    await signInInBrowser(page, email);
    await page.getByRole('tab', { name: 'Kalender' }).click();
    await page.getByText('Reservierung', { exact: true }).waitFor();

    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const arrow of ['Nächster Monat', 'Vorheriger Monat']) {
        for (let i = 0; i < MONTHS_EACH_WAY; i++) times.push(await timeMonthChange(page, arrow));
      }
    }
    times.sort((a, b) => a - b);
    // Picks by rank from the sorted times, without interpolation: of 48 values the median is index
    // 23 and p90 is index 42, as 0.9 × 47 = 42.3 is rounded down.
    const at = (q: number) => (times[Math.floor(q * (times.length - 1))] ?? NaN).toFixed(1);
    console.log(
      `month change with 300 marked days in Chromium: median ${at(0.5)} ms ` +
        `(min ${at(0)}, p90 ${at(0.9)}, max ${at(1)}; ${times.length} changes)`,
    );
  } finally {
    // Browser, server and global setup are undone in the reverse order of their start; the log
    // directory goes last.
    await browser.close();
    await server.stop();
    await teardown();
    rmSync(scratch, { recursive: true, force: true });
  }
}

void main();
