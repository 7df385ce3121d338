import { hashKey, type Query, type QueryClient } from '@tanstack/react-query';

import type { Cell } from './cells';
import { createQueryClient } from './query_client';

/** Something a cell of the container keeps: its one instance is made on first use. */
export interface Keeper<T> {
  readonly name: string;
  make(container: Container): T;
}

/** An async cell as the container needs to know it, to keep one value per cell. */
export interface KeyedCell {
  readonly name: string;
  currentKey(container: Container): readonly unknown[];
}

export type Override = readonly [Keeper<unknown>, unknown];

/** Replaces what a cell makes, for tests: `override(apiClientProvider, fakeClient)`. */
export function override<T>(keeper: Keeper<T>, value: T): Override {
  return [keeper, value];
}

/**
 * The one state container of a run: the instances of the cells and the cache of the async
 * cells. An async cell holds one value: when its dependencies move on (another user, another
 * apartment), the value under the old key is dropped as soon as nobody watches it.
 */
export class Container {
  readonly queryClient: QueryClient;
  private readonly instances = new Map<Keeper<unknown>, unknown>();
  private readonly keyedCells = new Map<string, KeyedCell>();
  private readonly lastErrors = new Map<string, unknown>();
  // Numbers the loads in the order they begin, so that a later load can be told from an earlier.
  private loadsBegun = 0;
  private readonly loadNumbers = new Map<string, number>();

  constructor(options: { overrides?: readonly Override[]; queryClient?: QueryClient } = {}) {
    this.queryClient = options.queryClient ?? createQueryClient();
    for (const [keeper, value] of options.overrides ?? []) this.instances.set(keeper, value);
    this.queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'observerRemoved') this.dropIfOutdated(event.query);
      if (event.type === 'removed') {
        this.lastErrors.delete(event.query.queryHash);
        this.loadNumbers.delete(event.query.queryHash);
      }
      if (event.type === 'updated' && event.action.type === 'fetch') {
        this.loadsBegun += 1;
        this.loadNumbers.set(event.query.queryHash, this.loadsBegun);
      }
      if (event.type === 'updated' && event.action.type === 'success') {
        this.lastErrors.delete(event.query.queryHash);
      }
      if (event.type === 'updated' && event.action.type === 'error') {
        this.lastErrors.set(event.query.queryHash, event.action.error);
      }
    });
  }

  /** The value of a cell, once, without watching it. */
  read<T>(cell: Cell<T>): T {
    return cell.read(this);
  }

  instance<T>(keeper: Keeper<T>): T {
    if (!this.instances.has(keeper)) this.instances.set(keeper, keeper.make(this));
    return this.instances.get(keeper) as T;
  }

  register(cell: KeyedCell): void {
    this.keyedCells.set(cell.name, cell);
  }

  /** The error of the last failed read under this key, kept while it is read again. */
  lastError(queryHash: string): { error: unknown } | undefined {
    return this.lastErrors.has(queryHash) ? { error: this.lastErrors.get(queryHash) } : undefined;
  }

  /** How many loads have begun so far: a moment that later loads are told from. */
  loadsSoFar(): number {
    return this.loadsBegun;
  }

  /** Whether the last load under this key began after the moment `loadsSoFar` gave. */
  loadBegunAfter(queryHash: string, moment: number): boolean {
    return (this.loadNumbers.get(queryHash) ?? 0) > moment;
  }

  /** Drops the values of a cell that belong to keys other than its current one. */
  dropOutdated(cell: KeyedCell): void {
    const current = hashKey(cell.currentKey(this));
    for (const query of this.queryClient.getQueryCache().findAll({ queryKey: [cell.name] })) {
      if (query.queryHash !== current && query.getObserversCount() === 0) {
        this.queryClient.getQueryCache().remove(query);
      }
    }
  }

  private dropIfOutdated(query: Query): void {
    const cell = this.keyedCells.get(String(query.queryKey[0]));
    if (cell && query.getObserversCount() === 0) this.dropOutdated(cell);
  }
}
