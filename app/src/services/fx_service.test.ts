/**
 * @jest-environment node
 */
import { waitFor } from '@testing-library/react-native';

import { AppError } from '@/utils/errors';

import { nodeHttpFetch } from '@test/node_http_fetch';
import { startStubServer, unreachableOrigin, type StubAnswer } from '@test/stub_http_server';

import { FxService } from './fx_service';

/**
 * One HTTP server on this machine serves all cases, started once and closed at the end. Each case
 * that expects a request sets its answer first.
 */
let server: Awaited<ReturnType<typeof startStubServer>>;
beforeAll(async () => (server = await startStubServer()));
afterAll(() => server.close());
// Emptied before each case, so that the first recorded request and the count of 0 speak of the
// current case alone.
beforeEach(() => (server.requests.length = 0));

/**
 * The default origin is read at each call, not when this line runs; the server exists only after
 * beforeAll, so fx() must be called inside a case.
 */
const fx = (origin = server.origin, timeLimitMs?: number) =>
  new FxService(nodeHttpFetch, `${origin}/latest`, timeLimitMs);

describe('fetchFxMainToSecond', () => {
  // The header names are in lower case because Node reports incoming ones that way. The rate is
  // compared exactly, so rounding 1.0638 would fail here.
  it('asks with upper-cased codes and no headers of our own, and gives the rate as it is', async () => {
    server.answerWith({ json: { amount: 1, base: 'CHF', rates: { EUR: 1.0638 } } });
    await expect(fx().fetchFxMainToSecond('chf', 'eur')).resolves.toBe(1.0638);
    const [request] = server.requests;
    expect(request?.url).toBe('/latest?from=CHF&to=EUR');
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers).not.toHaveProperty('accept');
    expect(request?.headers).not.toHaveProperty('content-type');
  });

  // The code is upper-cased but not trimmed: ' eur' becomes ' EUR', whose blank is written as + in
  // the query. The rate is found only because the answer uses the same key, blank included.
  it('sends blanks along and looks the rate up under the same code', async () => {
    server.answerWith({ json: { rates: { ' EUR': 2 } } });
    await expect(fx().fetchFxMainToSecond('CHF', ' eur')).resolves.toBe(2);
    expect(server.requests[0]?.url).toBe('/latest?from=CHF&to=+EUR');
  });

  // The codes differ in case, so they must be compared after upper-casing.
  it('gives 1.0 for equal codes without asking', async () => {
    await expect(fx().fetchFxMainToSecond('chf', 'CHF')).resolves.toBe(1);
    expect(server.requests).toHaveLength(0);
  });

  // Two empty codes are also equal codes. That row fixes the order of the checks: with equality
  // tested first, it would give 1 instead of failing.
  it.each([
    ['an empty main code', '', 'EUR'],
    ['two empty codes', '', ''],
    ['an empty second code', 'CHF', ''],
  ])('fails on %s with "Währungen fehlen" before asking', async (_name, main, second) => {
    await expect(fx().fetchFxMainToSecond(main, second)).rejects.toEqual(
      new AppError('Währungen fehlen'),
    );
    expect(server.requests).toHaveLength(0);
  });

  // Status 201 is refused although its body holds a usable rate, so success in general is not
  // enough. A null rate counts as missing, just like an absent one.
  it.each<[string, StubAnswer, string]>([
    ['status 201', { status: 201, json: { rates: { EUR: 1 } } }, 'FX API Fehler: 201'],
    ['status 404', { status: 404, json: {} }, 'FX API Fehler: 404'],
    ['no rate for the second code', { json: { rates: { USD: 1.1 } } }, 'FX Rate fehlt'],
    ['a null rate', { json: { rates: { EUR: null } } }, 'FX Rate fehlt'],
    ['no rates at all', { json: { base: 'CHF' } }, 'FX Rate fehlt'],
  ])('fails with its own message on %s', async (_name, answer, message) => {
    server.answerWith(answer);
    // The failure is caught as a value so that its class and its message can both be checked. Had
    // the call succeeded, the value would be a number and the class check would fail.
    const failure = await fx()
      .fetchFxMainToSecond('CHF', 'EUR')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toEqual(new AppError(message));
  });

  // These failures keep their own class instead of becoming an AppError. The last row shows that a
  // rate sent as the text '0.9' is not converted to a number.
  it.each<[string, StubAnswer, ErrorConstructor]>([
    ['a body that is no JSON', { raw: '<html>' }, SyntaxError],
    ['a JSON array', { json: [] }, TypeError],
    ['rates that are no object', { json: { rates: [1] } }, TypeError],
    ['a rate sent as text', { json: { rates: { EUR: '0.9' } } }, TypeError],
  ])("passes the reader's failure on for %s", async (_name, answer, type) => {
    server.answerWith(answer);
    await expect(fx().fetchFxMainToSecond('CHF', 'EUR')).rejects.toThrow(type);
  });

  // The error code survives, which shows that the failure is not wrapped in a message of the
  // service.
  it("passes a connection failure on as the HTTP client's error", async () => {
    const failure = await fx(await unreachableOrigin())
      .fetchFxMainToSecond('CHF', 'EUR')
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'ECONNREFUSED' });
  });

  // The server holds back its answer, so only the limit of 200 ms can end the call. The drop count
  // is taken beforehand because the server is shared and earlier cases may have raised it.
  it('gives up at the time limit with its own message and ends the request', async () => {
    server.answerWith({ stall: 'answer' });
    const droppedBefore = server.dropped();
    await expect(fx(server.origin, 200).fetchFxMainToSecond('CHF', 'EUR')).rejects.toEqual(
      new AppError('Der Kursdienst hat nicht rechtzeitig geantwortet.'),
    );
    // The server notices the closed connection a little after the call has rejected, so the count
    // is polled rather than read once.
    await waitFor(() => expect(server.dropped()).toBe(droppedBefore + 1));
  });
});
