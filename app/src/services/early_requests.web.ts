import { putEarlyAnswers, type EarlyAnswer } from '@/platform/early_answers.web';
import { platformProtectedStore } from '@/platform/platform_protected_store.web';
import { apiBaseUrl, serverOrigin } from '@/platform/server_address';

import { requestHeaders, tokenKey } from './api_client';
import { versionUrl } from './version_service';

// Built into an inline script of index.html (scripts/early_requests.mjs): it starts the first
// screen's requests, reading the stored sign-in with the app's own store, and only then starts
// the app's scripts, which the page preloads meanwhile. A script that ran first would hold the
// page for as long as it runs (more than a second on a phone), and each step of reading the
// sign-in would wait behind it. The app's first requests for the same addresses take the answers.
// The start-up version check, too, which needs no sign-in: it runs after the first frame, and its
// question, if any, then comes with that frame rather than one round trip later.

/** The longest the app waits for the stored sign-in: a stuck IndexedDB must not keep it from starting. */
export const signInWaitMs = 1000;

/** What the screen the page opens at asks the server for at once: the calendar, its lists. */
export function firstRequests(pathname: string): string[] {
  const calendar = /^\/(calendar\/?)?$/.test(pathname);
  const lists = ['apartments/list.php', 'reservations/list.php', 'blocked/list.php'];
  return ['auth/me.php', ...(calendar ? lists : [])];
}

function earlyAnswer(url: string, headers?: Record<string, string>): EarlyAnswer {
  const response = fetch(url, { method: 'GET', headers });
  // An answer the app never takes (it asks for no lists while signed out) is no error.
  response.catch(() => undefined);
  return { url, authorization: headers?.Authorization ?? '', response };
}

async function signedInAnswers(stillWanted: () => boolean): Promise<EarlyAnswer[]> {
  const token = await platformProtectedStore.getItem(tokenKey);
  // Once the app has started without them, it asks for itself.
  if (!token || !stillWanted()) return [];
  const headers = requestHeaders(token);
  return firstRequests(location.pathname).map((path) =>
    earlyAnswer(`${apiBaseUrl}/${path}`, headers),
  );
}

function documentParsed(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState !== 'loading') resolve();
    else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
}

function startScripts(sources: readonly string[]): void {
  for (const src of sources) {
    const script = document.createElement('script');
    script.src = src;
    // Added by a script, they would run as they arrive; they keep their order instead.
    script.async = false;
    document.body.appendChild(script);
  }
}

/**
 * Starts the requests (without a stored sign-in, only the version's), then the app's scripts
 * once the page is parsed: after the requests have gone out, the sign-in could not be read, or
 * `signInWaitMs`.
 */
export function startRequestsThenApp(appScripts: readonly string[]): void {
  const version = earlyAnswer(versionUrl(serverOrigin));
  let waiting = true;
  const answers = Promise.race([
    signedInAnswers(() => waiting),
    new Promise<EarlyAnswer[]>((resolve) => setTimeout(resolve, signInWaitMs, [])),
  ])
    .then(
      (signedIn) => [version, ...signedIn],
      () => [version],
    )
    .finally(() => {
      waiting = false;
    });
  putEarlyAnswers(answers);
  void Promise.all([answers, documentParsed()]).then(() => startScripts(appScripts));
}
