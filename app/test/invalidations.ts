import type { AsyncCell } from '@/state/cells';

/**
 * Spies on the invalidations of `cells` from now on, letting them happen; gives a function
 * that names the cells invalidated so far, in order.
 */
export function spyOnInvalidations(cells: readonly AsyncCell<unknown>[]): () => string[] {
  const spies = cells.map((cell) => jest.spyOn(cell, 'invalidate'));
  return () =>
    spies
      .flatMap((spy, i) => spy.mock.invocationCallOrder.map((order) => ({ order, i })))
      .sort((a, b) => a.order - b.order)
      .map(({ i }) => cells[i]?.name ?? '');
}
