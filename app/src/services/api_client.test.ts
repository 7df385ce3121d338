/**
 * @jest-environment node
 */
import { waitFor } from '@testing-library/react-native';

import type { HttpFetch } from '@/platform/http';
import { ApiException, NoAnswerError } from '@/utils/errors';

import { memoryStore } from '@test/memory_store';
import { nodeHttpFetch } from '@test/node_http_fetch';
import { startStubServer, unreachableOrigin, type StubAnswer } from '@test/stub_http_server';

import { ApiClient, tokenKey } from './api_client';

/**
 * One server serves all tests here, so they share its request list and its canned answer;
 * beforeEach resets both.
 */
let server: Awaited<ReturnType<typeof startStubServer>>;
beforeAll(async () => (server = await startStubServer()));
afterAll(() => server.close());

/**
 * The returned tokens are the contents of the client's own store, so a test can see whether a
 * request removed the token.
 */
function signedInClient(origin = server.origin) {
  const { store, values } = memoryStore({ [tokenKey]: 'token-1' });
  return { client: new ApiClient(nodeHttpFetch, store, `${origin}/Tolvandra/api`), tokens: values };
}

function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('no request reached the server');
  return request;
}

// Without this, a test that expects no request would count those of earlier tests, and a failure
// set by one test would answer the next.
beforeEach(() => {
  server.requests.length = 0;
  server.answerWith({ json: { ok: true } });
});

