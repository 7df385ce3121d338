/*
 * Prepares an account with two apartments and three stays through the API, then reads the overview
 * in the browser. The totals are checked unfiltered, for one apartment, after its only stay is
 * deleted, and unfiltered again, with the server's list confirming that just that stay went.
 */
import { expect, test } from '../support/fixtures';
import { choose } from '../support/menus';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from '../support/session';

test('the overview: totals follow the filter, and deleting the last shown stay leaves none', async ({
  page,
  baseURL,
}) => {
  const email = uniqueEmail();
  const api = await ApiSession.register(String(baseURL), email, journeyPassword);
  await api.post('settings/update.php', {
    dailyRate: 50,
    mainCurrency: 'CHF',
    secondCurrency: 'EUR',
    fxMainToSecond: 0.93,
  });
  const lake = await api.createApartment('Haus am See', 85);
  const hill = await api.createApartment('Bergblick', 60);
  // First and last day both count: 30 December to 2 January is 4 days, at 85 makes 340 CHF, and
  // times 0.93 gives 316.20 EUR.
  await api.createReservation(lake, 'Anna', '2025-12-30', '2026-01-02');
  await api.createReservation(hill, 'Ben', '2026-08-01', '2026-08-03');
  // Starting and ending on the same day still makes one day, the smallest stay.
  await api.createReservation(hill, 'Cleo', '2026-09-10', '2026-09-10');

  await signInInBrowser(page, email);
  await page.getByRole('tab', { name: 'Übersicht' }).click();
  const summary = page.getByText(/^(Reservierungen|Gebuchte Tage|Gesamt): /);
  // Days are 4 + 3 + 1 = 8, the sum 340 + 3 × 60 + 1 × 60 = 580. A list of texts must match in
  // number and order.
  await expect(summary).toHaveText(['Reservierungen: 3', 'Gebuchte Tage: 8', 'Gesamt: 580.00 CHF']);
  // Sorted by apartment name: Bergblick before Haus am See.
  await expect(page.getByText(/^(Anna|Ben|Cleo)$/)).toHaveText(['Ben', 'Cleo', 'Anna']);
  await expect(page.getByText('30.12.25 - 02.01.26 (4 Tage)')).toBeVisible();
  await expect(page.getByText('340.00 CHF / 316.20 EUR')).toBeVisible();
  await expect(page.getByText('Tagesrate: 85.00 CHF')).toBeVisible();

  await choose(page, 'Wohnung', 'Haus am See');
  await expect(summary).toHaveText(['Reservierungen: 1', 'Gebuchte Tage: 4', 'Gesamt: 340.00 CHF']);
  await expect(page.getByText('Ben', { exact: true })).toHaveCount(0);

  // The filter leaves a single stay and so a single delete button; with several, the click would
  // fail as ambiguous.
  await page.getByRole('button', { name: 'Löschen' }).click();
  await expect(page.getByText('Keine Reservierungen.')).toBeVisible();
  await expect(summary).toHaveText(['Reservierungen: 0', 'Gebuchte Tage: 0', 'Gesamt: 0.00 CHF']);
  const left = await api.get('reservations/list.php');
  expect((left.items as { guestName: string }[]).map((r) => r.guestName)).toEqual(['Ben', 'Cleo']);

  await choose(page, 'Wohnung', 'Alle Wohnungen');
  // What remains is 3 + 1 = 4 days at 60, so 240.
  await expect(summary).toHaveText(['Reservierungen: 2', 'Gebuchte Tage: 4', 'Gesamt: 240.00 CHF']);
});
