import { apiClientProvider } from '@/resources/api';
import { override } from '@/state/container';

import { fakeBackend } from '@test/fake_backend';
import { renderApp } from '@test/render';
import { settle } from '@test/settle';

import { firstRequests } from './early_requests.web';

/** What the app asks for when it starts at `path` signed in, before anything is tapped. */
async function startRequests(path: string): Promise<string[]> {
  const backend = fakeBackend({ token: 'token-1' });
  backend.on('auth/me.php', () => ({ ok: true, user: { id: 1, email: 'anna@example.org' } }));
  for (const list of ['apartments', 'reservations', 'blocked']) {
    backend.on(`${list}/list.php`, () => ({ ok: true, items: [] }));
  }
  backend.on('settings/get.php', () => ({ ok: true, settings: {} }));
  renderApp(path, { overrides: [override(apiClientProvider, backend.client)] });
  await settle();
  return backend.requests.filter((r) => r.method === 'GET').map((r) => r.path);
}

// The page starts these before the app has loaded; the app takes their answers only if it asks
// the same, so the two must not drift apart.
describe("the page's early requests", () => {
  it.each(['/', '/calendar'])('are what the calendar asks for at once, at %s', async (path) => {
    expect(new Set(await startRequests(path))).toEqual(new Set(firstRequests(path)));
  });

  it.each(['/overview', '/reservation', '/blocked', '/settings'])(
    'are among what %s asks for at once',
    async (path) => {
      const asked = await startRequests(path);
      expect(firstRequests(path).filter((request) => !asked.includes(request))).toEqual([]);
    },
  );
});
