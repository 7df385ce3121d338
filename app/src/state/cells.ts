import { hashKey, useQuery } from '@tanstack/react-query';
import { createStore, useStore, type StoreApi } from 'zustand';

import { data, failure, loading, type AsyncValue } from './async_value';
import type { Container, KeyedCell, Keeper } from './container';
import type { StateController } from './state_controller';

/** A named piece of shared state: watched by components, read once by actions. */
export interface Cell<T> {
  readonly name: string;
  /** A hook: the value, rebuilding the caller whenever it changes. */
  useValue(container: Container): T;
  read(container: Container): T;
}

type Values<Deps extends readonly Cell<unknown>[]> = {
  [K in keyof Deps]: Deps[K] extends Cell<infer V> ? V : never;
};

function readAll<Deps extends readonly Cell<unknown>[]>(deps: Deps, c: Container): Values<Deps> {
  return deps.map((dep) => dep.read(c)) as Values<Deps>;
}

function watchAll<Deps extends readonly Cell<unknown>[]>(deps: Deps, c: Container): Values<Deps> {
  // A cell's dependencies are a fixed list, so these hooks run in the same order every time.
  return deps.map((dep) => dep.useValue(c)) as Values<Deps>;
}

/** A value made once per container, such as a service. */
export interface PlainCell<T> extends Cell<T>, Keeper<T> {}

export function plainCell<T>(name: string, make: (container: Container) => T): PlainCell<T> {
  const cell: PlainCell<T> = {
    name,
    make,
    read: (c) => c.instance(cell),
    useValue: (c) => c.instance(cell),
  };
  return cell;
}

/** A controller made once per container; the cell's value is the controller's state. */
export interface ControllerCell<S, C extends StateController<S>> extends Cell<S>, Keeper<C> {
  controller(container: Container): C;
}

type StateOf<C> = C extends StateController<infer S> ? S : never;

export function controllerCell<C extends StateController<StateOf<C>>>(
  name: string,
  make: (container: Container) => C,
): ControllerCell<StateOf<C>, C> {
  const cell: ControllerCell<StateOf<C>, C> = {
    name,
    make,
    controller: (c) => c.instance(cell),
    read: (c) => c.instance(cell).state,
    useValue: (c) => useStore(c.instance(cell).store),
  };
  return cell;
}

/** A value that code sets. */
export interface MutableCell<T> extends Cell<T>, Keeper<StoreApi<T>> {
  set(container: Container, value: T): void;
}

export function mutableCell<T>(name: string, initial: T): MutableCell<T> {
  const cell: MutableCell<T> = {
    name,
    make: () => createStore<T>()(() => initial),
    read: (c) => c.instance(cell).getState(),
    useValue: (c) => useStore(c.instance(cell)),
    set: (c, value) => c.instance(cell).setState(value, true),
  };
  return cell;
}

/** A value computed from other cells. */
export function derivedCell<const Deps extends readonly Cell<unknown>[], T>(
  name: string,
  deps: Deps,
  compute: (...values: Values<Deps>) => T,
): Cell<T> {
  return {
    name,
    read: (c) => compute(...readAll(deps, c)),
    useValue: (c) => compute(...watchAll(deps, c)),
  };
}

/** A value loaded asynchronously from what its dependencies give. */
export interface AsyncCell<T> extends Cell<AsyncValue<T>>, KeyedCell {
  /**
   * Loads again; until the new value arrives the previous one (data or error) stays. With
   * `since` (a moment of `container.loadsSoFar()`), a load under way that began after it is
   * already the new one and is kept.
   */
  invalidate(container: Container, since?: number): void;
  /** Starts the load of the current key before anyone watches, when ready and not loaded yet. */
  preload(container: Container): void;
}

export function asyncCell<const Deps extends readonly Cell<unknown>[], T>(
  name: string,
  deps: Deps,
  options: {
    /** What of the dependencies' values the loaded value depends on. */
    key: (...values: Values<Deps>) => readonly unknown[];
    load: (container: Container, ...values: Values<Deps>) => Promise<T>;
    /** Whether there is anything to load yet; until then the cell is loading and loads nothing. */
    ready?: (...values: Values<Deps>) => boolean;
  },
): AsyncCell<T> {
  const keyOf = (values: Values<Deps>) => [name, ...options.key(...values)];
  const readyFor = (values: Values<Deps>) => options.ready?.(...values) ?? true;
  const cell: AsyncCell<T> = {
    name,
    currentKey: (c) => keyOf(readAll(deps, c)),
    useValue(c) {
      c.register(cell);
      const values = watchAll(deps, c);
      const queryKey = keyOf(values);
      const result = useQuery<T>(
        { queryKey, queryFn: () => options.load(c, ...values), enabled: readyFor(values) },
        c.queryClient,
      );
      return asyncValueOf(c, hashKey(queryKey), result);
    },
    read(c) {
      c.register(cell);
      if (!readyFor(readAll(deps, c))) return loading;
      const query = c.queryClient
        .getQueryCache()
        .find<T>({ queryKey: cell.currentKey(c), exact: true });
      return query ? asyncValueOf(c, query.queryHash, query.state) : loading;
    },
    invalidate(c, since) {
      c.register(cell);
      c.dropOutdated(cell);
      const filters = { queryKey: cell.currentKey(c), exact: true };
      const query = c.queryClient.getQueryCache().find(filters);
      const underWay = query?.state.fetchStatus === 'fetching';
      if (underWay && since !== undefined && c.loadBegunAfter(query.queryHash, since)) return;
      const loadAgain = () => c.queryClient.invalidateQueries({ ...filters, refetchType: 'all' });
      // A load under way may have been asked before the change that prompted this: it is
      // dropped, so that only the new load gives the value.
      void (underWay ? c.queryClient.cancelQueries(filters).then(loadAgain) : loadAgain());
    },
    preload(c) {
      c.register(cell);
      const values = readAll(deps, c);
      if (!readyFor(values)) return;
      void c.queryClient.prefetchQuery({
        queryKey: keyOf(values),
        queryFn: () => options.load(c, ...values),
      });
    },
  };
  return cell;
}

function asyncValueOf<T>(
  c: Container,
  queryHash: string,
  state: { status: 'pending' | 'error' | 'success'; data: T | undefined; error: unknown },
): AsyncValue<T> {
  if (state.status === 'success') return data(state.data as T);
  if (state.status === 'error') return failure(state.error);
  // A failed read that is being repeated keeps showing its failure until the answer arrives.
  const previous = c.lastError(queryHash);
  return previous ? failure(previous.error) : loading;
}
