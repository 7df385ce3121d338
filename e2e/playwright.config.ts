/*
 * Sets up the browser and the run for the journeys; the global setup runs once before them and
 * builds the web app they open.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './support/chromium';

/**
 * Chromium refuses to start as root with its sandbox on. Where getuid does not exist, as on
 * Windows, this is false.
 */
const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './journeys',
  globalSetup: './support/global_setup.ts',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  reporter: [['list']],
  use: {
    // A phone-sized window with an English browser: the app must be German all the same.
    viewport: { width: 412, height: 900 },
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
