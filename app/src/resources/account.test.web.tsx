/*
 * Checks that a change of who is signed in leaves nothing of the former user on the page and asks
 * for each list only once. A stub server answers by token with Anna's or Ben's data, a component
 * watches the user, settings, apartments and stays, and an observer records the texts the page
 * takes on. Each case starts with a stored token or none, clears both records, makes the change
 * and then compares requests and drawn texts.
 */
import { ApiClient, tokenKey } from '@/services/api_client';
import type { AsyncValue } from '@/state/async_value';
import { Container, override } from '@/state/container';
import { ContainerProvider, useWatch } from '@/state/container_context';

import { memoryStore } from '@test/memory_store';
import { nodeHttpFetch } from '@test/node_http_fetch';
import { createRoot, renderOutsideAct, until } from '@test/page_renderer';
import { startStubServer, type RecordedRequest } from '@test/stub_http_server';

import { account, currentUserProvider } from './account';
import { apartmentsProvider } from './apartment_list';
import { apiClientProvider } from './api';
import { reservations } from './reservations';
import { authControllerProvider } from './session';
import { settingsProvider } from './settings';

// The page's renderer renders a change of who is signed in in a microtask of its own, before the
// code that waited for that change goes on, as the app does in the browser.
renderOutsideAct();

let server: Awaited<ReturnType<typeof startStubServer>>;
beforeAll(async () => {
  server = await startStubServer();
  server.answerWith(answer);
});
afterAll(() => server.close());

/**
 * The two differ in address, rate and apartment, so a leftover of one is recognisable among the
 * data of the other.
 */
const users = {
  'anna-token': { user: { id: 1, email: 'anna@example.org' }, rate: 80, apartment: 'Seeblick' },
  'ben-token': { user: { id: 2, email: 'ben@example.org' }, rate: 95, apartment: 'Bergblick' },
};

/** Each user's own data, told apart by the token the request brings. */
function answer(request: RecordedRequest) {
  // Cuts the base and the query, so "/Tolvandra/api/settings/get.php" is compared as
  // "settings/get.php".
  const path = request.url.replace('/Tolvandra/api/', '').split('?')[0];
  // The credentials are not looked at: signing in or registering makes the caller Ben, whoever was
  // signed in before.
  if (path === 'auth/login.php' || path === 'auth/register.php') {
    return { json: { ok: true, token: 'ben-token', ...users['ben-token'] } };
  }
  const token = (request.headers.authorization ?? '').replace('Bearer ', '');
  const own = users[token as keyof typeof users];
  // A request without a token looks up the empty string, finds nobody and is refused like one with
  // an unknown token.
  if (!own) return { status: 401, json: { ok: false, message: 'Nicht eingeloggt.' } };
  if (path === 'auth/me.php') return { json: { ok: true, user: own.user } };
  if (path === 'settings/get.php') return { json: { ok: true, settings: { dailyRate: own.rate } } };
  if (path === 'apartments/list.php') {
    return { json: { ok: true, items: [{ id: own.user.id, name: own.apartment }] } };
  }
  // The stays land here, so their count is 0 for both users.
  return { json: { ok: true, items: [] } };
}

/**
 * A value without data shows the name of its state, which is how the wait below recognises
 * "loading". The comma after T keeps TSX from reading the type parameter as a tag.
 */
const textOf = <T,>(value: AsyncValue<T>, show: (value: T) => string) =>
  value.state === 'data' ? show(value.value) : value.state;

/** What the settings screen shows of the account: who, the daily rate, apartments, stays. */
function Account() {
  const user = useWatch(currentUserProvider);
  const settings = useWatch(settingsProvider);
  const apartments = useWatch(apartmentsProvider);
  const stays = useWatch(reservations.allListProvider);
  return (
    <p>
      {[
        user?.email ?? 'niemand',
        textOf(settings, (s) => String(s.dailyRate)),
        textOf(apartments, (list) => list.map((a) => a.name).join(',')),
        textOf(stays, (list) => String(list.length)),
      ].join(' | ')}
    </p>
  );
}

/** The account shown over the stub server, signed in with `token` if one is stored. */
async function showAccount(token?: string) {
  // A token put into the store beforehand acts as a sign-in kept from an earlier start.
  const { store } = memoryStore(token ? { [tokenKey]: token } : {});
  const client = new ApiClient(nodeHttpFetch, store, `${server.origin}/Tolvandra/api`);
  const container = new Container({ overrides: [override(apiClientProvider, client)] });
  const page = document.createElement('div');
  const drawn: string[] = [];
  // Observing begins before the first render. Changes made together arrive as one call, which
  // records the text as it stands by then.
  new MutationObserver(() => drawn.push(page.textContent ?? '')).observe(page, {
    characterData: true,
    childList: true,
    subtree: true,
  });
  const root = createRoot(page);
  root.render(
    <ContainerProvider container={container}>
      <Account />
    </ContainerProvider>,
  );
  // Without this wait the page could settle as signed out before the stored token has been taken
  // up.
  await authControllerProvider.controller(container).restored;
  const shown = () => page.textContent ?? '';
  // Settled means that no query is under way, something has been drawn and none of the values
  // still reads "loading".
  const settled = () =>
    container.queryClient.isFetching() === 0 && shown() !== '' && !/loading/.test(shown());
  await until(settled);
  return { container, root, drawn, shown, settled };
}

describe('the account as the settings screen watches it, after a change of who is signed in', () => {
  // Signed out, the rate shows as 0 and the empty apartment list joins to nothing, hence the two
  // blanks between the bars.
  const signedOut = 'niemand | 0 |  | 0';
  const annas = 'anna@example.org | 80 | Seeblick | 0';
  const bens = 'ben@example.org | 95 | Bergblick | 0';
  // In alphabetical order, because the requested paths are sorted before they are compared.
  const lists = ['apartments/list.php', 'reservations/list.php', 'settings/get.php'];
  const stillShown = () => true;
  const signIn = (c: Container) => account.signIn(c, 'ben@example.org', 'pw', stillShown);
  const register = (c: Container) => account.register(c, 'ben@example.org', 'pw', stillShown);
  const signOut = (c: Container) => account.signOut(c, stillShown);

  it.each([
    ['a login while signed out', undefined, signIn, bens, lists],
    ['a registration while signed out', undefined, register, bens, lists],
    ['a login while Anna is signed in', 'anna-token', signIn, bens, lists],
    ['Anna signing out', 'anna-token', signOut, signedOut, []],
  ] as const)(
    'after %s, asks once for each list of whoever is then signed in and shows only theirs',
    async (_name, token, change, after, asked) => {
      const { container, root, drawn, shown, settled } = await showAccount(token);
      expect(shown()).toBe(token ? annas : signedOut);
      server.requests.length = 0;
      // Emptied in place, since the observer goes on pushing into this same array.
      drawn.length = 0;

      await change(container);
      // Being settled is not enough, as the page may still be at rest with the old account before
      // the new requests begin.
      await until(() => settled() && shown() === after);
      const paths = server.requests.map((r) => r.url.replace('/Tolvandra/api/', ''));
      // The whole list is compared, so settings asked for twice would appear twice and fail.
      // Sign-in requests are left out.
      expect(paths.filter((path) => !path.startsWith('auth/')).sort()).toEqual(asked);
      // Neither Ben's line nor the signed-out one contains "Seeblick" or "80", so a match means
      // that Anna's data was drawn after the change, even if only for a moment.
      expect(drawn.filter((text) => /Seeblick|80/.test(text))).toEqual([]);
      root.unmount();
    },
  );
});