describe('requests', () => {
  it.each([
    [
      'a path with one leading "/"',
      '/apartments/list.php',
      undefined,
      '/Tolvandra/api/apartments/list.php',
    ],
    ['a path without it', 'apartments/list.php', undefined, '/Tolvandra/api/apartments/list.php'],
    ['only one "/" dropped', '//x.php', undefined, '/Tolvandra/api//x.php'],
    ['an empty query', 'reservations/list.php', {}, '/Tolvandra/api/reservations/list.php'],
    [
      'a query, form-encoded',
      'reservations/list.php',
      { apartmentId: '7', q: 'Haus & Hof/ä' },
      '/Tolvandra/api/reservations/list.php?apartmentId=7&q=Haus+%26+Hof%2F%C3%A4',
    ],
  ])('GET with %s', async (_name, path, query, url) => {
    // The server records the path and query as sent, so this covers both the joining to the base
    // path and the encoding: a space arrives as "+", "&" as %26 and "ä" as its two UTF-8 bytes.
    await signedInClient().client.get(path, query);
    expect(lastRequest()).toMatchObject({ method: 'GET', url, body: '' });
  });

  it('sends the JSON headers and the bearer token, also on GET', async () => {
    await signedInClient().client.get('auth/me.php');
    expect(lastRequest().headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer token-1',
    });
  });

  it('sends "{}" for a POST without body', async () => {
    await signedInClient().client.post('auth/logout.php');
    expect(lastRequest()).toMatchObject({ method: 'POST', body: '{}' });
  });

  it('writes the body as UTF-8 JSON in key order, numbers with a fractional part', async () => {
    // The raw text has to be compared, because 80 and 80.0 parse to the same number. The whole
    // number 80 gains its ".0", while 0.93 and -1.5e-7 stay as they are.
    await signedInClient().client.post('apartments/update.php', {
      id: '3',
      name: 'Süd',
      dailyRate: 80,
      rates: [0.93, -1.5e-7],
      flag: null,
    });
    expect(lastRequest().body).toBe(
      '{"id":"3","name":"Süd","dailyRate":80.0,"rates":[0.93,-1.5e-7],"flag":null}',
    );
  });

  it('sends no Authorization header on login and registration, even with a token stored', async () => {
    // The last argument, false, keeps the client from reading the store at all, so the stored
    // token cannot get into the headers.
    await signedInClient().client.post('auth/login.php', { email: 'a@b.de' }, false);
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  it('hands back the whole answer object on success', async () => {
    const answer = { ok: true, items: [{ id: 1 }], note: 'Überschneidung' };
    server.answerWith({ json: answer });
    await expect(signedInClient().client.get('x.php')).resolves.toEqual(answer);
  });
});

describe('failures', () => {
  // The byte 0xff occurs in no valid UTF-8 text, so reading fails at the decoding although the
  // JSON around it is well formed.
  const invalidUtf8 = Uint8Array.from([
    ...Buffer.from('{"ok":true,"m":"'),
    0xff,
    ...Buffer.from('"}'),
  ]);
  // Each row holds the server's answer, then the expected message and code; an answer without a
  // status counts as 200. An unreadable body is reported before status and "ok" are looked at,
  // which is why the 404 page gives the reading error and not "Serverfehler (404).".
  it.each<[string, StubAnswer, string, string | undefined]>([
    [
      'a body that is not UTF-8',
      { raw: invalidUtf8 },
      'Serverantwort konnte nicht gelesen werden.',
      undefined,
    ],
    ['an empty body', { raw: '' }, 'Serverantwort konnte nicht gelesen werden.', undefined],
    [
      'an HTML page with status 404',
      { status: 404, raw: '<html>Not Found</html>' },
      'Serverantwort konnte nicht gelesen werden.',
      undefined,
    ],
    ['a JSON array', { json: [] }, 'Ungültige Serverantwort.', undefined],
    ['a JSON text', { json: 'ok' }, 'Ungültige Serverantwort.', undefined],
    [
      'JSON null with status 500',
      { status: 500, raw: 'null' },
      'Ungültige Serverantwort.',
      undefined,
    ],
    [
      '"ok" false with message and code',
      { json: { ok: false, message: 'Zeitraum belegt.', code: 'overlap' } },
      'Zeitraum belegt.',
      'overlap',
    ],
    [
      'status 403, "ok" false, no message',
      { status: 403, json: { ok: false, code: 'forbidden' } },
      'Serverfehler (403).',
      'forbidden',
    ],
    [
      'a null message',
      { status: 400, json: { ok: false, message: null, code: null } },
      'Serverfehler (400).',
      undefined,
    ],
    [
      'message and code that are no texts',
      { status: 409, json: { ok: false, message: 42, code: 7 } },
      '42',
      '7',
    ],
    [
      '"ok" true with status 500',
      { status: 500, json: { ok: true } },
      'Serverfehler (500).',
      undefined,
    ],
    ['"ok" as the text "true"', { json: { ok: 'true' } }, 'Serverfehler (200).', undefined],
    ['no "ok" at all', { json: { items: [] } }, 'Serverfehler (200).', undefined],
  ])('%s', async (_name, answer, message, code) => {
    server.answerWith(answer);
    const { client, tokens } = signedInClient();
    const failure = await client.get('x.php').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toEqual(new ApiException(message, answer.status ?? 200, code));
    // Comparing two errors with toEqual does not cover the status and the code, so these are
    // checked on a plain copy of the error's own fields.
    expect({ ...(failure as ApiException) }).toMatchObject({
      statusCode: answer.status ?? 200,
      code,
    });
    // No row has status 401, so the token has to survive every one of them, 403 and 500 included.
    expect(tokens.get(tokenKey)).toBe('token-1');
  });

  it('fails with "Nicht eingeloggt." without a token, sending nothing', async () => {
    // An empty stored token counts as none.
    const { store } = memoryStore({ [tokenKey]: '' });
    const client = new ApiClient(nodeHttpFetch, store, `${server.origin}/Tolvandra/api`);
    const failure = await client.get('x.php').catch((error: unknown) => error);
    // The message of an Error is not enumerable, so the spread leaves it out and it is added by
    // hand.
    expect({ ...(failure as ApiException), message: (failure as Error).message }).toEqual({
      name: 'ApiException',
      message: 'Nicht eingeloggt.',
      statusCode: 401,
      code: 'unauthorized',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('refuses a method other than GET and POST, sending nothing', async () => {
    // Calls _request directly because get and post fix the method. The stored token gets the call
    // past the sign-in check, so that the method is what it fails on.
    const failure = await signedInClient()
      .client._request(true, 'PUT', 'x.php', undefined, undefined)
      .catch((error: unknown) => error);
    expect(failure).toEqual(new ApiException('Nicht unterstützte HTTP-Methode: PUT'));
    expect(failure).toMatchObject({ statusCode: undefined, code: undefined });
    expect(server.requests).toHaveLength(0);
  });

  it('removes the token on a 401, so the next request fails without reaching the server', async () => {
    server.answerWith({ status: 401, json: { ok: false, message: 'Sitzung abgelaufen.' } });
    // Both calls use the same client and store: the first reaches the server and loses the token,
    // the second finds none and fails on the device. That is why exactly one request is counted.
    const { client, tokens } = signedInClient();
    await expect(client.get('x.php')).rejects.toEqual(new ApiException('Sitzung abgelaufen.'));
    expect(tokens.has(tokenKey)).toBe(false);
    await expect(client.get('x.php')).rejects.toEqual(new ApiException('Nicht eingeloggt.'));
    expect(server.requests).toHaveLength(1);
  });

  // What happens to the token depends on how far the answer gets. Bytes that are no JSON throw
  // before the status is checked for 401, while an array can be parsed, is turned into a failure
  // and does reach that check.
  it.each([
    [
      'keeps the token for a body that is not JSON',
      { status: 401, raw: 'Unauthorized' },
      'Serverantwort konnte nicht gelesen werden.',
      true,
    ],
    [
      'removes the token for a JSON array',
      { status: 401, json: [] },
      'Ungültige Serverantwort.',
      false,
    ],
  ])('a 401 %s', async (_name, answer, message, kept) => {
    server.answerWith(answer);
    const { client, tokens } = signedInClient();
    await expect(client.get('x.php')).rejects.toEqual(new ApiException(message));
    expect(tokens.has(tokenKey)).toBe(kept);
  });
});

describe('requests that get no answer at all', () => {
  // Like signedInClient, but with a time limit of the test's choosing, so that running into it
  // does not take the default 15 seconds.
  function clientWithin(timeLimitMs: number, origin = server.origin) {
    const { store, values } = memoryStore({ [tokenKey]: 'token-1' });
    const baseUrl = `${origin}/Tolvandra/api`;
    return { client: new ApiClient(nodeHttpFetch, store, baseUrl, timeLimitMs), tokens: values };
  }

  it('fails as unreachable when no connection can be made, keeping the token', async () => {
    // Five seconds leave ample time for the connection to be refused, so the failure is
    // "unreachable" and not the timeout.
    const { client, tokens } = clientWithin(5_000, await unreachableOrigin());
    const failure = await client.get('x.php').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NoAnswerError);
    expect(failure).toMatchObject({
      reason: 'unreachable',
      message: 'Keine Verbindung zum Server. Bitte prüfe die Internetverbindung.',
      cause: { code: 'ECONNREFUSED' },
    });
    expect(tokens.get(tokenKey)).toBe('token-1');
  });

  // The limit covers reading the body as well as waiting for the answer to begin, so both rows
  // must end in the same timeout.
  it.each([
    ['a server that never answers', 'answer'],
    ['an answer whose body never ends', 'body'],
  ] as const)('gives up on %s at the time limit and ends the request', async (_name, stall) => {
    server.answerWith({ stall });
    // The count of dropped connections is not reset between tests, so only its increase says
    // anything.
    const droppedBefore = server.dropped();
    const { client, tokens } = clientWithin(200);
    const failure = await client.post('x.php', {}).catch((error: unknown) => error);
    expect(failure).toEqual(new NoAnswerError('timeout'));
    expect(failure).toMatchObject({
      reason: 'timeout',
      message: 'Der Server hat nicht innerhalb von 15 Sekunden geantwortet.',
    });
    expect(tokens.get(tokenKey)).toBe('token-1');
    // The server notices the closed connection slightly later than the client gives up, so the
    // count is polled instead of read once.
    await waitFor(() => expect(server.dropped()).toBe(droppedBefore + 1));
  });

  it('waits 15 seconds by default', async () => {
    // Fake timers let the 15 seconds pass at once. The real ones must come back even when an
    // expectation fails, hence the finally.
    jest.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      // This fetch never settles and ignores its signal, so the rejection has to come from the
      // time limit itself and not from an aborted request.
      const neverAnswers: HttpFetch = (_url, { signal }) => {
        if (signal) signals.push(signal);
        return new Promise(() => undefined);
      };
      // An empty store is enough here, since the call below is made without a sign-in.
      const client = new ApiClient(neverAnswers, memoryStore().store, 'https://x/api');
      let outcome: unknown = 'pending';
      void client.post('auth/login.php', {}, false).catch((error) => (outcome = error));
      // Still pending after 14,999 ms and failed one millisecond later: together the two steps pin
      // the limit to exactly 15,000 ms.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(outcome).toBe('pending');
      expect(signals[0]?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual(new NoAnswerError('timeout'));
      expect(signals[0]?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
