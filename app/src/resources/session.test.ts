/*
 * Drives the sign-in controller and the cells derived from it against a fake backend whose answers
 * are scripted by path. Making the controller already begins the restore of the stored token, so
 * an answer meant for that first check is registered before `start`, and one meant for a later
 * check after `settle`. The first group covers restoring, signing in and signing out; the second
 * covers a stored sign-in that got no verdict and is checked again. Deferred answers hold a
 * request open where the order of a late answer and a newer action matters.
 */
import { AppUser } from '@/models/app_user';
import { ApiClient, tokenKey } from '@/services/api_client';
import { data, loading } from '@/state/async_value';
import { Container, override, type Override } from '@/state/container';
import { NoAnswerError } from '@/utils/errors';

import { deferred } from '@test/deferred';
import { fakeBackend, StatusAnswer } from '@test/fake_backend';
import { settle } from '@test/settle';

import { apiClientProvider } from './api';
import {
  appForegroundProvider,
  authControllerProvider,
  currentUserProvider,
  recheckSignIn,
  recheckSignInOnForeground,
  SignInKept,
  signInKeptProvider,
} from './session';

const anna = { id: 1, email: 'anna@example.org' };
const ben = { id: 2, email: 'ben@example.org' };
/**
 * The backend sends numeric ids while `AppUser` holds strings, so Anna's 1 is expected as '1'.
 * Comparing with this also checks that conversion.
 */
const user = (json: { id: number; email: string }) =>
  new AppUser({ id: String(json.id), email: json.email });

/**
 * Asking for the controller here runs its constructor, which starts the restore at once. The
 * container is returned too, since the recheck functions take it rather than the controller.
 */
