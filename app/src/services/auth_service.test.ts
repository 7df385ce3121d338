/**
 * @jest-environment node
 */
import { AppUser } from '@/models/app_user';
import { ApiException, NoAnswerError } from '@/utils/errors';

import { memoryStore } from '@test/memory_store';
import { nodeHttpFetch } from '@test/node_http_fetch';
import { startStubServer, unreachableOrigin } from '@test/stub_http_server';

import { ApiClient, tokenKey } from './api_client';
import { AuthService } from './auth_service';

/**
 * The tests share one server. Only its request list is emptied before each test; the canned answer
 * carries over, so a test that reaches the server has to set its own.
 */
let server: Awaited<ReturnType<typeof startStubServer>>;
beforeAll(async () => (server = await startStubServer()));
afterAll(() => server.close());
beforeEach(() => (server.requests.length = 0));

/**
 * Without a token the store starts out empty, as on a device where nobody is signed in. The limit
 * of 300 ms keeps the timeout case short, but the other answers have to arrive within it too.
 */
function authService(options: { token?: string; origin?: string } = {}) {
  const { store, values } = memoryStore(options.token ? { [tokenKey]: options.token } : {});
  const baseUrl = `${options.origin ?? server.origin}/Tolvandra/api`;
  const client = new ApiClient(nodeHttpFetch, store, baseUrl, 300);
  return { service: new AuthService(client), tokens: values };
}

