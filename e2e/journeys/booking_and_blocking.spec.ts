/*
 * Drives the booking and blocking forms through the browser and compares what they show with what
 * the server holds. The signed-in tests each start with `signedInOwner`, which makes a new account
 * with two apartments, so their lists begin empty. After saving, moving, deleting or a refusal,
 * `listed` asks the server directly, since the page alone could show something that was never
 * stored. The last tests open both forms signed out and check that saving stays disabled.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { monthDays, period } from '../support/days';
import { choose } from '../support/menus';
import { statusLine } from '../support/outcome';
import { pickPeriod } from '../support/picker';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from '../support/session';

/** The card of the listed entry with this title. */
function entryCard(page: Page, title: string): Locator {
  // The text sits deep inside the card, so the search climbs from it to the nearest enclosing div
  // that contains a delete button; on the ancestor axis `[1]` counts from the inside outwards. The
  // match is exact because "Familie Berg" would otherwise also find "Familie Berg-Huber".
  return page
    .getByText(title, { exact: true })
    .locator('xpath=ancestor::div[.//button[@aria-label="Löschen"]][1]');
}

/**
 * The apartments are created before the browser signs in, so the forms have them from the start.
 * The tests expect "Haus am See", created first, to be the preselected one. The returned session
 * belongs to the same account as the page and can therefore read its entries.
 */
async function signedInOwner(page: Page, baseURL: string | undefined) {
  const email = uniqueEmail();
  const session = await ApiSession.register(baseURL ?? '', email, journeyPassword);
  const lake = await session.createApartment('Haus am See', 120);
  const hill = await session.createApartment('Bergblick', 90);
  await signInInBrowser(page, email);
  return { session, lake, hill };
}

/**
 * Reads the entries of one apartment only, which lets a test tell a moved entry from a copied one.
 */
async function listed(session: ApiSession, kind: 'reservations' | 'blocked', apartmentId: string) {
  const answer = await session.get(`${kind}/list.php?apartmentId=${apartmentId}`);
  return answer.items as Record<string, unknown>[];
}