function start(backend: ReturnType<typeof fakeBackend>, overrides: readonly Override[] = []) {
  const container = new Container({
    overrides: [override(apiClientProvider, backend.client), ...overrides],
  });
  const controller = authControllerProvider.controller(container);
  return {
    container,
    controller,
    // A function, not a value read once, so that a test sees the user as of the moment it asks.
    currentUser: () => container.read(currentUserProvider),
    kept: () => container.read(signInKeptProvider),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AuthController', () => {
  it('starts loading and restores no user, without a request, when no token is stored', async () => {
    const backend = fakeBackend();
    const { controller } = start(backend);
    // Read before anything is awaited: the restore is always asynchronous, even without a token to
    // check.
    expect(controller.state).toEqual(loading);
    await settle();
    expect(controller.state).toEqual(data(null));
    expect(backend.requests).toHaveLength(0);
  });

  it('restores the user of the stored token', async () => {
    const backend = fakeBackend({ token: 'token-1' });
    backend.on('auth/me.php', () => ({ ok: true, user: anna }));
    const { controller, currentUser } = start(backend);
    // The derived cell gives null for any state but data, so null here means "not known yet", not
    // "signed out".
    expect(currentUser()).toBeNull();
    await settle();
    expect(controller.state).toEqual(data(user(anna)));
    expect(currentUser()).toEqual(user(anna));
  });

  it('shows the failure when the store itself cannot be read', async () => {
    const broken = new Error('Speicher gesperrt');
    // Reading the token fails before any request, so the fetch below must stay uncalled; its own
    // error would show up in the state otherwise. A store failure is not a missing verdict, so it
    // is held as it is, not wrapped in `SignInKept`.
    const store = {
      getItem: () => Promise.reject(broken),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    };
    const client = new ApiClient(() => Promise.reject(new Error('unused')), store, 'https://x');
    const container = new Container({ overrides: [override(apiClientProvider, client)] });
    const controller = authControllerProvider.controller(container);
    await settle();
    expect(controller.state).toEqual({ state: 'error', error: broken });
  });

  it('is loading while signing in, then holds the user', async () => {
    const backend = fakeBackend();
    const answer = deferred<unknown>();
    backend.on('auth/login.php', () => answer.promise);
    const { controller, currentUser } = start(backend);
    await settle();

    const signingIn = controller.signInWithEmailAndPassword('anna@example.org', 'geheim');
    // No `settle` is needed: `_signIn` sets loading before its first await, so the state has
    // changed by the time the call returns its promise.
    expect(controller.state).toEqual(loading);
    expect(currentUser()).toBeNull();
    answer.resolve({ ok: true, token: 'token-1', user: anna });
    await signingIn;
    expect(currentUser()).toEqual(user(anna));
  });

  it('holds the failure of a sign-in and passes it on', async () => {
    const backend = fakeBackend();
    // The answer says ok and carries a token but no user, which must still count as a failed
    // sign-in.
    backend.on('auth/register.php', () => ({ ok: true, token: 't' }));
    const { controller, currentUser } = start(backend);
    await settle();
    // Turning the rejection into a value lets the same error be compared with the one in the
    // state, as `_signIn` both stores and rethrows it.
    const failure = await controller
      .createUserWithEmailAndPassword('anna@example.org', 'geheim')
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'Benutzerdaten fehlen in der Serverantwort.' });
    expect(controller.state).toEqual({ state: 'error', error: failure });
    expect(currentUser()).toBeNull();
  });

  it('holds no user after signing out', async () => {
    const backend = fakeBackend({ token: 'token-1' });
    backend.on('auth/me.php', () => ({ ok: true, user: anna }));
    backend.on('auth/logout.php', () => ({ ok: true }));
    const { controller, currentUser } = start(backend);
    await settle();
    await controller.signOut();
    expect(controller.state).toEqual(data(null));
    expect(currentUser()).toBeNull();
  });

  it('keeps the user when signing out fails, though the token is gone', async () => {
    const backend = fakeBackend({ token: 'token-1' });
    backend.on('auth/me.php', () => ({ ok: true, user: anna }));
    const { controller } = start(backend);
    await settle();
    // No answer is registered for the logout path, so the request fails as unreachable. `signOut`
    // changes the state only after the service succeeds, which is why Anna is still shown although
    // her token has been deleted.
    await expect(controller.signOut()).rejects.toEqual(new NoAnswerError('unreachable'));
    expect(controller.state).toEqual(data(user(anna)));
    expect(backend.tokens.has(tokenKey)).toBe(false);
  });

  // The restore notes an action count of 0 and the sign-in raises it to 1. When Anna's answer
  // arrives late, 1 no longer equals 0 and it is dropped; without the count it would replace Ben.
  it('drops a restore that a sign-in overtook', async () => {
    const backend = fakeBackend({ token: 'token-old' });
    const restoring = deferred<unknown>();
    backend.on('auth/me.php', () => restoring.promise);
    backend.on('auth/login.php', () => ({ ok: true, token: 'token-ben', user: ben }));
    const { controller, currentUser } = start(backend);
    await settle();

    await controller.signInWithEmailAndPassword('ben@example.org', 'geheim');
    restoring.resolve({ ok: true, user: anna });
    await settle();
    expect(currentUser()).toEqual(user(ben));
  });
});

