/*
 * Checks when cells build, load, keep and forget their values, mostly through a component that
 * watches them. The async tests share one fixture whose loads stay open until the test answers
 * them, which lets answers arrive late or out of order. Each fixture has its own container, so no
 * value carries over between tests.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '@test/deferred';
import { settle } from '@test/settle';

import { loading, type AsyncValue } from './async_value';
import { asyncCell, derivedCell, mutableCell, plainCell } from './cells';
import { Container, override } from './container';
import { ContainerProvider, useWatch } from './container_context';

/**
 * An async cell keyed by a mutable cell, whose loads the test answers one by one; with
 * `untilOpen`, it is ready only once the mutable cell `open` is set.
 */
function fixture(options: { untilOpen?: boolean } = {}) {
  const owner = mutableCell<string | null>('owner', 'anna');
  const open = mutableCell('open', false);
  // One entry per started load, in order of starting. Its length is how the tests tell whether a
  // load took place, and its index is how they choose which one to answer.
  const loads: { owner: string | null; answer: ReturnType<typeof deferred<string>> }[] = [];
  const greeting = asyncCell('greeting', [owner, open] as const, {
    // Only the owner is part of the key; `open` is a dependency as well, but serves `ready` alone.
    key: (who) => [who],
    load: (_c, who) => {
      const answer = deferred<string>();
      loads.push({ owner: who, answer });
      return answer.promise;
    },
    // Without `untilOpen` this is true whatever `open` holds, so most tests load as soon as the
    // hook watches.
    ready: (_who, isOpen) => isOpen || !options.untilOpen,
  });
  const container = new Container();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container}>{children}</ContainerProvider>
  );
  const hook = renderHook(() => useWatch(greeting), { wrapper });
  const load = (index: number) => {
    const found = loads[index];
    // Fails with a clear message when a test answers a load that never started.
    if (!found) throw new Error(`no load number ${index}`);
    return found.answer;
  };
  const answer = async (index: number, value: string) => {
    load(index).resolve(value);
    // Lets the answer pass through the cell and the hook render again before the test looks at the
    // result.
    await settle();
  };
  const fail = async (index: number, error: Error) => {
    load(index).reject(error);
    await settle();
  };
  return { owner, open, greeting, container, loads, hook, answer, fail };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const dataOf = (value: string): AsyncValue<string> => ({ state: 'data', value });

describe('plain, mutable and derived cells', () => {
  it('makes a plain cell once per container, unless a test overrides it', () => {
    const make = jest.fn(() => ({}));
    const service = plainCell('service', make);
    const container = new Container();
    // Two reads must give the same object; `make` returns a new one per call, so a second build
    // would show.
    expect(container.read(service)).toBe(container.read(service));
    expect(make).toHaveBeenCalledTimes(1);
    const fake = {};
    expect(new Container({ overrides: [override(service, fake)] }).read(service)).toBe(fake);
  });

  it('rebuilds watchers of a derived cell when the mutable cell below it is set', () => {
    const count = mutableCell('count', 1);
    const doubled = derivedCell('doubled', [count] as const, (n) => n * 2);
    const container = new Container();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ContainerProvider container={container}>{children}</ContainerProvider>
    );
    const { result } = renderHook(() => useWatch(doubled), { wrapper });
    expect(result.current).toBe(2);
    // Setting a cell renders its watchers again, which React's test tools expect to happen inside
    // `act`.
    act(() => count.set(container, 5));
    expect(result.current).toBe(10);
    expect(container.read(doubled)).toBe(10);
  });
});

