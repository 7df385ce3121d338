import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { monthDays } from '../support/days';
import { phoneSizes, sizeName } from '../support/phones';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from '../support/session';

const unreachable = 'Keine Verbindung zum Server. Bitte prüfe die Internetverbindung.';

const lists = /\/Tolvandra\/api\/(apartments|reservations|blocked|settings)\/(list|get)\.php/;

/** Lets no request of the lists reach the server, as on a network that has gone; gives the way back. */
async function cutOffLists(page: Page): Promise<() => Promise<void>> {
  await page.route(lists, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(lists);
}

test.use({ expectedConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/] });

for (const viewport of phoneSizes) {
  test.describe(sizeName(viewport), () => {
    test.use({ viewport });

    test('lists that get no answer say that the server could not be reached, and load on "Erneut versuchen"', async ({
      page,
      baseURL,
    }) => {
      const email = uniqueEmail();
      const session = await ApiSession.register(baseURL ?? '', email, journeyPassword);
      const lake = await session.createApartment('Haus am See', 120);
      const day = await monthDays(page);
      await session.createReservation(lake, 'Familie Berg', day(10).key, day(12).key);
      await signInInBrowser(page, email);

      for (const screen of [
        { path: '/calendar', content: page.getByText('Sperrtag') },
        { path: '/overview', content: page.getByText('Familie Berg') },
        { path: '/reservation', content: page.getByText('Familie Berg') },
      ]) {
        const reconnect = await cutOffLists(page);
        await page.goto(screen.path);
        const failure = page.getByText(`Fehler: ${unreachable}`).first();
        await expect(failure).toBeVisible();
        await expect(screen.content).toHaveCount(0);
        const retry = page.getByRole('button', { name: 'Erneut versuchen' }).first();
        await expect(retry).toBeInViewport();

        await reconnect();
        await retry.click();
        await expect(screen.content).toBeVisible();
        await expect(page.getByText(unreachable)).toHaveCount(0);
      }
    });
  });
}
