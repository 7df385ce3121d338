/**
 * @jest-environment node
 */
// The early script as the build inlines it into index.html, run against the app's own token
// store: it reads the sign-in the app stored and asks what the first screen asks, with the app's
// headers; the app's fetch takes each answer once.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { takeEarlyAnswer } from '@/platform/early_answers.web';
import { requestHeaders, tokenKey } from '@/services/api_client';

import { freshIndexedDbPerTest, pageStore } from '@test/browser_storage';

const origin = 'http://127.0.0.1:8080';

function builtScript(env: Record<string, string> = {}): string {
  return execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "const { earlyRequestsScript } = await import('./scripts/early_requests.mjs');" +
        'process.stdout.write(await earlyRequestsScript());',
    ],
    { cwd: path.resolve(__dirname, '..'), env: { ...process.env, ...env }, encoding: 'utf8' },
  );
}

const script = builtScript();

/** Opens the page at `pathname`: runs the early script; gives the requests it sent. */
async function openPage(pathname: string, code = script) {
  const sent: { url: string; method: string; headers: Record<string, string> }[] = [];
  Object.assign(globalThis, { window: globalThis, location: { origin, pathname } });
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({
      url: String(url),
      method: init?.method ?? '',
      headers: init?.headers as Record<string, string>,
    });
    return new Response(`{"ok":true,"url":"${String(url)}"}`);
  }) as typeof fetch;
  new Function(code)();
  await globalThis.tolvandraEarlyAnswers;
  return sent;
}

freshIndexedDbPerTest();
afterEach(() => {
  globalThis.tolvandraEarlyAnswers = undefined;
});

describe('the early requests of the page', () => {
  const api = `${origin}/Tolvandra/api`;
  const lists = ['apartments/list.php', 'reservations/list.php', 'blocked/list.php'];

  it.each([
    ['the start', '/', ['auth/me.php', ...lists]],
    ['the calendar', '/calendar', ['auth/me.php', ...lists]],
    ['another destination', '/settings', ['auth/me.php']],
  ])('ask, at %s, with the sign-in the app stored', async (_name, pathname, paths) => {
    await pageStore().setItem(tokenKey, 'token-ä1');
    const sent = await openPage(pathname);
    expect(sent).toEqual(
      paths.map((p) => ({
        url: `${api}/${p}`,
        method: 'GET',
        headers: requestHeaders('token-ä1'),
      })),
    );
  });

  it('ask nothing once the app has removed the sign-in', async () => {
    await pageStore().setItem(tokenKey, 'token-1');
    await pageStore().deleteItem(tokenKey);
    expect(await openPage('/calendar')).toEqual([]);
  });

  it('go to the server the build was configured for', async () => {
    await pageStore().setItem(tokenKey, 'token-1');
    const configured = builtScript({ EXPO_PUBLIC_SERVER_ORIGIN: 'https://tolvandra.example.org/' });
    const sent = await openPage('/settings', configured);
    expect(sent.map((r) => r.url)).toEqual([
      'https://tolvandra.example.org/Tolvandra/api/auth/me.php',
    ]);
  });

  it('are taken by the app once each, by address and sign-in, and not after a write', async () => {
    await pageStore().setItem(tokenKey, 'token-1');
    await openPage('/calendar');
    const get = (token: string) => ({ method: 'GET', headers: requestHeaders(token) });
    const body = async (answer: Promise<{ arrayBuffer(): Promise<ArrayBuffer> } | undefined>) => {
      const response = await answer;
      return response && JSON.parse(Buffer.from(await response.arrayBuffer()).toString()).url;
    };

    expect(await body(takeEarlyAnswer(`${api}/auth/me.php`, get('token-1')))).toBe(
      `${api}/auth/me.php`,
    );
    expect(await takeEarlyAnswer(`${api}/auth/me.php`, get('token-1'))).toBeUndefined();
    expect(await takeEarlyAnswer(`${api}/apartments/list.php`, get('other'))).toBeUndefined();
    expect(await body(takeEarlyAnswer(`${api}/apartments/list.php`, get('token-1')))).toBe(
      `${api}/apartments/list.php`,
    );

    await takeEarlyAnswer(`${api}/reservations/create.php`, {
      method: 'POST',
      headers: requestHeaders('token-1'),
    });
    expect(await takeEarlyAnswer(`${api}/reservations/list.php`, get('token-1'))).toBeUndefined();
  });
});
