/*
 * Sends GET and POST requests to the server's JSON interface and turns each outcome into a JSON
 * object or a thrown error. Both calls run through _request, which reads the token from the
 * protected store, sends under a time limit and then judges the answer. An ApiException stands for
 * a refusal, by the client or by the answer; a NoAnswerError means that no complete answer came. A
 * 401 with a JSON body removes the token, so the next signed-in call fails before it is sent.
 */
import type { HttpFetch, HttpRequest } from '@/platform/http';
import type { ProtectedStore } from '@/platform/protected_store';
import { ApiException, NoAnswerError, requestTimeLimitMs } from '@/utils/errors';
import type { JsonObject, JsonValue } from '@/utils/json';
import { encodeJson, isJsonObject, parseJsonBytes, textAt, valueAt } from '@/utils/json';
import { withinTimeLimit } from '@/utils/time_limit';
import { withQuery } from '@/utils/url_query';

/**
 * Tokens already on devices are stored under this key; with another key they would no longer be
 * found and their users would count as signed out.
 */
export const tokenKey = 'tolvandra_api_token';

export type JsonBody = Readonly<Record<string, JsonValue>>;

/** The headers of every request to the server; with a token, of a signed-in one. */
export function requestHeaders(token: string | null): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

/** The one gateway to the server's JSON interface; also keeps the bearer token. */
export class ApiClient {
  constructor(
    private readonly fetch: HttpFetch,
    private readonly store: ProtectedStore,
    private readonly baseUrl: string,
    private readonly timeLimitMs = requestTimeLimitMs,
  ) {}

  get(path: string, query?: Readonly<Record<string, string>>): Promise<JsonObject> {
    return this._request(true, 'GET', path, undefined, query);
  }

  post(path: string, body?: JsonBody, authenticated = true): Promise<JsonObject> {
    return this._request(authenticated, 'POST', path, body, undefined);
  }

  async _request(
    authenticated: boolean,
    method: string,
    path: string,
    body: JsonBody | undefined,
    query: Readonly<Record<string, string>> | undefined,
  ): Promise<JsonObject> {
    const url = withQuery(`${this.baseUrl}/${path.replace(/^\//, '')}`, query);
    const token = authenticated ? await this.getToken() : null;
    if (authenticated && !token) throw new ApiException('Nicht eingeloggt.', 401, 'unauthorized');
    const headers = requestHeaders(token);
    if (method !== 'GET' && method !== 'POST') {
      throw new ApiException(`Nicht unterstützte HTTP-Methode: ${method}`);
    }
    const { status, bytes } = await this._exchange(url, {
      method,
      headers,
      body: method === 'POST' ? encodeJson(body ?? {}) : undefined,
    });

    let decoded: unknown;
    try {
      decoded = parseJsonBytes(bytes);
    } catch {
      // Thrown before the 401 check below, so a 401 with an HTML page as its body leaves the token
      // stored.
      throw new ApiException('Serverantwort konnte nicht gelesen werden.', status);
    }
    // An array, a text or null becomes a failure object here, so that it takes the same way as a
    // refusal, including the removal of the token on a 401.
    const answer = isJsonObject(decoded)
      ? decoded
      : { ok: false, message: 'Ungültige Serverantwort.' };
    // Both conditions must hold: { ok: true } with status 500 fails, and so does the text "true"
    // with status 200.
    if (valueAt(answer, 'ok') === true && status >= 200 && status <= 299) return answer;

    // Awaited before the throw, so that whoever catches the error finds the token already gone.
    if (status === 401) await this.clearToken();
    throw new ApiException(
      textAt(answer, 'message') ?? `Serverfehler (${status}).`,
      status,
      textAt(answer, 'code'),
    );
  }

  /**
   * Sends the request and reads the whole answer within the time limit. A failure on the way
   * (no network, no connection, a connection cut off) or the time limit means no answer at all.
   */
  private _exchange(url: string, request: HttpRequest) {
    return withinTimeLimit(
      this.timeLimitMs,
      async (signal) => {
        try {
          const response = await this.fetch(url, { ...request, signal });
          return { status: response.status, bytes: await response.arrayBuffer() };
        } catch (error) {
          throw new NoAnswerError('unreachable', { cause: error });
        }
      },
      () => new NoAnswerError('timeout'),
    );
  }

  getToken(): Promise<string | null> {
    return this.store.getItem(tokenKey);
  }

  saveToken(token: string): Promise<void> {
    return this.store.setItem(tokenKey, token);
  }

  clearToken(): Promise<void> {
    return this.store.deleteItem(tokenKey);
  }
}
