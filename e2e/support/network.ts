import type { Page } from '@playwright/test';

/** How long no request may have been under way for the page to count as quiet. */
const quietMs = 500;

/**
 * Watches the page's requests from now on; gives whether it is quiet: none under way, and none
 * begun or ended for a moment, since one answer may set off the next request.
 */
export function watchQuiet(page: Page): () => boolean {
  let open = 0;
  let lastChange = Date.now();
  const change = (step: number) => () => {
    open += step;
    lastChange = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return () => open === 0 && Date.now() - lastChange >= quietMs;
}

/**
 * Holds every request of the page to `url` (a glob or a pattern) until the returned function is
 * called, which lets them on to the server.
 */
export async function holdAnswers(page: Page, url: string | RegExp): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return async () => {
    release();
    await page.unrouteAll({ behavior: 'wait' });
  };
}
