import { putEarlyAnswers, type EarlyAnswer } from '@/platform/early_answers.web';
import { platformProtectedStore } from '@/platform/platform_protected_store.web';
import { apiBaseUrl } from '@/platform/server_address';

import { requestHeaders, tokenKey } from './api_client';

// Built into an inline script of index.html (scripts/early_requests.mjs): it starts the first
// screen's requests while the page's scripts are still loading, reading the stored sign-in with
// the app's own store. The app's first requests for the same addresses take their answers.

/** What the screen the page opens at asks the server for at once: the calendar, its lists. */
export function firstRequests(pathname: string): string[] {
  const calendar = /^\/(calendar\/?)?$/.test(pathname);
  const lists = ['apartments/list.php', 'reservations/list.php', 'blocked/list.php'];
  return ['auth/me.php', ...(calendar ? lists : [])];
}

async function earlyAnswers(): Promise<EarlyAnswer[]> {
  const token = await platformProtectedStore.getItem(tokenKey);
  if (!token) return [];
  const headers = requestHeaders(token);
  return firstRequests(location.pathname).map((path) => {
    const url = `${apiBaseUrl}/${path}`;
    const response = fetch(url, { method: 'GET', headers });
    // An answer the app never takes (it asks for no lists while signed out) is no error.
    response.catch(() => undefined);
    return { url, authorization: headers.Authorization ?? '', response };
  });
}

/** Starts the requests; without a stored sign-in, none. */
export function startEarlyRequests(): void {
  putEarlyAnswers(earlyAnswers());
}
