/** @jest-environment jsdom */
import { startTransition, type ReactNode } from 'react';

import { AfterFirstCommit } from './first_render.web';

// The page's renderer; the app has no types for it, only for what this test calls.
const { createRoot } = jest.requireActual<{
  createRoot(page: Element): { render(node: ReactNode): void; unmount(): void };
}>('react-dom/client');

// React as the page runs it, outside act: the test watches its commits one by one.
const reactEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const actEnvironment = reactEnvironment.IS_REACT_ACT_ENVIRONMENT;
beforeAll(() => (reactEnvironment.IS_REACT_ACT_ENVIRONMENT = false));
afterAll(() => (reactEnvironment.IS_REACT_ACT_ENVIRONMENT = actEnvironment));

async function until(holds: () => boolean) {
  for (let i = 0; i < 100 && !holds(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('the routes in the browser', () => {
  it("come in the commit after the root's first", async () => {
    const page = document.createElement('div');
    const drawn: string[] = [];
    new MutationObserver(() => drawn.push(page.textContent ?? '')).observe(page, {
      childList: true,
      subtree: true,
    });
    const root = createRoot(page);
    startTransition(() =>
      root.render(
        <p>
          Wurzel
          <AfterFirstCommit>
            <span>Kalender</span>
          </AfterFirstCommit>
        </p>,
      ),
    );
    await until(() => page.textContent === 'WurzelKalender');
    expect(drawn).toEqual(['Wurzel', 'WurzelKalender']);
    root.unmount();
  });
});
