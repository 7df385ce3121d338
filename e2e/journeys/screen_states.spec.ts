import type { Page } from '@playwright/test';

import { monthDays } from '../support/days';
import { expect, test } from '../support/fixtures';
import { expectLayoutHolds, expectReadable } from '../support/layout';
import { holdAnswers } from '../support/network';
import { onEachPhone } from '../support/phones';
import { signedInOwner } from '../support/session';

// Every destination in each state its lists can be in, on the narrow screen as on the common
// one, light and dark. What each state says is checked elsewhere; here it must fit the screen
// and be readable.

const lists = /\/Tolvandra\/api\/(apartments|reservations|blocked|settings)\/(list|get)\.php/;

const outage = { ok: false, message: 'Die Datenbank ist nicht erreichbar.', code: 'unavailable' };

const longName = 'Ferienwohnung Seeblick mit Bergpanorama, Garten und Sauna';

interface Destination {
  readonly path: string;
  /** What it shows with no apartment and no entries; none where nothing says so. */
  readonly empty: string | null;
  /** What it shows of the owner's data (below). */
  readonly data: string;
}

const destinations: readonly Destination[] = [
  { path: '/calendar', empty: null, data: 'Sperrtag' },
  { path: '/overview', empty: 'Keine Reservierungen.', data: 'Familie Müller-Lüdenscheidt' },
  { path: '/reservation', empty: 'Keine Reservierungen.', data: 'Familie Müller-Lüdenscheidt' },
  { path: '/blocked', empty: 'Keine Sperren.', data: 'Renovierung der Sauna' },
  { path: '/settings', empty: 'Noch keine Wohnung angelegt.', data: longName },
];

/** Shows `path` afresh and waits until what the app asks for has been answered. */
async function show(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.use({ expectedConsoleErrors: [/status of 503/] });

onEachPhone(() => {
  test('every destination holds its layout while its lists load', async ({ page, baseURL }) => {
    await signedInOwner(page, baseURL, (owner) => owner.createApartment(longName, 90));
    for (const { path } of destinations) {
      const release = await holdAnswers(page, lists);
      await page.goto(path);
      // The later destinations' script loads first, which takes its time on a busy machine.
      await expect(page.getByRole('progressbar').first()).toBeVisible({ timeout: 30_000 });
      await expectLayoutHolds(page, `${path} loading`);
      await release();
    }
  });

  test('every destination holds its layout when its lists fail', async ({ page, baseURL }) => {
    await signedInOwner(page, baseURL);
    await page.route(lists, (route) => route.fulfill({ status: 503, json: outage }));
    for (const { path } of destinations) {
      await show(page, path);
      const failure = page.getByText(/Fehler: Die Datenbank ist nicht erreichbar\./).first();
      await expectReadable(failure);
      await expectLayoutHolds(page, `${path} failed`);
    }
  });

  test('every destination holds its layout with nothing in it', async ({ page, baseURL }) => {
    await signedInOwner(page, baseURL);
    for (const { path, empty } of destinations) {
      await show(page, path);
      if (empty) await expectReadable(page.getByText(empty).first());
      await expectLayoutHolds(page, `${path} empty`);
    }
  });

  test('every destination holds its layout with long names in it', async ({ page, baseURL }) => {
    const day = await monthDays(page);
    await signedInOwner(page, baseURL, async (owner) => {
      const lake = await owner.createApartment(longName, 1234.5);
      await owner.createApartment('Bergblick', 80);
      await owner.createReservation(lake, 'Familie Müller-Lüdenscheidt', day(10).key, day(12).key);
      await owner.createBlocked(lake, 'Renovierung der Sauna', day(20).key, day(21).key);
    });
    for (const { path, data } of destinations) {
      await show(page, path);
      if (path === '/blocked' || path === '/reservation') {
        await page.getByRole('combobox', { name: 'Wohnung' }).click();
        await page.getByRole('menuitem', { name: longName }).click();
      }
      await expectReadable(page.getByText(data).first());
      await expectLayoutHolds(page, `${path} with data`);
    }
  });

  test('the signed-out destinations hold their layout', async ({ page }) => {
    for (const { path } of destinations) {
      await show(page, path);
      await expectLayoutHolds(page, `${path} signed out`);
    }
    await page.goto('/calendar');
    await expectReadable(page.getByText(/^Du bist nicht eingeloggt\./));
  });
});
