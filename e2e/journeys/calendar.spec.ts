/*
 * Checks that the calendar marks the right days, lists a chosen day's entries, filters by
 * apartment and keeps its month across a refresh. Each test registers an account and creates
 * entries through the API before signing in with the browser, so the first view already has them.
 * Days are found by their label, which carries the kinds of entry on them. Dates are taken
 * relative to the current month, so the tests do not depend on when they run.
 */
import { expect, test } from '../support/fixtures';
import { dayButton, monthDays } from '../support/days';
import { choose } from '../support/menus';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from '../support/session';

test.describe('the calendar', () => {
  test('marks the entries of two apartments, lists a day’s entries and filters by apartment', async ({
    page,
    baseURL,
  }) => {
    const email = uniqueEmail();
    const api = await ApiSession.register(String(baseURL), email, journeyPassword);
    await page.goto('/calendar');
    // The second argument counts months from the current one: 0 here, 1 in the test for the next
    // month.
    const day = await monthDays(page, 0);
    const lake = await api.createApartment('Haus am See', 80);
    const hill = await api.createApartment('Bergblick', 60);
    // The entries overlap on purpose. The 10th has Anna alone, the 11th Anna and Ben, the 12th Ben
    // and the painter's block, the 13th a block in each apartment, and the 14th nothing.
    await api.createReservation(lake, 'Anna', day(10).key, day(11).key);
    await api.createReservation(hill, 'Ben', day(11).key, day(12).key);
    await api.createBlocked(lake, 'Maler', day(12).key, day(13).key);
    await api.createBlocked(hill, '', day(13).key, day(13).key);

    await signInInBrowser(page, email);
    await page.getByRole('tab', { name: 'Kalender' }).click();
    await expect(page.getByText(day(1).monthName)).toBeVisible();
    await expect(page.getByText('Reservierung', { exact: true })).toBeVisible();
    await expect(page.getByText('Sperrtag', { exact: true })).toBeVisible();
    await expect(dayButton(page, day(10), 'Reservierung')).toBeVisible();
    // Two stays on the 11th still give the kind once in the label.
    await expect(dayButton(page, day(11), 'Reservierung')).toBeVisible();
    await expect(dayButton(page, day(12), 'Reservierung, Sperrtag')).toBeVisible();
    await expect(dayButton(page, day(13), 'Sperrtag')).toBeVisible();
    // An empty label part means a day without marks, which also shows that no entry runs past its
    // end.
    await expect(dayButton(page, day(14), '')).toBeVisible();

    await dayButton(page, day(12), 'Reservierung, Sperrtag').click();
    await expect(page.getByText(`Einträge am ${day(12).short}`)).toBeVisible();
    // The pattern picks the line with kind and apartment of each listed entry. Comparing with an
    // array checks number and order too, so an extra entry would fail.
    await expect(page.getByText(/^(Reservierung|Sperre) · /)).toHaveText([
      'Reservierung · Bergblick',
      'Sperre · Haus am See',
    ]);
    await expect(page.getByText('Ben', { exact: true })).toBeVisible();
    await expect(page.getByText('Maler', { exact: true })).toBeVisible();

    await dayButton(page, day(13), 'Sperrtag').click();
    await expect(page.getByText(`Einträge am ${day(13).short}`)).toBeVisible();
    await expect(page.getByText(/^(Reservierung|Sperre) · /)).toHaveText([
      'Sperre · Haus am See',
      'Sperre · Bergblick',
    ]);
    // The block without a reason is titled "Sperre". The exact match keeps the lines "Sperre · …"
    // from counting.
    await expect(page.getByText('Sperre', { exact: true })).toBeVisible();

    await dayButton(page, day(14), '').click();
    await expect(page.getByText('Keine Einträge.')).toBeVisible();

    await choose(page, 'Wohnung', 'Bergblick');
    // Only the entries of "Bergblick" remain: Anna's 10th loses its mark, the 12th keeps Ben's
    // stay but not the block, and the 13th keeps one of its two blocks.
    await expect(dayButton(page, day(10), '')).toBeVisible();
    await expect(dayButton(page, day(12), 'Reservierung')).toBeVisible();
    await expect(dayButton(page, day(13), 'Sperrtag')).toBeVisible();
    await dayButton(page, day(13), 'Sperrtag').click();
    await expect(page.getByText(/^(Reservierung|Sperre) · /)).toHaveText(['Sperre · Bergblick']);

    await choose(page, 'Wohnung', 'Alle Wohnungen');
    // Leaving the filter brings Anna's stay back.
    await expect(dayButton(page, day(10), 'Reservierung')).toBeVisible();
  });

  test('keeps the next month after the refresh button', async ({ page, baseURL }) => {
    const email = uniqueEmail();
    const api = await ApiSession.register(String(baseURL), email, journeyPassword);
    await page.goto('/calendar');
    const next = await monthDays(page, 1);
    const lake = await api.createApartment('Haus am See', 80);
    await api.createReservation(lake, 'Anna', next(3).key, next(4).key);

    // Anna's stay exists before sign-in, so its mark in the next month shows that the entries are
    // loaded before the refresh is tried.
    await signInInBrowser(page, email);
    await page.getByRole('tab', { name: 'Kalender' }).click();
    await page.getByRole('button', { name: 'Nächster Monat' }).click();
    await expect(page.getByText(next(1).monthName)).toBeVisible();
    await expect(dayButton(page, next(3), 'Reservierung')).toBeVisible();

    // A stay booked elsewhere in the meantime appears, and the month stays.
    await api.createReservation(lake, 'Ben', next(20).key, next(20).key);
    await page.getByRole('button', { name: 'Neu laden' }).click();
    // The new mark has to be awaited first: it proves that the refresh has finished. Checking the
    // month before that would pass even if the reload then jumped back.
    await expect(dayButton(page, next(20), 'Reservierung')).toBeVisible();
    await expect(page.getByText(next(1).monthName)).toBeVisible();

    await dayButton(page, next(20), 'Reservierung').click();
    await expect(page.getByText(`Einträge am ${next(20).short}`)).toBeVisible();
    await expect(page.getByText('Reservierung · Haus am See')).toBeVisible();
  });
});