describe('a stored sign-in whose check at start gets no answer', () => {
  // The fake backend fails like an unreachable server on every path it has no answer for.
  function startOffline(overrides: readonly Override[] = []) {
    const backend = fakeBackend({ token: 'token-1' });
    return { backend, ...start(backend, overrides) };
  }

  // An answer that does arrive, yet decides nothing about the token, so it must be treated like no
  // answer.
  const unavailable = new StatusAnswer(503, {
    ok: false,
    message: 'Der Dienst ist gerade nicht erreichbar. Bitte versuche es gleich noch einmal.',
    code: 'unavailable',
  });

  it.each([
    ['the server cannot be reached', undefined, { reason: 'unreachable' }],
    ['the server is unavailable', unavailable, { statusCode: 503, code: 'unavailable' }],
  ])('is kept when %s: signed out for now, the token stored', async (_name, meAnswer, cause) => {
    const backend = fakeBackend({ token: 'token-1' });
    // Without a registered answer the path stays unreachable, which is the first case.
    if (meAnswer) backend.on('auth/me.php', () => meAnswer);
    const { controller, currentUser, kept } = start(backend);
    await settle();
    expect(controller.state).toEqual({ state: 'error', error: expect.any(SignInKept) });
    // The wrapped error stays available as `cause`, so the two reasons can still be told apart.
    expect(controller.state).toMatchObject({ error: { cause } });
    expect(currentUser()).toBeNull();
    expect(kept()).toBe(true);
    expect(backend.tokens.get(tokenKey)).toBe('token-1');
  });

  it('is checked again on request, once at a time, and restored when the server answers', async () => {
    const { backend, container, currentUser, kept } = startOffline();
    await settle();
    const answer = deferred<unknown>();
    backend.on('auth/me.php', () => answer.promise);
    const checks = [recheckSignIn(container), recheckSignIn(container)];
    // A recheck does not pass through loading; the state stays the kept error until the answer
    // comes.
    expect(kept()).toBe(true);
    answer.resolve({ ok: true, user: anna });
    await Promise.all(checks);
    // One request from the start and one shared by both calls, since the second call gets the
    // promise of the running check. Three would mean that checks overlap.
    expect(backend.paths()).toEqual(['auth/me.php', 'auth/me.php']);
    expect(currentUser()).toEqual(user(anna));
    expect(kept()).toBe(false);
  });

  it.each([
    ['still gives no answer', undefined],
    ['is unavailable', unavailable],
  ])('stays kept while the server %s', async (_name, meAnswer) => {
    const { backend, container, kept } = startOffline();
    await settle();
    if (meAnswer) backend.on('auth/me.php', () => meAnswer);
    await recheckSignIn(container);
    expect(kept()).toBe(true);
    // The state looks the same before and after, so only the second request proves that the
    // recheck was really sent.
    expect(backend.paths()).toEqual(['auth/me.php', 'auth/me.php']);
    expect(backend.tokens.get(tokenKey)).toBe('token-1');
  });

  it('is signed out for good when the server then refuses the token', async () => {
    const { backend, container, controller, kept } = startOffline();
    await settle();
    // A refusal is a verdict: the restore then yields no user instead of an error, and the token
    // goes.
    backend.on('auth/me.php', () => ({ ok: false, message: 'Sitzung abgelaufen.' }));
    await recheckSignIn(container);
    expect(controller.state).toEqual(data(null));
    expect(kept()).toBe(false);
    expect(backend.tokens.has(tokenKey)).toBe(false);
  });

  it('is checked again each time the app returns to the foreground, until that stops', async () => {
    // Plays the platform's part: calling the listeners stands for a return to the foreground, and
    // the returned function unsubscribes.
    const listeners = new Set<() => void>();
    const foreground = override(appForegroundProvider, (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    const { backend, container } = startOffline([foreground]);
    await settle();
    const stop = recheckSignInOnForeground(container);
    listeners.forEach((listener) => listener());
    // The listener discards the promise of its check, so there is nothing to await but `settle`.
    await settle();
    expect(backend.paths()).toHaveLength(2);
    stop();
    expect(listeners.size).toBe(0);
  });

  // Both answers are verdicts, so the state is not a `SignInKept` error and `recheck` resolves
  // without a request.
  it.each([
    ['a user restored', { ok: true, user: anna }],
    ['a sign-out the server answered', { ok: false }],
  ])('is not checked again after %s', async (_name, meAnswer) => {
    const backend = fakeBackend({ token: 'token-1' });
    backend.on('auth/me.php', () => meAnswer);
    const { container } = start(backend);
    await settle();
    await recheckSignIn(container);
    expect(backend.paths()).toEqual(['auth/me.php']);
  });

  it('gives way to a sign-in made while it is checked again', async () => {
    const { backend, container, controller, currentUser } = startOffline();
    await settle();
    const answer = deferred<unknown>();
    backend.on('auth/me.php', () => answer.promise);
    backend.on('auth/login.php', () => ({ ok: true, token: 'token-ben', user: ben }));
    // Not awaited, so that the check notes the action count before the sign-in raises it. A
    // recheck runs through the same `_restore` as the start and is overtaken in the same way.
    const check = recheckSignIn(container);
    await controller.signInWithEmailAndPassword('ben@example.org', 'geheim');
    answer.resolve({ ok: true, user: anna });
    await check;
    expect(currentUser()).toEqual(user(ben));
  });
});
