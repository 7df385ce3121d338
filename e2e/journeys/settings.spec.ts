/*
 * Walks through the settings screen as an owner would: registering and managing apartments,
 * choosing currencies with a fetched exchange rate, and switching the theme. Each step waits for
 * its visible result, a status line, a changed field or a closed dialog, before the next one acts.
 * The currency and theme tests reload the page to show that the choices last, and the currency
 * test also reads the stored settings through an API session.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { standInRates } from '../support/fx_stand_in';
import { statusLine } from '../support/outcome';
import { tapOn } from '../support/tap';
import { textLuminance } from '../support/theme';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from '../support/session';

const consent = 'Zustimmung zur Speicherung für das Benutzerkonto';

/** The settings, apartments and version check have loaded: no progress bar is left. */
async function settingsLoaded(page: Page) {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

function dialog(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title });
}

test('register with consent, add two apartments, edit one, delete one, sign out', async ({
  page,
}) => {
  const email = uniqueEmail();
  await page.goto('/settings');
  await settingsLoaded(page);
  // The spaces around the address are deliberate input; the account must still be usable.
  await page.getByLabel('E-Mail').fill(` ${email} `);
  await page.getByLabel('Passwort').fill(journeyPassword);
  // The first press comes without consent and must be refused; the second needs no retyping, so
  // the refusal has to leave the fields filled.
  await page.getByRole('button', { name: 'Registrieren' }).click();
  await expect(
    statusLine(
      page,
      'Bitte bestätige zuerst die Speicherung deiner E-Mail-Adresse für das Benutzerkonto.',
    ),
  ).toBeVisible();

  await page.getByRole('checkbox', { name: consent }).click();
  await page.getByRole('button', { name: 'Registrieren' }).click();
  await expect(page.getByText(`Eingeloggt: ${email}`)).toBeVisible();
  await expect(statusLine(page, 'Registriert + eingeloggt.')).toBeVisible();
  await settingsLoaded(page);

  // No press on "Speichern" follows, yet both new apartments must show 85.00: they take the
  // default rate as it stands in the field.
  await page.getByLabel('Standard-Tagesrate').fill('85');
  for (const name of ['Seeblick', 'Bergblick']) {
    await page.getByLabel('Neue Wohnung').fill(`  ${name} `);
    await page.getByRole('button', { name: 'Wohnung hinzufügen' }).click();
    await expect(page.getByText(name, { exact: true })).toBeVisible();
    // Waiting for the emptied field matters in a loop: a late reset could otherwise wipe the next
    // name after it was typed.
    await expect(page.getByLabel('Neue Wohnung')).toHaveValue('');
  }
  await expect(page.getByText('Tagesrate: 85.00 CHF')).toHaveCount(2);

  await page.getByRole('button', { name: 'Bearbeiten' }).first().click();
  const edit = dialog(page, 'Wohnung bearbeiten');
  // The value is compared exactly, so the spaces typed around the name when it was added must be
  // gone.
  await expect(edit.getByLabel('Bezeichnung')).toHaveValue('Seeblick');
  await expect(edit.getByLabel('Tagesrate')).toHaveValue('85.00');
  await edit.getByLabel('Bezeichnung').fill('Seeblick Süd');
  // A comma is accepted here although the dialog shows its rate with a dot; 90,5 then appears as
  // 90.50 in the list.
  await edit.getByLabel('Tagesrate').fill('90,5');
  await edit.getByRole('button', { name: 'Speichern' }).click();
  await expect(statusLine(page, 'Wohnung gespeichert.')).toBeVisible();
  await expect(edit).toHaveCount(0);
  // The list of apartments and the apartment chosen on the card "Kalender-Sync" both show it.
  await expect(page.getByText('Seeblick Süd', { exact: true })).toHaveCount(2);
  await expect(page.getByRole('combobox', { name: 'Wohnung' })).toContainText('Seeblick Süd');
  await expect(page.getByText('Tagesrate: 90.50 CHF')).toBeVisible();

  // Without the exact match, "Konto löschen" would fit the name as well. The last button belongs
  // to Bergblick, as the confirmation text proves.
  await page.getByRole('button', { name: 'Löschen', exact: true }).last().click();
  const confirm = dialog(page, 'Wohnung löschen');
  await expect(confirm.getByText('Soll "Bergblick" wirklich gelöscht werden?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Löschen' }).click();
  await expect(statusLine(page, 'Wohnung gelöscht.')).toBeVisible();
  await expect(page.getByText('Bergblick', { exact: true })).toHaveCount(0);
  // One apartment is left, and its delete button must be disabled: the last apartment can't be
  // removed.
  await expect(page.getByRole('button', { name: 'Löschen', exact: true })).toBeDisabled();

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(statusLine(page, 'Ausgeloggt.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByText('Wohnungen', { exact: true })).toHaveCount(0);
});

test('fetch the rate from the exchange-rate service, save the settings, see them after a reload', async ({
  page,
  baseURL,
}) => {
  const email = uniqueEmail();
  const session = await ApiSession.register(baseURL ?? '', email, journeyPassword);
  await signInInBrowser(page, email);
  await settingsLoaded(page);

  await page.getByLabel('Standard-Tagesrate').fill('120,5');
  for (const [menu, code] of [
    ['Hauptwährung', 'EUR'],
    ['Zweitwährung', 'GBP'],
  ] as const) {
    await page.getByRole('combobox', { name: menu }).click();
    await page.getByRole('menuitem', { name: code }).click();
    // The first menu must be closed before the next opens, or entries of both could be on the page
    // and the choice ambiguous.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Aktuellen Kurs holen' }).click();
  const rate = standInRates.EUR?.GBP;
  await expect(statusLine(page, `Wechselkurs: 1 EUR = ${rate} GBP`)).toBeVisible();
  await expect(page.getByLabel('FX (1 Haupt = x Zweit)')).toHaveValue(String(rate));

  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(statusLine(page, 'Gespeichert.')).toBeVisible();
  // An exact comparison: the server must hold these four fields and no others, with the typed
  // 120,5 as the number 120.5.
  expect((await session.get('settings/get.php')).settings).toEqual({
    dailyRate: 120.5,
    mainCurrency: 'EUR',
    secondCurrency: 'GBP',
    fxMainToSecond: rate,
  });

  await page.reload();
  await expect(page.getByText(`Eingeloggt: ${email}`)).toBeVisible();
  // After the reload the field is filled from the stored number and shows a dot, no longer the
  // comma that was typed.
  await expect(page.getByLabel('Standard-Tagesrate')).toHaveValue('120.5');
  await expect(page.getByLabel('FX (1 Haupt = x Zweit)')).toHaveValue(String(rate));
  await expect(page.getByRole('combobox', { name: 'Hauptwährung' })).toContainText('EUR');
  await expect(page.getByRole('combobox', { name: 'Zweitwährung' })).toContainText('GBP');
});

test('switch to the dark theme, find it dark after a reload, open the information page', async ({
  page,
  baseURL,
}) => {
  await page.goto('/settings');
  await settingsLoaded(page);
  const title = page.getByRole('heading', { name: 'Einstellungen' });
  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(darkMode).not.toBeChecked();
  // The brightness of the title's text stands for the theme: dark text on light stays below 0.3,
  // light text on dark rises above 0.7. Polling allows for a change of theme that takes a moment.
  await expect.poll(() => textLuminance(title)).toBeLessThan(0.3);

  await tapOn(page, darkMode);
  await expect(darkMode).toBeChecked();
  await expect.poll(() => textLuminance(title)).toBeGreaterThan(0.7);
  await page.reload();
  await settingsLoaded(page);
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
  await expect.poll(() => textLuminance(title)).toBeGreaterThan(0.7);

  // The host includes a port if the base URL has one, so the link is checked against the server
  // under test.
  const host = new URL(baseURL ?? '').host;
  const info = page.getByRole('link', { name: /Infos und Kontakt/ });
  await expect(info).toContainText(`${host}/apps.html`);
  // Left without await on purpose: the wait must be running before the click, and awaiting it here
  // would block for a page that nothing has opened yet.
  const opened = page.waitForEvent('popup');
  await info.click();
  const infoPage = await opened;
  await expect(infoPage).toHaveURL(`http://${host}/apps.html`);
  await expect(infoPage.getByRole('heading', { name: /Infos und Kontakt/ })).toBeVisible();
});
