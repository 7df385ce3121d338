/*
 * Plays a lost connection on three screens. For each, the list requests are aborted, the page must
 * show the connection failure and a retry button in view, and after the connection is restored one
 * press must bring the content and remove the message.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { onEachPhone } from '../support/phones';
import { ownerWithAStay } from '../support/session';

const unreachable = 'Keine Verbindung zum Server. Bitte prüfe die Internetverbindung.';

const lists = /\/Tolvandra\/api\/(apartments|reservations|blocked|settings)\/(list|get)\.php/;

/** Lets no request of the lists reach the server, as on a network that has gone; gives the way back. */
async function cutOffLists(page: Page): Promise<() => Promise<void>> {
  // The abort reason makes the browser log net::ERR_INTERNET_DISCONNECTED, the console error this
  // suite declares as expected.
  await page.route(lists, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(lists);
}

test.use({ expectedConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/] });

onEachPhone(() => {
  test('lists that get no answer say that the server could not be reached, and load on "Erneut versuchen"', async ({
    page,
    baseURL,
  }) => {
    await ownerWithAStay(page, baseURL);

    for (const screen of [
      { path: '/calendar', content: page.getByText('Sperrtag') },
      { path: '/overview', content: page.getByText('Familie Berg') },
      { path: '/reservation', content: page.getByText('Familie Berg') },
    ]) {
      const reconnect = await cutOffLists(page);
      await page.goto(screen.path);
      const failure = page.getByText(`Fehler: ${unreachable}`).first();
      await expect(failure).toBeVisible();
      // Checked after the failure is visible, so an absence seen merely because the page was still
      // loading doesn't count.
      await expect(screen.content).toHaveCount(0);
      const retry = page.getByRole('button', { name: 'Erneut versuchen' }).first();
      await expect(retry).toBeInViewport();

      // The route outlives navigation, so it has to be lifted before the retry and set anew for
      // the next screen.
      await reconnect();
      await retry.click();
      await expect(screen.content).toBeVisible();
      await expect(page.getByText(unreachable)).toHaveCount(0);
    }
  });
});
