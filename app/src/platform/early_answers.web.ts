import type { HttpRequest, HttpResponse } from './http';

/** A request index.html started before the app's script had loaded, and its answer to come. */
export interface EarlyAnswer {
  readonly url: string;
  readonly authorization: string;
  readonly response: Promise<HttpResponse>;
}

declare global {
  // Set by the page's early script (services/early_requests.web.ts), read by the app.
  var tolvandraEarlyAnswers: Promise<EarlyAnswer[]> | undefined;
}

export function putEarlyAnswers(answers: Promise<EarlyAnswer[]>): void {
  globalThis.tolvandraEarlyAnswers = answers;
}

/**
 * The early answer to this request, taken so that nobody gets it twice: only for the app's
 * first request to the same address with the same sign-in. A write (any other method) drops
 * them all, since what was asked before it may be out of date after it.
 */
export async function takeEarlyAnswer(
  url: string,
  request: HttpRequest,
): Promise<HttpResponse | undefined> {
  const pending = globalThis.tolvandraEarlyAnswers;
  if (!pending) return undefined;
  if (request.method !== 'GET') {
    globalThis.tolvandraEarlyAnswers = undefined;
    return undefined;
  }
  const answers = await pending.catch(() => []);
  const authorization = request.headers?.Authorization ?? '';
  const index = answers.findIndex((a) => a.url === url && a.authorization === authorization);
  return index < 0 ? undefined : answers.splice(index, 1)[0]?.response;
}
