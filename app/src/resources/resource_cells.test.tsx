/*
 * Exercises the account's cells together, from the restored sign-in through the apartments and the
 * selection to the lists keyed by them. Most tests mount one component that watches some cells
 * over a fake backend, let the work settle, and compare the values shown and the paths asked.
 * Answers held back with `deferred` freeze a load midway, so that the state in between can be
 * checked. Two different waits are told apart throughout: a new key shows loading, while an
 * invalidation under the same key keeps the previous value or failure.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { defaultSettings } from '@/models/app_settings';
import type { Cell } from '@/state/cells';
import { Container, override } from '@/state/container';
import { ContainerProvider, useWatch } from '@/state/container_context';

import { deferred } from '@test/deferred';
import { fakeBackend } from '@test/fake_backend';
import { settle } from '@test/settle';

import {
  apartmentsProvider,
  selectedApartmentIdProvider,
  selectedApartmentProvider,
} from './apartment_list';
import { apartments } from './apartments';
import { apiClientProvider } from './api';
import { blocked } from './blocked';
import { reservations } from './reservations';
import { authControllerProvider } from './session';
import { settingsProvider } from './settings';

const reservationsProvider = reservations.listProvider;
const allReservationsProvider = reservations.allListProvider;
const blockedProvider = blocked.listProvider;
const allBlockedProvider = blocked.allListProvider;

const anna = { id: 1, email: 'anna@example.org' };
/**
 * The default stands second on purpose: selecting '2' proves that the default mark was used and
 * not merely the first place in the list.
 */
const apartmentItems = [
  { id: 1, name: 'Seeblick' },
  { id: 2, name: 'Bergblick', isDefault: true },
];
const stay = (id: number, apartmentId: number) => ({
  id,
  start: '2025-08-01',
  end: '2025-08-03',
  guestName: `Gast ${id}`,
  apartmentId,
});