describe('async cells', () => {
  it('loads, then keeps the previous data while an invalidation loads again', async () => {
    const f = fixture();
    expect(f.hook.result.current).toEqual(loading);
    await f.answer(0, 'Hallo Anna');
    expect(f.hook.result.current).toEqual(dataOf('Hallo Anna'));

    // Invalidating with the key unchanged starts load number 1, but the old greeting stays on
    // screen until its answer arrives.
    f.greeting.invalidate(f.container);
    await settle();
    expect(f.loads).toHaveLength(2);
    expect(f.hook.result.current).toEqual(dataOf('Hallo Anna'));
    await f.answer(1, 'Guten Tag Anna');
    expect(f.hook.result.current).toEqual(dataOf('Guten Tag Anna'));
  });

  it('keeps showing a failure while an invalidation loads again', async () => {
    const f = fixture();
    await f.fail(0, new Error('kaputt'));
    expect(f.hook.result.current).toEqual({ state: 'error', error: new Error('kaputt') });

    f.greeting.invalidate(f.container);
    await settle();
    expect(f.loads).toHaveLength(2);
    // The earlier error stays in view during the new load; it does not fall back to loading.
    expect(f.hook.result.current.state).toBe('error');
    await f.answer(1, 'wieder da');
    expect(f.hook.result.current).toEqual(dataOf('wieder da'));
  });

  it('shows loading when a dependency changes and forgets the value of the old key', async () => {
    const f = fixture();
    await f.answer(0, 'Hallo Anna');

    // A new owner means a new key, and the previous owner's greeting must not show under it, so
    // the state goes back to loading.
    act(() => f.owner.set(f.container, 'ben'));
    await settle();
    expect(f.hook.result.current).toEqual(loading);
    expect(f.loads[1]?.owner).toBe('ben');
    await f.answer(1, 'Hallo Ben');

    act(() => f.owner.set(f.container, 'anna'));
    await settle();
    expect(f.hook.result.current).toEqual(loading);
    // Returning to "anna" loads a third time: her first greeting was not kept while "ben" was the
    // owner.
    expect(f.loads).toHaveLength(3);
    await f.answer(2, 'Hallo wieder Anna');
    expect(f.hook.result.current).toEqual(dataOf('Hallo wieder Anna'));
  });

  it('takes only the latest of overlapping loads', async () => {
    const f = fixture();
    // Load 0 is still unanswered here, so two loads are under way for the same key.
    f.greeting.invalidate(f.container);
    await settle();
    expect(f.loads).toHaveLength(2);
    await f.answer(1, 'neu');
    // The older load answers last and must be ignored; taking answers in order of arrival would
    // leave "alt" on screen.
    await f.answer(0, 'alt');
    expect(f.hook.result.current).toEqual(dataOf('neu'));
  });

  it.each([
    ['asks again for a load under way that began before the moment', 'before', 3],
    ['keeps a load under way that began after the moment', 'after', 2],
  ] as const)('invalidated since a moment, %s', async (_name, began, loadCount) => {
    const f = fixture();
    await f.answer(0, 'Hallo Anna');
    // Taken before the owner changes, so Ben's load begins after this moment. The reading on the
    // other branch below is taken once that load is under way.
    const beforeBen = f.container.loadsSoFar();
    act(() => f.owner.set(f.container, 'ben'));
    await settle();
    const moment = began === 'after' ? beforeBen : f.container.loadsSoFar();

    f.greeting.invalidate(f.container, moment);
    await settle();
    // Load 0 is Anna's. Ben's load is enough if it began after the moment, making 2 loads; if it
    // began before, it may carry outdated data and is asked for again, making 3.
    expect(f.loads.map((l) => l.owner)).toEqual(['anna', 'ben', 'ben'].slice(0, loadCount));
    // Answered newest first: an answer to a dropped load never becomes the value.
    for (let index = loadCount - 1; index >= 1; index -= 1)
      await f.answer(index, `Antwort ${index}`);
    expect(f.hook.result.current).toEqual(dataOf(`Antwort ${loadCount - 1}`));
  });

  it('stays loading and loads nothing until it is ready, invalidated or not', async () => {
    const f = fixture({ untilOpen: true });
    await settle();
    // Invalidating must not get round `ready`: the list of loads is still empty afterwards.
    f.greeting.invalidate(f.container);
    await settle();
    expect(f.hook.result.current).toEqual(loading);
    expect(f.container.read(f.greeting)).toEqual(loading);
    expect(f.loads).toEqual([]);

    // Becoming ready is enough to start the load; no new invalidation is needed.
    act(() => f.open.set(f.container, true));
    await settle();
    expect(f.loads.map((l) => l.owner)).toEqual(['anna']);
    await f.answer(0, 'Hallo Anna');
    expect(f.hook.result.current).toEqual(dataOf('Hallo Anna'));
  });

  describe('preloaded before anyone watches', () => {
    it('loads the current key once: a watcher then shows its value at once', async () => {
      const owner = mutableCell('owner', 'anna');
      const load = jest.fn(async (_c: unknown, who: string) => `Hallo ${who}`);
      const greeting = asyncCell('greeting', [owner] as const, { key: (who) => [who], load });
      const container = new Container();
      greeting.preload(container);
      await settle();
      // The value is there although no component has watched the cell yet.
      expect(container.read(greeting)).toEqual(dataOf('Hallo anna'));

      const wrapper = ({ children }: { children: ReactNode }) => (
        <ContainerProvider container={container}>{children}</ContainerProvider>
      );
      const { result } = renderHook(() => useWatch(greeting), { wrapper });
      // Checked without settling first: the very first render already shows the preloaded value,
      // with no loading state in between.
      expect(result.current).toEqual(dataOf('Hallo anna'));
      // A second preload finds the value for this key present, so `load` still counts a single
      // call.
      greeting.preload(container);
      await settle();
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('loads nothing while it is not ready', async () => {
      const f = fixture({ untilOpen: true });
      f.greeting.preload(f.container);
      await settle();
      expect(f.loads).toHaveLength(0);
      expect(f.hook.result.current).toEqual(loading);
    });
  });

  it('reads the current value once without starting a load', async () => {
    const f = fixture();
    await f.answer(0, 'Hallo Anna');
    expect(f.container.read(f.greeting)).toEqual(dataOf('Hallo Anna'));
    act(() => f.owner.set(f.container, 'ben'));
    // Read straight after the change, without settling: the old owner's greeting is already out of
    // reach.
    expect(f.container.read(f.greeting)).toEqual(loading);
  });
});
