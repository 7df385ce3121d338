import type { ReactNode } from 'react';

/** The page's renderer; the app has no types for it, only for what the tests call. */
export const { createRoot } = jest.requireActual<{
  createRoot(page: Element): { render(node: ReactNode): void; unmount(): void };
}>('react-dom/client');

/**
 * React as the page runs it, outside act, for the tests of the calling file: a change renders
 * in a task of its own, and the test watches the commits as they come.
 */
export function renderOutsideAct(): void {
  const reactEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = reactEnvironment.IS_REACT_ACT_ENVIRONMENT;
  beforeAll(() => (reactEnvironment.IS_REACT_ACT_ENVIRONMENT = false));
  afterAll(() => (reactEnvironment.IS_REACT_ACT_ENVIRONMENT = actEnvironment));
}

/** Waits, on the real clock, until `holds` gives true, and fails if it does not come to hold. */
export async function until(holds: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !holds(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(holds()).toBe(true);
}
