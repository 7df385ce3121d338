/*
 * Deletes something in the browser, takes it back with the undo button and checks that the server
 * ends up as it was. Each test sets up a fresh account through the API, keeps a snapshot of the
 * server's lists, and then works only through the page. The snapshot has to be taken after the
 * last item is created and before the deletion, since the final comparison is against it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { messageBar, statusLine } from '../support/outcome';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from '../support/session';

/** The ids and names the server lists now. */
async function listed(api: ApiSession) {
  // Pairs of id and name in the server's order, so toEqual also fails when an item comes back
  // under a new id or in another place.
  const names = async (path: string, key: string) =>
    ((await api.get(path)).items as Record<string, string>[]).map((item) => [item.id, item[key]]);
  return {
    apartments: await names('apartments/list.php', 'name'),
    reservations: await names('reservations/list.php', 'guestName'),
    blocked: await names('blocked/list.php', 'reason'),
  };
}

async function undo(page: Page, deleted: string) {
  // The second message is awaited too, so that callers read the server's lists only once the page
  // has reported the restore.
  await expect(messageBar(page, `${deleted} gelöscht.`)).toBeVisible();
  await page.getByRole('button', { name: 'Rückgängig' }).click();
  await expect(messageBar(page, `${deleted} wiederhergestellt.`)).toBeVisible();
}

test('a stay deleted in the overview comes back with "Rückgängig"', async ({ page, baseURL }) => {
  const email = uniqueEmail();
  const api = await ApiSession.register(String(baseURL), email, journeyPassword);
  const lake = await api.createApartment('Haus am See', 85);
  await api.createReservation(lake, 'Familie Müller', '2026-07-01', '2026-07-03');
  await api.createReservation(lake, 'Ben', '2026-08-01', '2026-08-02');
  const before = await listed(api);

  await signInInBrowser(page, email);
  await page.getByRole('tab', { name: 'Übersicht' }).click();
  const summary = page.getByText(/^(Reservierungen|Gebuchte Tage|Gesamt): /);
  // Both ends of a stay count: 1 to 3 July is 3 days, 1 to 2 August is 2, and 5 × 85 = 425.
  // Without the July stay 2 × 85 = 170 remains.
  await expect(summary).toHaveText(['Reservierungen: 2', 'Gebuchte Tage: 5', 'Gesamt: 425.00 CHF']);

  await page.getByRole('button', { name: 'Löschen' }).first().click();
  // The message bar also holds this name, inside a longer text; the exact match leaves it out.
  await expect(page.getByText('Familie Müller', { exact: true })).toHaveCount(0);
  await expect(summary).toHaveText(['Reservierungen: 1', 'Gebuchte Tage: 2', 'Gesamt: 170.00 CHF']);

  await undo(page, 'Reservierung „Familie Müller“');
  await expect(page.getByText('Familie Müller', { exact: true })).toBeVisible();
  await expect(summary).toHaveText(['Reservierungen: 2', 'Gebuchte Tage: 5', 'Gesamt: 425.00 CHF']);
  expect(await listed(api)).toEqual(before);
});

test('an apartment deleted in the settings comes back with its stays and blocked days', async ({
  page,
  baseURL,
}) => {
  const email = uniqueEmail();
  const api = await ApiSession.register(String(baseURL), email, journeyPassword);
  await api.createApartment('Seeblick', 80);
  const hill = await api.createApartment('Bergblick', 60);
  await api.createReservation(hill, 'Anna', '2026-07-01', '2026-07-03');
  await api.createBlocked(hill, 'Malerarbeiten', '2026-07-10', '2026-07-12');
  const before = await listed(api);

  await signInInBrowser(page, email);
  // The last button belongs to Bergblick, the apartment created second.
  await page.getByRole('button', { name: 'Löschen', exact: true }).last().click();
  // Looked up within the dialog, because the settings behind it have delete buttons of the same
  // name.
  await page
    .getByRole('dialog', { name: 'Wohnung löschen' })
    .getByRole('button', { name: 'Löschen' })
    .click();
  await expect(statusLine(page, 'Wohnung gelöscht.')).toBeVisible();
  await expect(page.getByText('Bergblick', { exact: true })).toHaveCount(0);
  // The account's one stay was in Bergblick, so an empty list shows that the server dropped it
  // along with the apartment.
  expect((await listed(api)).reservations).toEqual([]);

  await undo(page, 'Wohnung „Bergblick“');
  await expect(statusLine(page, 'Wohnung „Bergblick“ wiederhergestellt.')).toBeVisible();
  await expect(page.getByText('Bergblick', { exact: true }).first()).toBeVisible();
  expect(await listed(api)).toEqual(before);

  await page.getByRole('tab', { name: 'Übersicht' }).click();
  await expect(page.getByText('Anna', { exact: true })).toBeVisible();
});
