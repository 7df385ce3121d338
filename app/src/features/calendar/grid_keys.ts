/** A move of the focus through the calendar's days, from a key press. */
export type GridStep =
  { readonly days: number } | { readonly months: number } | { readonly weekEdge: 'start' | 'end' };

/**
 * The calendar's keys. Phones have none: the screen reader walks the days by itself, so
 * nothing is attached and nothing is focused.
 */
export function gridKeys(_grid: unknown, _onStep: (from: string, step: GridStep) => void) {
  return () => undefined;
}

/** Whether the focus went to the element with this id; never on phones. */
export function focusElement(_id: string): boolean {
  return false;
}
