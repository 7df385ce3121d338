/**
 * @jest-environment node
 */
// The page as the build makes it: the early script inlined into index.html in place of the app's
// script tags, run against the app's own token store. It asks for the current version, reads the
// sign-in the app stored, asks what the first screen asks with the app's headers, and only then
// starts the app's scripts; the app's fetch takes each answer once.
import { takeEarlyAnswer } from '@/platform/early_answers.web';
import { platformFetch } from '@/platform/http.web';
import { requestHeaders, tokenKey } from '@/services/api_client';
import { signInWaitMs } from '@/services/early_requests.web';
import { VersionService } from '@/services/version_service';

import { freshIndexedDbPerTest, pageStore } from '@test/browser_storage';
import { builtPage } from '@test/built_page';

const origin = 'http://127.0.0.1:8080';
const versionUrl = `${origin}/app-version.php?app=tolvandra`;
const appScripts = ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/main-2.js'];
// As Expo's export writes it.
const exportedPage =
  '<!doctype html><html><head><meta charset="utf-8" /><script>register()</script></head>' +
  '<body><div id="root"></div>' +
  appScripts.map((src) => `<script src="${src}" defer></script>`).join('') +
  '</body></html>';

/** The build's index.html made of `exportedPage`. */
function builtFromExport(env: Record<string, string> = {}): string {
  return builtPage(
    exportedPage,
    "const { addEarlyRequests } = await import('./scripts/early_requests.mjs');" +
      'await addEarlyRequests(buildDir);',
    env,
  );
}

/**
 * Built once and shared: it is a plain string, so no test can alter it for the next. The test with
 * another server origin builds its own page.
 */
const page = builtFromExport();

/** The inline script the build added: the last one of the head. */
function earlyScript(html: string): string {
  // The export already has an inline script, `register()`, so the last match is taken, not the
  // first. Tags with a `src` do not match, and the `s` flag lets a script span lines.
  const code = [...html.matchAll(/<script>(.*?)<\/script>/gs)].at(-1)?.[1];
  if (!code) throw new Error('the page has no inline script');
  return code;
}

/**
 * Opens the page at `pathname`, parsed or still `loading`, and runs its early script. What the
 * page does lands in `done` in order: each request sent (its address), each script started.
 */
function startPage(pathname: string, { html = page, readyState = 'interactive' } = {}) {
  const done: string[] = [];
  const sent: { url: string; method: string; headers?: Record<string, string> }[] = [];
  // A real EventTarget, so that a test can dispatch DOMContentLoaded at it. Dispatching leaves
  // `readyState` at the value given here.
  const document = Object.assign(new EventTarget(), {
    readyState,
    createElement: () => ({}),
    // A script added without `async = false` runs whenever it has arrived, out of order.
    body: {
      // The plain object from `createElement` has no `async` until the script sets it. Left unset,
      // the entry gets the suffix, and a comparison with the bare addresses in `appScripts` fails.
      appendChild: ({ src, async }: { src: string; async: boolean }) =>
        done.push(async === false ? src : `${src} (whenever it arrives)`),
    },
  });
  // Has to come before the script runs: code made by `new Function` sees globals, not this
  // function's locals. With `window` being `globalThis`, what the script sets on `window` can be
  // read from `globalThis` afterwards.
  Object.assign(globalThis, { window: globalThis, document, location: { origin, pathname } });
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Noted as the call is made, before any answer exists, so `done` holds the order in which
    // requests start, not the order in which they finish.
    done.push(String(url));
    sent.push({
      url: String(url),
      method: init?.method ?? '',
      headers: init?.headers as Record<string, string> | undefined,
    });
    // The body names its own address, so a test can tell whose answer it was handed. The version
    // is above the 1.0.0 that the version check below reports as installed.
    return new Response(`{"ok":true,"version":"9.9.9","url":"${String(url)}"}`);
  }) as typeof fetch;
  new Function(earlyScript(html))();
  return { document, done, sent };
}

/** Opens the page and lets its early script run to its end. */
async function openPage(pathname: string, options?: Parameters<typeof startPage>[1]) {
  const opened = startPage(pathname, options);
  // Waits for the early answers; a rejection is swallowed here so that the test can still look at
  // what the page did.
  await globalThis.tolvandraEarlyAnswers?.catch(() => undefined);
  // One more timer turn lets the promise callbacks still queued run. Under fake timers this would
  // never resolve, which is why the test of the silent IndexedDB calls `startPage` itself.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return opened;
}

freshIndexedDbPerTest();
afterEach(() => {
  // Answers a test leaves untaken must not be handed out in the next one.
  globalThis.tolvandraEarlyAnswers = undefined;
  // Done here so that real timers return even when the test with fake ones fails midway;
  // `openPage` hangs without them.
  jest.useRealTimers();
});

it("preloads the app's scripts in the head and runs none of them by a tag", () => {
  // Matches opening tags only, in page order, so a script tag with a `src` left anywhere in the
  // page would show up as an extra entry.
  const tags = page.match(/<(script|link)[^>]*>/g);
  expect(tags).toEqual([
    '<script>',
    ...appScripts.map((src) => `<link rel="preload" href="${src}" as="script" />`),
    '<script>',
  ]);
  // A missing link would give -1 and pass here, but the list above has already shown that the
  // links exist.
  expect(page.indexOf('<link rel="preload"')).toBeLessThan(page.indexOf('</head>'));
});

