/*
 * Lets tests talk to a server in a process of its own through the same `Api` interface as the
 * in-process app.
 */
import type { Api, ApiAnswer } from './helpers.js';

/** The same calls as `apiOf`, sent over HTTP to a running server (base URL without a slash). */
export function httpApi(baseUrl: string): Api {
  const send = async (
    method: 'GET' | 'POST',
    path: string,
    token: string | undefined,
    query?: Record<string, string>,
    body?: unknown,
  ): Promise<ApiAnswer> => {
    const url = new URL(`${baseUrl}/Tolvandra/api/${path}`);
    for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, value);
    // An error status still resolves and is returned as an answer. Only a failed connection or an
    // unreadable body rejects, which the writers in crash.test.ts take as the server being gone.
    const response = await fetch(url, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  return {
    get: (path, token, query) => send('GET', path, token, query),
    post: (path, body, token) => send('POST', path, token, undefined, body),
  };
}
