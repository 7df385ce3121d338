import type { Page } from '@playwright/test';

/** Counts the page's requests under way from now on, so that a journey can wait for quiet. */
export function requestsUnderWay(page: Page): () => number {
  let open = 0;
  const done = () => (open -= 1);
  page.on('request', () => (open += 1));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open;
}
