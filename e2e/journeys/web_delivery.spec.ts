import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page, Response } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { runSettings } from '../support/paths';
import { startServer } from '../support/server';
import { signedInOwner } from '../support/session';

// Requests the app makes to a server these journeys stopped.
test.use({ expectedConsoleErrors: [/net::ERR_CONNECTION_REFUSED/] });
// Each installs a service worker, which precaches the whole build, and stops a server.
test.describe.configure({ timeout: 120_000 });

const mainScript = /^\/_expo\/static\/js\/web\/main-[0-9a-f]{32}\.js$/;

/** Waits until the service worker has precached the build and controls the page. */
async function serviceWorkerControls(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

async function expectSettingsShown(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Setup' }).click();
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
}

/**
 * A copy of the journeys' build standing in for the next one: a marker in its index.html, the
 * chunk of the later destinations (the settings among them) gone, as chunks of an earlier build
 * are after a redeploy, and a service worker that precaches just that. Gives the folder and the
 * path of the chunk it lacks.
 */
function nextBuild(): { dir: string; missingChunk: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-next-build-'));
  cpSync(runSettings().webBuildDir, dir, { recursive: true });
  const chunkDir = path.join(dir, '_expo/static/js/web');
  const chunk = readdirSync(chunkDir).find((name) => /^later_screens-.*\.js$/.test(name));
  if (!chunk) throw new Error('the build has no chunk of the later destinations');
  for (const suffix of ['', '.br', '.gz']) rmSync(path.join(chunkDir, chunk + suffix));

  const rewrite = (file: string, from: RegExp | string, to: string) => {
    const before = readFileSync(path.join(dir, file), 'utf8');
    const after = before.replace(from, to);
    if (after === before) throw new Error(`${file} has no ${String(from)}`);
    writeFileSync(path.join(dir, file), after);
    // The compressed variants of the first build would be sent instead.
    for (const suffix of ['.br', '.gz']) rmSync(path.join(dir, file + suffix), { force: true });
  };
  rewrite('index.html', '<head>', '<head><meta name="tolvandra-build" content="next" />');
  rewrite('sw.js', /\{url:"index\.html",revision:"\w+"\}/, '{url:"index.html",revision:"next"}');
  rewrite('sw.js', new RegExp(`\\{url:"_expo/static/js/web/${chunk}",revision:null\\},?`), '');
  return { dir, missingChunk: `/_expo/static/js/web/${chunk}` };
}

test('the web build comes compressed and cached, and starts from the service worker without the server', async ({
  page,
  server,
}) => {
  await signedInOwner(page, server.url);
  const responses = new Map<string, Response>();
  page.on('response', (response) => responses.set(new URL(response.url()).pathname, response));
  // The start's last request: the server must not stop while it is under way (a server that is
  // closing answers 503).
  const versionChecked = page.waitForResponse((response) =>
    response.url().includes('/app-version.php'),
  );
  await page.goto('/calendar');
  await expect(page.getByRole('heading', { name: 'Kalender' })).toBeVisible();

  await test.step('the page checked on every visit, the hashed script kept for a year, both compressed', async () => {
    const scriptPath = [...responses.keys()].find((key) => mainScript.test(key));
    const document = responses.get('/calendar');
    const script = scriptPath ? responses.get(scriptPath) : undefined;
    if (!document || !script) throw new Error('no answer for the page or its main script');
    for (const [response, cacheControl] of [
      [document, 'no-cache'],
      [script, 'public, max-age=31536000, immutable'],
    ] as const) {
      const headers = await response.allHeaders();
      expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
      expect(headers.vary).toContain('accept-encoding');
      expect(headers['cache-control']).toBe(cacheControl);
    }
    const { responseBodySize } = await script.request().sizes();
    expect(responseBodySize).toBeLessThan((await script.body()).length / 3);
  });

  await test.step('with the server stopped, the app starts, says so and its screens load', async () => {
    await serviceWorkerControls(page);
    await versionChecked;
    await server.stop();
    await page.goto('/calendar');
    await expect(page.getByRole('heading', { name: 'Kalender' })).toBeVisible();
    await expect(page.getByText(/^Der Server war nicht erreichbar/)).toBeVisible();
    await expect(page.getByRole('button', { name: /^\p{L}+, 1\. /u }).first()).toBeVisible();
    await expectSettingsShown(page);
    await expect(
      page.getByText('Aktuelle Serverversion konnte nicht geladen werden.'),
    ).toBeVisible();
  });
});

test("the version check's and the first screen's requests go out before the app's script runs, with the service worker and without", async ({
  page,
  server,
}) => {
  await signedInOwner(page, server.url);
  // What the page does, in order: where it comes from, each request it sends (its path) and, as
  // "script", the first statement of the app's script (Metro's bundle starts by setting
  // __BUNDLE_START_TIME__).
  await page.addInitScript(() => {
    const done = [navigator.serviceWorker.controller ? 'service worker' : 'network'];
    Object.assign(window, { pageDone: done });
    const send = window.fetch;
    window.fetch = (input, init) => {
      done.push(new URL(input instanceof Request ? input.url : input, location.href).pathname);
      return send(input, init);
    };
    Object.defineProperty(window, '__BUNDLE_START_TIME__', {
      configurable: true,
      set(value: number) {
        done.push('script');
        Object.defineProperty(window, '__BUNDLE_START_TIME__', { value, writable: true });
      },
    });
  });
  const firstScreen = ['auth/me', 'apartments/list', 'reservations/list', 'blocked/list'];
  const requests = [
    '/app-version.php',
    ...firstScreen.map((request) => `/Tolvandra/api/${request}.php`),
  ];
  const untilTheScript = async () => {
    await page.goto('/calendar');
    await expect(page.getByRole('heading', { name: 'Kalender' })).toBeVisible();
    const done = await page.evaluate(() => (window as unknown as { pageDone: string[] }).pageDone);
    return done.slice(0, done.indexOf('script') + 1);
  };

  await serviceWorkerControls(page);
  expect(await untilTheScript()).toEqual(['service worker', ...requests, 'script']);
  await page.evaluate(async () => (await navigator.serviceWorker.ready).unregister());
  expect(await untilTheScript()).toEqual(['network', ...requests, 'script']);
});

test('a running page keeps its build across a redeploy, and the next start installs the new one', async ({
  page,
  server,
}, testInfo) => {
  await page.goto('/calendar');
  await expect(page.getByRole('heading', { name: 'Kalender' })).toBeVisible();
  await serviceWorkerControls(page);

  const next = nextBuild();
  const port = new URL(server.url).port;
  await server.stop();
  const redeployed = await startServer({
    logFile: testInfo.outputPath('server.log'),
    env: { WEB_DIR: next.dir, PORT: port },
  });
  try {
    expect((await page.request.get(next.missingChunk)).status()).toBe(404);

    await test.step('the running page still loads a chunk the new build no longer has', async () => {
      await expectSettingsShown(page);
      await expect(page.locator('meta[name="tolvandra-build"]')).toHaveCount(0);
    });

    await test.step('the next start installs the new build beside the running one', async () => {
      await page.getByRole('tab', { name: 'Kalender' }).click();
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Kalender' })).toBeVisible();
      await expect
        .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.ready).waiting))
        .toBe(true);
      await expect(page.locator('meta[name="tolvandra-build"]')).toHaveCount(0);
    });
  } finally {
    await redeployed.stop();
    rmSync(next.dir, { recursive: true, force: true });
  }
});