describe('restoreUser', () => {
  it('gives the user of the stored token', async () => {
    // The number 17 becomes the id '17', and the display name is not part of the resulting user.
    server.answerWith({
      json: { ok: true, user: { id: 17, email: 'anna@example.org', displayName: 'A' } },
    });
    const { service } = authService({ token: 'token-1' });
    await expect(service.restoreUser()).resolves.toEqual(
      new AppUser({ id: '17', email: 'anna@example.org' }),
    );
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/Tolvandra/api/auth/me.php',
      headers: { authorization: 'Bearer token-1' },
    });
  });

  it('gives no user and sends nothing without a stored token', async () => {
    await expect(authService().service.restoreUser()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('gives no user and keeps the token when the answer has no user object', async () => {
    // The server accepted the token here and only the user is unreadable, so there is no user but
    // the token stays.
    server.answerWith({ json: { ok: true, user: 'anna' } });
    const { service, tokens } = authService({ token: 'token-1' });
    await expect(service.restoreUser()).resolves.toBeNull();
    expect(tokens.get(tokenKey)).toBe('token-1');
  });

  // Only in the first row does the client remove the token itself, because of the 401. After a 500
  // or an unreadable 200 it leaves the token alone, so in those rows the removal has to come from
  // the service.
  it.each([
    ['the token is refused', { status: 401, json: { ok: false } }],
    ['the server fails', { status: 500, json: { ok: false } }],
    ['the answer is broken', { status: 200, raw: '<html>' }],
  ] as const)('signs out when %s', async (_name, answer) => {
    server.answerWith(answer);
    const { service, tokens } = authService({ token: 'token-1' });
    await expect(service.restoreUser()).resolves.toBeNull();
    expect(tokens.has(tokenKey)).toBe(false);
  });

  // No answer says nothing about whether the token is still valid. It is therefore kept, and the
  // call rejects instead of giving null, which a caller could not tell from being signed out.
  it.each([
    ['the server cannot be reached', 'unreachable'],
    ['the server does not answer in time', 'timeout'],
  ] as const)('keeps the token and fails as no answer when %s', async (_name, reason) => {
    // The stalled answer matters only for the timeout row; the client of the other row never
    // connects to this server.
    server.answerWith({ stall: 'answer' });
    const origin = reason === 'unreachable' ? await unreachableOrigin() : undefined;
    const { service, tokens } = authService({ token: 'token-1', origin });
    await expect(service.restoreUser()).rejects.toEqual(new NoAnswerError(reason));
    expect(tokens.get(tokenKey)).toBe('token-1');
  });

  // Unlike the 500 above, 502 and 503 do not end the sign-in. The body makes no difference: the
  // server's own JSON refusal and a proxy's HTML page both keep the token.
  it.each([
    [
      'the server answers that it is unavailable',
      {
        status: 503,
        json: {
          ok: false,
          message: 'Der Dienst ist gerade nicht erreichbar.',
          code: 'unavailable',
        },
      },
    ],
    ['a proxy answers that its server is unavailable', { status: 503, raw: '<html>' }],
    ['a proxy cannot reach its server', { status: 502, raw: '<html>' }],
  ] as const)('keeps the token and passes the answer on when %s', async (_name, answer) => {
    server.answerWith(answer);
    const { service, tokens } = authService({ token: 'token-1' });
    // The client reports an HTML body as unreadable, but its error still carries the status, so
    // comparing the status fits all three rows.
    await expect(service.restoreUser()).rejects.toMatchObject({ statusCode: answer.status });
    expect(tokens.get(tokenKey)).toBe('token-1');
  });
});

describe('signing in and registering', () => {
  it.each([
    ['signInWithEmailAndPassword', '/Tolvandra/api/auth/login.php'],
    ['createUserWithEmailAndPassword', '/Tolvandra/api/auth/register.php'],
  ] as const)(
    '%s trims the e-mail, not the password, and stores the token',
    async (operation, url) => {
      server.answerWith({
        json: { ok: true, token: 'token-2', user: { id: 3, email: 'anna@example.org' } },
      });
      // The old token must neither be sent along nor survive: the header check and the last
      // expectation below cover the two.
      const { service, tokens } = authService({ token: 'old' });
      const user = await service[operation]('  anna@example.org ', ' geheim ');
      expect(user).toEqual(new AppUser({ id: '3', email: 'anna@example.org' }));
      // The body is compared as text, which also fixes the key order. The e-mail has lost its
      // blanks, while the password still has one at each end.
      expect(server.requests[0]).toMatchObject({
        method: 'POST',
        url,
        body: '{"email":"anna@example.org","password":" geheim ","deviceName":"Tolvandra Manager"}',
      });
      expect(server.requests[0]?.headers.authorization).toBeUndefined();
      expect(tokens.get(tokenKey)).toBe('token-2');
    },
  );

  it.each([
    ['an empty token', { ok: true, token: '', user: { id: 1 } }],
    ['a null token', { ok: true, token: null, user: { id: 1 } }],
    ['no token', { ok: true, user: { id: 1 } }],
  ])('fails on %s and stores nothing', async (_name, json) => {
    // To the client these answers are successes, with "ok" true and status 200. The service has to
    // notice the missing token, and must do so before it stores anything.
    server.answerWith({ json });
    const { service, tokens } = authService();
    await expect(service.signInWithEmailAndPassword('a@b.de', 'x')).rejects.toEqual(
      new ApiException('Der Server hat keinen Login-Token geliefert.'),
    );
    expect(tokens.size).toBe(0);
  });

  it('fails without a user object but keeps the token it got', async () => {
    // The token is stored before the user is read, so it remains although the sign-in fails. The
    // number 99 is stored as the text '99'.
    server.answerWith({ json: { ok: true, token: 99 } });
    const { service, tokens } = authService();
    await expect(service.signInWithEmailAndPassword('a@b.de', 'x')).rejects.toEqual(
      new ApiException('Benutzerdaten fehlen in der Serverantwort.'),
    );
    expect(tokens.get(tokenKey)).toBe('99');
  });

  it("passes the server's refusal on", async () => {
    // Signing in sends no token, so this 401 is about the e-mail and password, and its message has
    // to reach the caller unchanged.
    server.answerWith({
      status: 401,
      json: { ok: false, message: 'E-Mail oder Passwort falsch.' },
    });
    await expect(authService().service.signInWithEmailAndPassword('a@b.de', 'x')).rejects.toEqual(
      new ApiException('E-Mail oder Passwort falsch.'),
    );
  });
});

describe('signOut', () => {
  it('ends the sign-in on the server and removes the token', async () => {
    server.answerWith({ json: { ok: true } });
    const { service, tokens } = authService({ token: 'token-1' });
    // The client reads the token from the store as it sends, so the service may remove it only
    // after the logout request; the other way round, the request would fail as not signed in.
    await service.signOut();
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/Tolvandra/api/auth/logout.php',
      body: '{}',
      headers: { authorization: 'Bearer token-1' },
    });
    expect(tokens.has(tokenKey)).toBe(false);
  });

  it('sends nothing without a stored token', async () => {
    // A logout request without a token would be refused by the client with "Nicht eingeloggt.";
    // signOut resolves instead, so calling it while signed out is no error.
    await expect(authService().service.signOut()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('removes the token and passes the failure on when the server cannot be reached', async () => {
    const { service, tokens } = authService({
      token: 'token-1',
      origin: await unreachableOrigin(),
    });
    // The caller learns that the server was not told, yet the device is signed out all the same:
    // the removal must not depend on the request succeeding.
    await expect(service.signOut()).rejects.toMatchObject({
      reason: 'unreachable',
      cause: { code: 'ECONNREFUSED' },
    });
    expect(tokens.has(tokenKey)).toBe(false);
  });
});
