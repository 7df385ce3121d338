/*
 * Sends hand-written bytes over real connections to a listening app, because many of these
 * requests are broken too early for a client library or inject to produce them. A table of
 * malformed, oversized, unroutable and stalled requests must each get the same JSON envelope and
 * headers before the connection ends. The other tests cover silent connections and the connection
 * limit. They share one app with limits of one second and four connections, so each test has to
 * release its connections for the next.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import { SQLITE, testConfig } from './helpers.js';
import type { TestDatabase } from './helpers.js';
import { openConnection, rawExchange } from './raw_http.js';
import { SECURITY_HEADERS } from './security_headers.js';

/** Longer than any time limit below, so that a connection the server keeps shows as open. */
const WAIT_MS = 4_000;

describe('requests that Fastify never parses, or cannot route', () => {
  let db: TestDatabase;
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    db = await SQLITE.create();
    app = await buildApp({
      store: db.store,
      config: testConfig({
        http: { requestTimeoutSeconds: 1, headersTimeoutSeconds: 1, maxConnections: 4 },
      }),
    });
    // Port 0 lets the system choose a free port, which is known only after listen has finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await app.close();
    await db.drop();
  });

  // Joins the lines as HTTP wants them and adds the blank line that ends the headers; the body
  // follows as it stands, with no length worked out.
  const request = (lines: string[], body = '') => `${lines.join('\r\n')}\r\n\r\n${body}`;
  // "Connection: close" makes the server end the connection after its answer, so an exchange need
  // not wait out WAIT_MS.
  const GET = (path: string, ...headers: string[]) =>
    request([`GET ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close', ...headers]);

  // 20 KB of headers exceed Node's default limit of 16 KB. The halted headers lack their final
  // blank line, and the halted body announces 100 bytes but sends 9, so only a time limit can end
  // these two.
  it.each([
    ['a request line that is no HTTP', 'HALLO WELT\r\n\r\n', 400, 'invalid_request'],
    ['a header without a colon', GET('/', 'Kaputt'), 400, 'invalid_request'],
    ['a header name with a blank', GET('/', 'X Y: z'), 400, 'invalid_request'],
    ['a control character in a header', GET('/', 'X-Y: a\u0001b'), 400, 'invalid_request'],
    [
      'two different lengths of one body',
      request(['POST / HTTP/1.1', 'Host: a', 'Content-Length: 1', 'Content-Length: 2']),
      400,
      'invalid_request',
    ],
    ['headers of 20 KB', GET('/', `X-Gross: ${'a'.repeat(20_000)}`), 431, 'invalid_request'],
    ['a URL with a broken escape', GET('/Tolvandra/api/%zz'), 400, 'invalid_request'],
    ['an unknown API path', GET('/Tolvandra/api/unbekannt.php'), 404, 'not_found'],
    ['the bare API prefix', GET('/Tolvandra/api'), 404, 'not_found'],
    [
      'headers that stop halfway',
      'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Langsam: ',
      408,
      'request_timeout',
    ],
    [
      'a body that stops halfway',
      request(
        [
          'POST /Tolvandra/api/auth/login.php HTTP/1.1',
          'Host: 127.0.0.1',
          'Content-Type: application/json',
          'Content-Length: 100',
        ],
        '{"email":',
      ),
      408,
      'request_timeout',
    ],
  ])(
    'answer %s with the envelope, no-store and the security headers',
    async (_name, bytes, status, code) => {
      // An exchange that reaches WAIT_MS reports closed as false, so this also proves that the
      // server itself ended the stalled requests.
      const { answer, closed } = await rawExchange(port, bytes, WAIT_MS);
      expect(closed).toBe(true);
      expect(answer?.status).toBe(status);
      expect(answer?.headers).toMatchObject({
        ...SECURITY_HEADERS,
        'cache-control': 'no-store',
        'content-type': 'application/json; charset=utf-8',
      });
      expect(JSON.parse(answer?.body ?? '')).toEqual({
        ok: false,
        message: expect.stringMatching(/^[A-ZÄÖÜ].+\.$/),
        code,
      });
    },
  );

  it('closes a connection that sends nothing', async () => {
    expect(await rawExchange(port, '', WAIT_MS)).toMatchObject({ closed: true });
  });

  it('closes connections beyond its limit at once and takes new ones when one ends', async () => {
    // Takes up all four places allowed by maxConnections, so the next connection is one too many.
    const held = await Promise.all([1, 2, 3, 4].map(() => openConnection(port)));
    try {
      const page = GET('/apps.html');
      expect(await rawExchange(port, page, WAIT_MS)).toEqual({ answer: undefined, closed: true });
      held.shift()?.destroy();
      // The server notices the destroyed socket a little later than the client, so a request sent
      // at once could still be turned away.
      await until(async () => (await connectionCount(app)) < 4);
      expect((await rawExchange(port, page, WAIT_MS)).answer?.status).toBe(200);
    } finally {
      // The socket taken out by shift is already destroyed; the rest must go even after a failed
      // check, or they would still occupy places in the shared app.
      for (const socket of held) socket.destroy();
    }
  });
});

const connectionCount = (app: FastifyInstance) =>
  new Promise<number>((resolve, reject) =>
    app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

async function until(condition: () => Promise<boolean>) {
  // The pause lets the event loop run between checks, which the server needs because it lives in
  // the same process.
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 10));
}
