import { test as base, expect } from '@playwright/test';

import { startServer, type RunningServer } from './server';

interface Fixtures {
  /** Extra environment for the server of this test. */
  serverEnv: Record<string, string>;
  server: RunningServer;
  /** Every console error and uncaught exception of the page; none are allowed. */
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  serverEnv: [{}, { option: true }],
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
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
