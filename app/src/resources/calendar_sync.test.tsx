/*
 * Runs the calendar sync cells and writes in real containers whose API client is replaced by one
 * over a fake backend. The first group renders a hook that watches the feeds and the export
 * address, and follows them from signed out through a sign-in to another apartment. The second
 * group renders nothing: it calls each write twice, with its screen gone and then shown, and
 * compares the names of the invalidated cells in order.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Container, override } from '@/state/container';
import { ContainerProvider, useWatch } from '@/state/container_context';

import { fakeBackend } from '@test/fake_backend';
import { spyOnInvalidations } from '@test/invalidations';
import { settle } from '@test/settle';

import { selectedApartmentIdProvider } from './apartment_list';
import { apiClientProvider } from './api';
import { blocked } from './blocked';
import { calendarFeedsProvider, calendarSync, exportUrlProvider } from './calendar_sync';

const feed = (id: number, apartmentId: number) => ({ id, apartmentId, name: `Portal ${id}` });

/**
 * Without a token nobody is signed in; with one, `auth/me.php` restores Anna. The feed route takes
 * the apartment from the last character of the path, so `?apartmentId=2` answers with feed 20.
 * That works for one-digit ids that end the query. The export route puts the asked path into its
 * address, which lets a test see which apartment was asked for.
 */
function ownersBackend(token?: string) {
  const backend = fakeBackend({ token });
  backend.on('auth/me.php', () => ({ ok: true, user: { id: 1, email: 'anna@example.org' } }));
  backend.on('apartments/list.php', () => ({ ok: true, items: [{ id: 1 }, { id: 2 }] }));
  backend.on('ical/feeds/list.php', ({ path }) => ({
    ok: true,
    items: [feed(Number(path.slice(-1)) * 10, Number(path.slice(-1)))],
  }));
  backend.on('ical/export.php', ({ path }) => ({ ok: true, url: `https://t.example/${path}` }));
  return backend;
}

/** The feeds and the export address of the selected apartment, as a screen watches them. */
function watchSync(backend: ReturnType<typeof fakeBackend>) {
  const container = new Container({ overrides: [override(apiClientProvider, backend.client)] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container}>{children}</ContainerProvider>
  );
  const hook = renderHook(
    () => ({ feeds: useWatch(calendarFeedsProvider), url: useWatch(exportUrlProvider) }),
    { wrapper },
  );
  return { container, now: () => hook.result.current };
}

/**
 * Falls back to the state's name, so a comparison with ids that fails tells whether the cell was
 * loading or in error.
 */
const feedIds = (value: ReturnType<ReturnType<typeof watchSync>['now']>['feeds']) =>
  value.state === 'data' ? value.value.map((f) => f.id) : value.state;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the calendar sync cells', () => {
  it('give no feeds and no address, without a request, while nobody is signed in', async () => {
    const backend = ownersBackend();
    const { now } = watchSync(backend);
    await settle();
    expect(now()).toEqual({
      feeds: { state: 'data', value: [] },
      url: { state: 'data', value: null },
    });
    expect(backend.paths().filter((p) => p.startsWith('ical/'))).toEqual([]);
  });

  it('follow the selected apartment', async () => {
    const backend = ownersBackend('token-1');
    const { container, now } = watchSync(backend);
    await settle();
    // Neither apartment is marked as default, so the first one, '1', is selected and its feed is 1
    // * 10.
    expect(feedIds(now().feeds)).toEqual(['10']);
    expect(now().url).toEqual({
      state: 'data',
      value: 'https://t.example/ical/export.php?apartmentId=1',
    });

    act(() => selectedApartmentIdProvider.set(container, '2'));
    // Checked before anything settles: the cell's key went from user 1 with apartment '1' to user
    // 1 with apartment '2', and the old apartment's feeds must not stay visible under the new
    // selection.
    expect(now().feeds).toEqual({ state: 'loading' });
    await settle();
    expect(feedIds(now().feeds)).toEqual(['20']);
  });
});

describe('the calendar sync writes', () => {
  const cells = [
    calendarFeedsProvider,
    blocked.listProvider,
    blocked.allListProvider,
    exportUrlProvider,
  ];
  afterEach(() => jest.restoreAllMocks());

  // Shared by all cases of the table, which works because the routes answer the same however often
  // they are asked.
  const backend = ownersBackend('token-1');
  for (const path of ['create', 'update', 'delete']) {
    backend.on(`ical/feeds/${path}.php`, () => ({ ok: true, id: 5 }));
  }
  backend.on('ical/feeds/sync.php', () => ({ ok: true, feed: feed(5, 1) }));
  backend.on('ical/export-renew.php', () => ({ ok: true, url: 'https://t.example/neu.ics' }));
  const fields = { apartmentId: '1', name: 'Airbnb', url: 'https://portal.example/a.ics' };
  // The order counts, since the test compares arrays: `feedsChanged` refreshes the feeds first,
  // then the selected apartment's blocked periods, then those of all apartments.
  const feedCells = ['calendarFeeds', 'blocked', 'allBlocked'];

  it.each([
    [
      'adding a feed',
      (c: Container, shown: () => boolean) => calendarSync.addFeed(c, fields, shown),
      feedCells,
    ],
    [
      'changing a feed',
      (c: Container, shown: () => boolean) => calendarSync.updateFeed(c, '5', fields, shown),
      feedCells,
    ],
    [
      'deleting a feed',
      (c: Container, shown: () => boolean) => calendarSync.removeFeed(c, '5', shown),
      feedCells,
    ],
    [
      'syncing a feed',
      (c: Container, shown: () => boolean) => calendarSync.syncFeed(c, '5', shown),
      feedCells,
    ],
    [
      'a new export address',
      (c: Container, shown: () => boolean) => calendarSync.renewExportUrl(c, '1', shown),
      ['calendarExportUrl'],
    ],
  ])(
    '%s loads again what it changed, only while its screen is shown',
    async (_name, write, invalidated) => {
      const container = new Container({ overrides: [override(apiClientProvider, backend.client)] });
      const order = spyOnInvalidations(cells);
      // The hidden screen comes first: the write itself still runs, but the list must stay empty,
      // so whatever is recorded afterwards comes from the second call.
      await write(container, () => false);
      expect(order()).toEqual([]);
      await write(container, () => true);
      expect(order()).toEqual(invalidated);
    },
  );
});
