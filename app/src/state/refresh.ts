import type { AsyncCell } from './cells';
import type { Container } from './container';

/** Whether the screen that asked for a write is still shown; once it is not, nothing refreshes. */
export type StillShown = () => boolean;

/**
 * Loads `cells` again, in this order; each keeps its value until its new one arrives. A load
 * under way that began after `since` (a moment of `container.loadsSoFar()`) counts as the new one.
 */
export function refresh(
  container: Container,
  cells: readonly AsyncCell<unknown>[],
  since?: number,
): void {
  for (const cell of cells) cell.invalidate(container, since);
}
