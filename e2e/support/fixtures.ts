import { test as base, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { startServer, type RunningServer } from './server';

interface Fixtures {
  /** Extra environment for the server of this test. */
  serverEnv: Record<string, string>;
  server: RunningServer;
  /** Console errors a test causes on purpose (such as requests to a server it stopped). */
  expectedConsoleErrors: RegExp[];
  /** Every other console error and uncaught exception of the page; none are allowed. */
  pageErrors: string[];
  /** Passwords and tokens the page sent or received; none may appear in the server's log. */
  secrets: Set<string>;
  /** When the page's clock started: `journeyStart`, from which it runs on. */
  clockStart: Date;
}

/**
 * When the journeys happen: the middle of a month, so that the days they book "this month" and
 * the month the calendar opens on do not depend on the day they run on.
 */
export const journeyStart = new Date(2026, 5, 15, 12);

const refusalLogged = /^Failed to load resource: the server responded with a status of 4\d\d\b/;

const authPaths = /\/Tolvandra\/api\/auth\/(login|register|delete-account)\.php$/;

function collectSecrets(page: Page, secrets: Set<string>): void {
  page.on('request', (request) => {
    if (!authPaths.test(new URL(request.url()).pathname)) return;
    const password: unknown = request.postDataJSON()?.password;
    if (typeof password === 'string' && password.length > 0) secrets.add(password);
  });
  page.on('response', async (response) => {
    if (!authPaths.test(new URL(response.url()).pathname)) return;
    const token: unknown = await response.json().then(
      (body: { token?: unknown }) => body.token,
      () => undefined,
    );
    if (typeof token === 'string' && token.length > 0) secrets.add(token);
  });
}

export const test = base.extend<Fixtures>({
  serverEnv: [{}, { option: true }],
  expectedConsoleErrors: [[], { option: true }],
  server: async ({ serverEnv }, use, testInfo) => {
    const server = await startServer({
      logFile: testInfo.outputPath('server.log'),
      env: serverEnv,
    });
    await use(server);
    await server.stop();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  clockStart: [
    async ({ page }, use) => {
      await page.clock.install({ time: journeyStart });
      await use(journeyStart);
    },
    { auto: true },
  ],
  secrets: [
    async ({ page, server: _server }, use, testInfo) => {
      const secrets = new Set<string>();
      collectSecrets(page, secrets);
      await use(secrets);
      const log = readFileSync(testInfo.outputPath('server.log'), 'utf8');
      const leaked = [...secrets].filter((secret) => log.includes(secret));
      expect(leaked, 'passwords or tokens in the server log').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page, expectedConsoleErrors }, use) => {
      const errors: string[] = [];
      // The browser reports every refusal of the server itself; the app shows those to the
      // user, so only a server failure counts here.
      const expected = [refusalLogged, ...expectedConsoleErrors];
      page.on('console', (message) => {
        if (message.type() === 'error' && !expected.some((e) => e.test(message.text()))) {
          errors.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
