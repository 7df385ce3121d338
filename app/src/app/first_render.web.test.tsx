/** @jest-environment jsdom */
import { startTransition } from 'react';

import { createRoot, renderOutsideAct, until } from '@test/page_renderer';

import { AfterFirstCommit } from './first_render.web';

renderOutsideAct();

describe('the routes in the browser', () => {
  it("come in the commit after the root's first", async () => {
    const page = document.createElement('div');
    const drawn: string[] = [];
    // The observer's callback runs after a batch of DOM changes, so `drawn` records the page's
    // text commit by commit.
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
    // Both steps must show, in this order: had the routes come with the root's first commit,
    // 'WurzelKalender' would be the sole entry.
    expect(drawn).toEqual(['Wurzel', 'WurzelKalender']);
    root.unmount();
  });
});