test('book a stay, see it listed, edit it, move it to the other apartment and delete it', async ({
  page,
  baseURL,
}) => {
  const { session, lake, hill } = await signedInOwner(page, baseURL);
  await page.getByRole('tab', { name: 'Buchen' }).click();
  await expect(page.getByRole('heading', { name: 'Buchen', level: 1 })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Wohnung' })).toContainText('Haus am See');
  await expect(page.getByText('Keine Reservierungen.')).toBeVisible();

  // `day(10)` stands for the 10th of the month, with `key` as the form the server uses and `short`
  // as the one shown in messages.
  const day = await monthDays(page);
  await pickPeriod(page, day(10), day(14));
  await expect(page.getByRole('button', { name: period(day(10), day(14)) })).toBeVisible();
  await page.getByLabel('Gastname').fill('Familie Berg');
  await page.getByRole('button', { name: 'Speichern', exact: true }).click();

  await expect(statusLine(page, 'Gespeichert.')).toBeVisible();
  // A successful save empties the form: the period button is back to its prompt and the guest name
  // is blank.
  await expect(page.getByRole('button', { name: 'Zeitraum auswählen' })).toBeVisible();
  await expect(page.getByLabel('Gastname')).toHaveValue('');
  const card = entryCard(page, 'Familie Berg');
  // Both ends count: the 10th to the 14th are 5 days.
  await expect(card.getByText(`${period(day(10), day(14))} (5 Tage)`)).toBeVisible();
  expect(await listed(session, 'reservations', lake)).toEqual([
    expect.objectContaining({ guestName: 'Familie Berg', start: day(10).key, end: day(14).key }),
  ]);

  // Editing loads the entry back into the same form, so name, period and apartment must match what
  // was saved.
  await card.getByRole('button', { name: 'Bearbeiten' }).click();
  await expect(page.getByText('Reservierung bearbeiten')).toBeVisible();
  await expect(statusLine(page, 'Bearbeiten aktiviert.')).toBeVisible();
  await expect(page.getByLabel('Gastname')).toHaveValue('Familie Berg');
  await expect(page.getByRole('button', { name: period(day(10), day(14)) })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Wohnung' })).toContainText('Haus am See');

  // Changing the apartment during an edit switches the list to the other apartment, which is still
  // empty, but must not end the edit. Otherwise the save below would create a second stay instead
  // of moving the first.
  await choose(page, 'Wohnung', 'Bergblick');
  await expect(page.getByText('Keine Reservierungen.')).toBeVisible();
  await expect(page.getByText('Reservierung bearbeiten')).toBeVisible();
  await page.getByLabel('Gastname').fill('Familie Berg-Huber');
  await page.getByRole('button', { name: 'Änderung speichern' }).click();

  await expect(statusLine(page, 'Geändert.')).toBeVisible();
  await expect(page.getByText('Neue Reservierung')).toBeVisible();
  const moved = entryCard(page, 'Familie Berg-Huber');
  await expect(moved.getByText(`${period(day(10), day(14))} (5 Tage)`)).toBeVisible();
  // Empty here and one entry there: the stay was moved, not copied.
  expect(await listed(session, 'reservations', lake)).toEqual([]);
  expect(await listed(session, 'reservations', hill)).toHaveLength(1);

  // A single press deletes; there is no dialog to confirm on this screen.
  await moved.getByRole('button', { name: 'Löschen' }).click();
  await expect(page.getByText('Keine Reservierungen.')).toBeVisible();
  expect(await listed(session, 'reservations', hill)).toEqual([]);
});

test('block days with an empty reason, stored as "Sperre"', async ({ page, baseURL }) => {
  const { session, lake } = await signedInOwner(page, baseURL);
  await page.getByRole('tab', { name: 'Sperren' }).click();
  await expect(page.getByRole('heading', { name: 'Sperren', level: 1 })).toBeVisible();
  await expect(page.getByText('Neue Sperre')).toBeVisible();
  await expect(page.getByLabel('Grund')).toHaveValue('Sperre');

  const day = await monthDays(page);
  // The field starts out with "Sperre", so it has to be cleared for an empty reason to be sent at
  // all.
  await page.getByLabel('Grund').fill('');
  await pickPeriod(page, day(3), day(4));
  await page.getByRole('button', { name: 'Speichern', exact: true }).click();

  await expect(statusLine(page, 'Gespeichert.')).toBeVisible();
  // The form returns to its default reason after saving, not to the empty text that was typed.
  await expect(page.getByLabel('Grund')).toHaveValue('Sperre');
  const card = entryCard(page, 'Sperre');
  await expect(card.getByText(`${period(day(3), day(4))} (2 Tage)`)).toBeVisible();
  expect(await listed(session, 'blocked', lake)).toEqual([
    expect.objectContaining({ reason: 'Sperre', start: day(3).key, end: day(4).key }),
  ]);
});

test("a stay over blocked days is refused with the server's message, and the form keeps it", async ({
  page,
  baseURL,
}) => {
  const { session, lake } = await signedInOwner(page, baseURL);
  const day = await monthDays(page);
  // Created through the API after the page has signed in. The wished stay from the 10th to the
  // 14th shares the 12th, 13th and 14th with it.
  await session.createBlocked(lake, 'Renovierung', day(12).key, day(16).key);
  await page.getByRole('tab', { name: 'Buchen' }).click();

  await pickPeriod(page, day(10), day(14));
  await page.getByLabel('Gastname').fill('Familie Berg');
  await page.getByRole('button', { name: 'Speichern', exact: true }).click();

  // The message gives the whole blocked period, 12th to 16th, not just the shared days.
  await expect(
    statusLine(
      page,
      `Fehler: Überschneidung mit „Renovierung“ vom ${day(12).short} bis ${day(16).short}.`,
    ),
  ).toBeVisible();
  // After a refusal the input must survive, so that the user can change the dates without typing
  // the name again.
  await expect(page.getByText('Neue Reservierung')).toBeVisible();
  await expect(page.getByRole('button', { name: period(day(10), day(14)) })).toBeVisible();
  await expect(page.getByLabel('Gastname')).toHaveValue('Familie Berg');
  await expect(page.getByText('Keine Reservierungen.')).toBeVisible();
  expect(await listed(session, 'reservations', lake)).toEqual([]);
});

// Both screens obey the same rule and differ only in their texts and in the one field to fill, so
// one test body serves both.
for (const screen of [
  {
    path: '/reservation',
    hint: 'Bitte in Einstellungen einloggen, um Reservierungen zu speichern.',
    heading: 'Neue Reservierung',
    field: 'Gastname',
    empty: 'Keine Reservierungen.',
  },
  {
    path: '/blocked',
    hint: 'Bitte in Einstellungen einloggen, um Sperrtage zu speichern.',
    heading: 'Neue Sperre',
    field: 'Grund',
    empty: 'Keine Sperren.',
  },
]) {
  test(`signed out, ${screen.path} shows the hint and does not save`, async ({ page }) => {
    await page.goto(screen.path);
    await expect(page.getByText(screen.hint)).toBeVisible();
    await expect(page.getByText(screen.heading)).toBeVisible();
    await expect(page.getByText(screen.empty)).toBeVisible();
    // Disabled with an empty form proves little by itself; the same check is repeated at the end
    // with everything filled in.
    await expect(page.getByRole('button', { name: 'Speichern', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Löschen' })).toHaveCount(0);

    const day = await monthDays(page);
    await pickPeriod(page, day(20), day(21));
    await page.getByLabel(screen.field).fill('Ohne Login');
    await expect(page.getByRole('button', { name: period(day(20), day(21)) })).toBeVisible();
    // Period and text are now complete, so the missing sign-in is the only reason left for the
    // button to be disabled.
    await expect(page.getByRole('button', { name: 'Speichern', exact: true })).toBeDisabled();
  });
}
