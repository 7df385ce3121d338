import type { GridStep } from './grid_keys';

const steps: Readonly<Record<string, GridStep>> = {
  ArrowLeft: { days: -1 },
  ArrowRight: { days: 1 },
  ArrowUp: { days: -7 },
  ArrowDown: { days: 7 },
  PageUp: { months: -1 },
  PageDown: { months: 1 },
  Home: { weekEdge: 'start' },
  End: { weekEdge: 'end' },
};

/**
 * The calendar's keys, as a date grid has them: the arrows move a day or a week, Page Up and
 * Page Down a month, Home and End to the week's first and last day. `onStep` hears from which
 * day (the id of the focused day's button) and how far.
 */
export function gridKeys(grid: unknown, onStep: (from: string, step: GridStep) => void) {
  const element = grid as HTMLElement;
  const onKeyDown = (event: KeyboardEvent) => {
    const step = steps[event.key];
    const from = (event.target as HTMLElement).id;
    if (!step || !from || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    onStep(from, step);
  };
  element.addEventListener('keydown', onKeyDown);
  return () => element.removeEventListener('keydown', onKeyDown);
}

/** Puts the keyboard focus on the element with this id; false while it is not on the page. */
export function focusElement(id: string): boolean {
  const element = document.getElementById(id);
  element?.focus();
  return element !== null;
}
