import { AppUser } from '@/models/app_user';
import { ApiClient, tokenKey } from '@/services/api_client';
import { data, loading } from '@/state/async_value';
import { Container, override } from '@/state/container';

import { deferred } from '@test/deferred';
import { fakeBackend } from '@test/fake_backend';
import { settle } from '@test/settle';

import { apiClientProvider } from './api';
import { authControllerProvider, currentUserProvider } from './session';

const anna = { id: 1, email: 'anna@example.org' };
const ben = { id: 2, email: 'ben@example.org' };
const user = (json: { id: number; email: string }) =>
  new AppUser({ id: String(json.id), email: json.email });

function start(backend: ReturnType<typeof fakeBackend>) {
  const container = new Container({ overrides: [override(apiClientProvider, backend.client)] });
  const controller = authControllerProvider.controller(container);
  return { container, controller, currentUser: () => container.read(currentUserProvider) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AuthController', () => {
  it('starts loading and restores no user, without a request, when no token is stored', async () => {
    const backend = fakeBackend();
    const { controller } = start(backend);
    expect(controller.state).toEqual(loading);
    await settle();
    expect(controller.state).toEqual(data(null));
    expect(backend.requests).toHaveLength(0);
  });

  it('restores the user of the stored token', async () => {
    const backend = fakeBackend({ token: 'token-1' });
    backend.on('auth/me.php', () => ({ ok: true, user: anna }));
    const { controller, currentUser } = start(backend);
    expect(currentUser()).toBeNull();
    await settle();
    expect(controller.state).toEqual(data(user(anna)));
    expect(currentUser()).toEqual(user(anna));
  });

  it('shows the failure when the store itself cannot be read', async () => {
    const broken = new Error('Speicher gesperrt');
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
    expect(controller.state).toEqual(loading);
    expect(currentUser()).toBeNull();
    answer.resolve({ ok: true, token: 'token-1', user: anna });
    await signingIn;
    expect(currentUser()).toEqual(user(anna));
  });

  it('holds the failure of a sign-in and passes it on', async () => {
    const backend = fakeBackend();
    backend.on('auth/register.php', () => ({ ok: true, token: 't' }));
    const { controller, currentUser } = start(backend);
    await settle();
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
    await expect(controller.signOut()).rejects.toThrow('Network request failed');
    expect(controller.state).toEqual(data(user(anna)));
    expect(backend.tokens.has(tokenKey)).toBe(false);
  });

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