describe('the early requests of the page', () => {
  const api = `${origin}/Tolvandra/api`;
  const lists = ['apartments/list.php', 'reservations/list.php', 'blocked/list.php'];

  it.each([
    ['the start', '/', ['auth/me.php', ...lists]],
    ['the calendar', '/calendar', ['auth/me.php', ...lists]],
    ['another destination', '/settings', ['auth/me.php']],
  ])('ask, at %s, with the sign-in the app stored', async (_name, pathname, paths) => {
    // The token has a letter outside ASCII, so the script's headers must equal those of
    // `requestHeaders` for such a token too.
    await pageStore().setItem(tokenKey, 'token-ä1');
    const { sent } = await openPage(pathname);
    expect(sent).toEqual([
      { url: versionUrl, method: 'GET', headers: undefined },
      ...paths.map((p) => ({
        url: `${api}/${p}`,
        method: 'GET',
        headers: requestHeaders('token-ä1'),
      })),
    ]);
  });

  it('ask only for the version once the app has removed the sign-in', async () => {
    await pageStore().setItem(tokenKey, 'token-1');
    await pageStore().deleteItem(tokenKey);
    expect((await openPage('/calendar')).sent.map((r) => r.url)).toEqual([versionUrl]);
  });

  it('go to the server the build was configured for', async () => {
    await pageStore().setItem(tokenKey, 'token-1');
    // The configured origin ends in a slash, yet the addresses expected below have just one before
    // the path. The page's own `location` still has the local origin, so the configured one must
    // win.
    const html = builtFromExport({ EXPO_PUBLIC_SERVER_ORIGIN: 'https://tolvandra.example.org/' });
    const { sent } = await openPage('/settings', { html });
    expect(sent.map((r) => r.url)).toEqual([
      'https://tolvandra.example.org/app-version.php?app=tolvandra',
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
    // The same address and sign-in as just before: the first call used the answer up.
    expect(await takeEarlyAnswer(`${api}/auth/me.php`, get('token-1'))).toBeUndefined();
    // A request with another sign-in gets nothing and uses nothing up: the next call, with the
    // right token, still gets this list.
    expect(await takeEarlyAnswer(`${api}/apartments/list.php`, get('other'))).toBeUndefined();
    expect(await body(takeEarlyAnswer(`${api}/apartments/list.php`, get('token-1')))).toBe(
      `${api}/apartments/list.php`,
    );

    // The result does not matter here. The write must drop the answers still waiting, so the
    // reservations list, never taken so far, is gone afterwards.
    await takeEarlyAnswer(`${api}/reservations/create.php`, {
      method: 'POST',
      headers: requestHeaders('token-1'),
    });
    expect(await takeEarlyAnswer(`${api}/reservations/list.php`, get('token-1'))).toBeUndefined();
  });

  it('are taken by the start-up version check, and a later check asks again', async () => {
    // No sign-in is stored, so the version request is the only one sent. `sent` keeps counting
    // after the start, as the app's own requests go through the same mocked `fetch`.
    const { sent } = await openPage('/calendar');
    const versions = new VersionService(
      { fetch: platformFetch, versionName: () => '1.0.0', openInBrowser: async () => true },
      origin,
    );
    expect(sent.map((r) => r.url)).toEqual([versionUrl]);
    expect(await versions.checkVersion()).toMatchObject({ latest: '9.9.9', updateAvailable: true });
    // Still one request: the first check used the early answer. The second check finds none left
    // and sends its own, making two.
    expect(sent.map((r) => r.url)).toEqual([versionUrl]);
    await versions.checkVersion();
    expect(sent.map((r) => r.url)).toEqual([versionUrl, versionUrl]);
  });
});

describe("the app's scripts", () => {
  const api = `${origin}/Tolvandra/api`;
  const calendarRequests = ['auth/me', 'apartments/list', 'reservations/list', 'blocked/list'];

  it.each([
    [
      'after the requests, with a stored sign-in',
      () => pageStore().setItem(tokenKey, 'token-1'),
      [versionUrl, ...calendarRequests.map((request) => `${api}/${request}.php`)],
    ],
    ['without a stored sign-in', async () => undefined, [versionUrl]],
    [
      'when the stored sign-in cannot be read',
      async () => {
        // Throws from the call itself instead of reporting through the request's error event; the
        // app's scripts must start all the same.
        globalThis.indexedDB.open = () => {
          throw new DOMException('The user denied permission to access the database.');
        };
      },
      [versionUrl],
    ],
  ])('start in their order %s', async (_name, arrange, requests) => {
    await arrange();
    const { done } = await openPage('/calendar');
    expect(done).toEqual([...requests, ...appScripts]);
  });

  it('start only once the page is parsed', async () => {
    await pageStore().setItem(tokenKey, 'token-1');
    const { document, done } = await openPage('/calendar', { readyState: 'loading' });
    // One version request and four calendar requests make five entries, with no script among them
    // yet.
    expect(done).toHaveLength(1 + calendarRequests.length);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done.slice(1 + calendarRequests.length)).toEqual(appScripts);
  });

  it('start without the requests when IndexedDB does not answer for a while', async () => {
    // Set before the page starts, so that the wait in its script runs on the fake clock.
    jest.useFakeTimers();
    // A request object on which no event ever fires, so only the time limit can end the wait.
    globalThis.indexedDB.open = () => ({}) as IDBOpenDBRequest;
    const { done } = startPage('/calendar');
    // One millisecond short of the limit nothing but the version request has happened; the next
    // millisecond starts the scripts, which pins the limit exactly.
    await jest.advanceTimersByTimeAsync(signInWaitMs - 1);
    expect(done).toEqual([versionUrl]);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toEqual([versionUrl, ...appScripts]);
    // The answers still resolve after the time limit, holding the version's alone, so an app
    // waiting on them is not left hanging.
    expect((await globalThis.tolvandraEarlyAnswers)?.map((answer) => answer.url)).toEqual([
      versionUrl,
    ]);
  });
});