/** A container over a fake backend, with `cells` watched by one component. */
function watch<T extends Record<string, Cell<unknown>>>(
  backend: ReturnType<typeof fakeBackend>,
  cells: T,
) {
  // Only the API client is replaced; the services, the session and the cells above it are the real
  // ones.
  const container = new Container({ overrides: [override(apiClientProvider, backend.client)] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container}>{children}</ContainerProvider>
  );
  // Calls one `useWatch` per entry, so `cells` must keep the same entries in the same order for
  // the component's whole life, as React's rules for hooks demand.
  const hook = renderHook(
    () => Object.fromEntries(Object.entries(cells).map(([name, cell]) => [name, useWatch(cell)])),
    { wrapper },
  );
  return { container, now: () => hook.result.current as { [K in keyof T]: unknown } };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Signed in as Anna through the stored token. */
function annasBackend() {
  // The stored token makes the session ask `auth/me.php` before any account data. A test may
  // register a path again, and the later answer then replaces the one given here.
  const backend = fakeBackend({ token: 'token-1' });
  backend.on('auth/me.php', () => ({ ok: true, user: anna }));
  backend.on('apartments/list.php', () => ({ ok: true, items: apartmentItems }));
  return backend;
}

/**
 * Gives undefined for a cell without a value, such as one still loading, so a comparison with a
 * list of ids fails then instead of passing as an empty list.
 */
const ids = (value: unknown) =>
  (value as { state: string; value?: { id: string }[] }).value?.map((item) => item.id);

describe('while nobody is signed in', () => {
  it.each([
    ['apartmentsProvider', apartmentsProvider, []],
    ['reservationsProvider', reservationsProvider, []],
    ['allReservationsProvider', allReservationsProvider, []],
    ['blockedProvider', blockedProvider, []],
    ['allBlockedProvider', allBlockedProvider, []],
    ['settingsProvider', settingsProvider, defaultSettings],
  ])('%s gives %j without a request', async (_name, cell, value) => {
    const backend = fakeBackend();
    const { now } = watch(backend, { cell, selected: selectedApartmentProvider });
    await settle();
    expect(now()).toEqual({ cell: { state: 'data', value }, selected: null });
    // Not even `auth/me.php` is asked, as there is no stored token to check.
    expect(backend.requests).toHaveLength(0);
  });
});

describe("the calendar's lists preloaded once the sign-in is restored", () => {
  it('are asked for before anyone watches, and then shown without asking again', async () => {
    const backend = annasBackend();
    for (const path of ['reservations/list.php', 'blocked/list.php']) {
      backend.on(path, () => ({ ok: true, items: [stay(7, 2)] }));
    }
    const container = new Container({ overrides: [override(apiClientProvider, backend.client)] });
    // The preload has to wait for the user: until the restore is over, the cells are not ready and
    // their key holds no user id.
    await authControllerProvider.controller(container).restored;
    apartments.preloadWithAllEntries(container);
    await settle();
    const lists = ['apartments/list.php', 'reservations/list.php', 'blocked/list.php'];
    // An exact comparison: each list is asked once, in the order of `withAllEntries`, and without
    // an apartment in the query.
    expect(backend.paths()).toEqual(['auth/me.php', ...lists]);

    const wrapper = ({ children }: { children: ReactNode }) => (
      <ContainerProvider container={container}>{children}</ContainerProvider>
    );
    const { result } = renderHook(
      () => [
        useWatch(apartmentsProvider),
        useWatch(allReservationsProvider),
        useWatch(allBlockedProvider),
      ],
      { wrapper },
    );
    // Nothing settles between the render and this check, so the preloaded values must be there as
    // soon as the component is mounted.
    expect(result.current.map(ids)).toEqual([['1', '2'], ['7'], ['7']]);
    await settle();
    expect(backend.paths()).toEqual(['auth/me.php', ...lists]);
  });
});

describe('while the sign-in is restored', () => {
  const accountCells = {
    apartments: apartmentsProvider,
    reservations: reservationsProvider,
    allReservations: allReservationsProvider,
    blocked: blockedProvider,
    allBlocked: allBlockedProvider,
    settings: settingsProvider,
  };
  // Built from the names in `accountCells`, so a cell added there is expected to be loading as
  // well.
  const loadingAll = Object.fromEntries(
    Object.keys(accountCells).map((name) => [name, { state: 'loading' }]),
  );

  it('every cell of the account is loading, and loads once the user is known', async () => {
    const backend = annasBackend();
    const me = deferred<unknown>();
    // Holds the restore open: as long as this answer is pending, it is not known whether anyone is
    // signed in.
    backend.on('auth/me.php', () => me.promise);
    backend.on('settings/get.php', () => ({ ok: true, settings: { dailyRate: 80 } }));
    for (const path of ['reservations/list.php', 'blocked/list.php']) {
      backend.on(path, () => ({ ok: true, items: [] }));
    }
    const { now } = watch(backend, accountCells);
    await settle();
    expect(now()).toEqual(loadingAll);
    // No account data may be asked for yet, since the request would go out before its user is
    // known.
    expect(backend.paths()).toEqual(['auth/me.php']);

    await act(async () => me.resolve({ ok: true, user: anna }));
    await settle();
    expect(ids(now().apartments)).toEqual(['1', '2']);
    expect(now().settings).toMatchObject({ state: 'data', value: { dailyRate: 80 } });
    // Anna's default is apartment 2, so the list is asked with that filter once the apartments
    // have arrived. Other reads of the same path may come before it, hence `toContain`.
    expect(backend.paths()).toContain('reservations/list.php?apartmentId=2');
  });

  // Differs from the signed-out tests above in that a token is stored: the session has to ask, and
  // the cells stay loading until the server refuses it. Only then may the empty lists and the
  // default settings appear.
  it('gives the signed-out values once the restore finds nobody', async () => {
    const backend = fakeBackend({ token: 'token-1' });
    const me = deferred<unknown>();
    backend.on('auth/me.php', () => me.promise);
    const { now } = watch(backend, accountCells);
    await settle();
    expect(now()).toEqual(loadingAll);

    await act(async () =>
      me.resolve({ ok: false, message: 'Nicht eingeloggt.', code: 'unauthorized' }),
    );
    await settle();
    expect(now()).toMatchObject({
      apartments: { state: 'data', value: [] },
      allReservations: { state: 'data', value: [] },
      settings: { state: 'data', value: defaultSettings },
    });
  });
});

describe('the apartments and the selection', () => {
  it('selects the default, then the chosen one, and falls back when it is gone', async () => {
    const backend = annasBackend();
    const { container, now } = watch(backend, { selected: selectedApartmentProvider });
    await settle();
    expect(now().selected).toMatchObject({ id: '2', name: 'Bergblick' });

    act(() => selectedApartmentIdProvider.set(container, '1'));
    expect(now().selected).toMatchObject({ id: '1' });

    // Apartment 1 is gone from this answer while it is still the chosen one, so the selection has
    // to fall back to the default, '2'.
    backend.on('apartments/list.php', () => ({ ok: true, items: [apartmentItems[1]] }));
    apartmentsProvider.invalidate(container);
    await settle();
    expect(now().selected).toMatchObject({ id: '2' });
    // The fallback is only derived: the stored choice stays '1', and that apartment would be
    // selected again if it came back.
    expect(container.read(selectedApartmentIdProvider)).toBe('1');
  });

  // The counterpart to a change of user: the key is still Anna's id, so the old list stays on
  // show. Were it to turn to loading, the selection would become null for a moment, and the
  // per-apartment lists would change their key with it.
  it('keeps offering the previous list, and so the selection, while an invalidation loads', async () => {
    const backend = annasBackend();
    const { container, now } = watch(backend, {
      apartments: apartmentsProvider,
      selected: selectedApartmentProvider,
    });
    await settle();
    const answer = deferred<unknown>();
    backend.on('apartments/list.php', () => answer.promise);

    apartmentsProvider.invalidate(container);
    await settle();
    // The new request is still unanswered here; the ids are those of the first load.
    expect(ids(now().apartments)).toEqual(['1', '2']);
    expect(now().selected).toMatchObject({ id: '2' });

    answer.resolve({ ok: true, items: [{ id: 3, name: 'Neu' }] });
    await settle();
    expect(ids(now().apartments)).toEqual(['3']);
  });

  // The same rule for a failed load: the error stays until the next answer and is not replaced by
  // loading in between.
  it('keeps offering a failure while an invalidation loads, then shows the new list', async () => {
    const backend = annasBackend();
    backend.on('apartments/list.php', () => ({
      ok: false,
      message: 'Datenbank nicht erreichbar.',
    }));
    const { container, now } = watch(backend, { apartments: apartmentsProvider });
    await settle();
    expect(now().apartments).toMatchObject({
      state: 'error',
      error: { message: 'Datenbank nicht erreichbar.' },
    });

    const answer = deferred<unknown>();
    backend.on('apartments/list.php', () => answer.promise);
    apartmentsProvider.invalidate(container);
    await settle();
    expect(now().apartments).toMatchObject({ state: 'error' });
    answer.resolve({ ok: true, items: apartmentItems });
    await settle();
    expect(ids(now().apartments)).toEqual(['1', '2']);
  });
});

describe('a change of user', () => {
  it("shows loading until the new user's data arrive, then reads them for that user", async () => {
    const backend = annasBackend();
    backend.on('settings/get.php', () => ({ ok: true, settings: { mainCurrency: 'EUR' } }));
    const { container, now } = watch(backend, {
      apartments: apartmentsProvider,
      settings: settingsProvider,
    });
    await settle();
    expect(now().settings).toMatchObject({ state: 'data', value: { mainCurrency: 'EUR' } });

    const bensApartments = deferred<unknown>();
    backend.on('auth/login.php', () => ({ ok: true, token: 'token-2', user: { id: 2 } }));
    backend.on('apartments/list.php', () => bensApartments.promise);
    backend.on('settings/get.php', () => ({ ok: true }));
    // Goes straight to the controller and not through `account.signIn`, which would also refresh
    // the account's cells. What loads here does so because the user id in the key went from Anna's
    // to Ben's.
    await act(() =>
      authControllerProvider
        .controller(container)
        .signInWithEmailAndPassword('ben@example.org', 'x'),
    );
    await settle();
    // Anna's apartments must not be shown to Ben while his own are on their way. The settings have
    // already been answered for him, without any values, which gives the defaults and not her EUR.
    expect(now().apartments).toEqual({ state: 'loading' });
    expect(now().settings).toEqual({ state: 'data', value: defaultSettings });

    bensApartments.resolve({ ok: true, items: [{ id: 7 }] });
    await settle();
    expect(ids(now().apartments)).toEqual(['7']);
  });
});

describe('the per-apartment lists', () => {
  // While the apartments load, no apartment is selected, so the list is asked for without a
  // filter. Once they arrive, the selection is '2', the key changes and a second, filtered read
  // starts while the first is still pending.
  it('read all while the apartments load, then the selected one; only the latest read counts', async () => {
    const backend = annasBackend();
    const apartments = deferred<unknown>();
    const unfiltered = deferred<unknown>();
    backend.on('apartments/list.php', () => apartments.promise);
    backend.on('reservations/list.php', ({ path }) =>
      path.endsWith('?apartmentId=2') ? { ok: true, items: [stay(20, 2)] } : unfiltered.promise,
    );
    const { now } = watch(backend, { reservations: reservationsProvider });
    await settle();
    expect(backend.paths()).toContain('reservations/list.php');

    apartments.resolve({ ok: true, items: apartmentItems });
    await settle();
    // The outdated read is answered last on purpose. It would bring stays 10 and 20; if it
    // counted, it would overwrite the filtered answer, which holds only 20.
    unfiltered.resolve({ ok: true, items: [stay(10, 1), stay(20, 2)] });
    await settle();
    expect(backend.paths()).toContain('reservations/list.php?apartmentId=2');
    expect(ids(now().reservations)).toEqual(['20']);
  });

  it.each([
    ['reservationsProvider', reservationsProvider, 'reservations/list.php'],
    ['blockedProvider', blockedProvider, 'blocked/list.php'],
  ])('%s shows loading for another apartment, then its list', async (_name, cell, path) => {
    const backend = annasBackend();
    // The item's id tells which read is shown: 1 for a path ending in `=1`, otherwise 2. The
    // item's own apartment id, 0, plays no part, as the filtering is left to the server.
    backend.on(path, ({ path: asked }) => ({
      ok: true,
      items: [stay(asked.endsWith('=1') ? 1 : 2, 0)],
    }));
    const { container, now } = watch(backend, { list: cell });
    await settle();
    expect(ids(now().list)).toEqual(['2']);

    act(() => selectedApartmentIdProvider.set(container, '1'));
    // Read before anything settles: another apartment means another key, so the previous
    // apartment's entries disappear at once.
    expect(now().list).toEqual({ state: 'loading' });
    await settle();
    expect(ids(now().list)).toEqual(['1']);
    // Takes the last request for this path, because earlier ones for the first selection are in
    // the list too.
    expect(
      backend
        .paths()
        .filter((p) => p.startsWith(path))
        .at(-1),
    ).toBe(`${path}?apartmentId=1`);
  });

  it('are not read again when the apartments are, as long as the selection stays', async () => {
    const backend = annasBackend();
    backend.on('reservations/list.php', () => ({ ok: true, items: [] }));
    const { container } = watch(backend, { reservations: reservationsProvider });
    await settle();
    const reads = () => backend.paths().filter((p) => p.startsWith('reservations/')).length;
    // Counted instead of fixed, since the first load may read the list more than once: without a
    // filter until the apartments are known, then for the selected one.
    const before = reads();

    // The apartments arrive as new objects, but the selected one still has the id '2'. The key
    // holds ids and not objects, so it stays equal and the reservations are left alone.
    apartmentsProvider.invalidate(container);
    await settle();
    expect(reads()).toBe(before);
  });

  it('all-apartment lists ask without a filter', async () => {
    const backend = annasBackend();
    backend.on('reservations/list.php', () => ({ ok: true, items: [stay(1, 1), stay(2, 2)] }));
    backend.on('blocked/list.php', () => ({ ok: true, items: [] }));
    const { now } = watch(backend, { all: allReservationsProvider, blocked: allBlockedProvider });
    await settle();
    expect(ids(now().all)).toEqual(['1', '2']);
    expect(backend.paths()).toEqual(
      expect.arrayContaining(['reservations/list.php', 'blocked/list.php']),
    );
    // Apartment 2 would be the selection here, yet no path may carry a query: these lists depend
    // on the user and not on the selected apartment.
    expect(backend.paths().filter((p) => p.includes('?'))).toEqual([]);
  });
});
