import type { Page } from '@playwright/test';

import { dayButton, monthDays, period } from '../support/days';
import { expect, test } from '../support/fixtures';
import { expectFocusShown, focused, focusLook, tabStopsTo, tabTo } from '../support/keyboard';
import { statusLine } from '../support/outcome';
import { ApiSession, journeyPassword, uniqueEmail } from '../support/session';

async function owner(page: Page, baseURL: string | undefined) {
  const email = uniqueEmail();
  const api = await ApiSession.register(String(baseURL), email, journeyPassword);
  const lake = await api.createApartment('Haus am See', 80);
  await api.createApartment('Bergblick', 60);
  return { email, api, lake };
}

/** Signs in on the settings screen with the keyboard alone. */
async function signInByKeyboard(page: Page, email: string) {
  await page.goto('/settings');
  await tabTo(page, page.getByLabel('E-Mail', { exact: true }));
  await page.keyboard.type(email);
  const password = page.getByLabel('Passwort', { exact: true });
  const passwordUnfocused = await focusLook(password);
  await page.keyboard.press('Tab');
  await expectFocusShown(password, passwordUnfocused);
  await page.keyboard.type(journeyPassword);
  // The consent stands before the buttons it governs.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('checkbox', { name: /Zustimmung/ })).toBeFocused();
  const login = page.getByRole('button', { name: 'Login', exact: true });
  const loginUnfocused = await focusLook(login);
  await page.keyboard.press('Tab');
  await expectFocusShown(login, loginUnfocused);
  await page.keyboard.press('Enter');
  await expect(page.getByText(`Eingeloggt: ${email}`)).toBeVisible();
  // The login card and its button are gone: the focus goes on, not to the page.
  await expect(page.getByRole('button', { name: 'Logout' })).toBeFocused();
}

test('book a stay without a mouse', async ({ page, baseURL }) => {
  const { email, api, lake } = await owner(page, baseURL);
  await signInByKeyboard(page, email);

  // The bar is one stop, on the open destination; the arrows go along it.
  await tabTo(page, page.getByRole('tab', { name: 'Setup' }));
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('tab', { name: 'Buchen' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Buchen', level: 1 })).toBeVisible();

  const periodButton = page.getByRole('button', { name: 'Zeitraum auswählen' });
  await tabTo(page, periodButton);
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Zeitraum auswählen' });
  await expect(picker).toBeVisible();
  const day = await monthDays(page);
  // The days are one stop, on today; the arrows go from day to day.
  const today = dayButton(page, day(15), '');
  await tabTo(page, picker.getByRole('button', { name: /, Heute$/ }));
  await expect(today).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(picker.getByRole('button', { name: new RegExp(`^${day(22).name}`) })).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(picker.getByText(/^24\. /)).toBeVisible();
  await tabTo(page, picker.getByRole('button', { name: 'Übernehmen' }));
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  const picked = page.getByRole('button', { name: period(day(22), day(24)) });
  await expect(picked).toBeFocused();

  await tabTo(page, page.getByLabel('Gastname'));
  await page.keyboard.type('Familie Berg');
  await tabTo(page, page.getByRole('button', { name: 'Speichern', exact: true }));
  await page.keyboard.press('Enter');
  await expect(statusLine(page, 'Gespeichert.')).toBeVisible();
  const stays = await api.get(`reservations/list.php?apartmentId=${lake}`);
  expect(stays.items).toEqual([
    expect.objectContaining({ guestName: 'Familie Berg', start: day(22).key, end: day(24).key }),
  ]);
});

test('menus and dialogs open and close by keyboard, hold the focus and give it back', async ({
  page,
  baseURL,
}) => {
  const { email } = await owner(page, baseURL);
  await signInByKeyboard(page, email);

  const currency = page.getByRole('combobox', { name: 'Hauptwährung' });
  await tabTo(page, currency);
  await page.keyboard.press('Enter');
  await expect(currency).toHaveAttribute('aria-expanded', 'true');
  // The menu opens on the current value and the arrows go round it.
  await expect(page.getByRole('menuitem', { name: 'CHF' })).toBeFocused();
  const gbp = page.getByRole('menuitem', { name: 'GBP' });
  const gbpUnfocused = await focusLook(gbp);
  await page.keyboard.press('ArrowUp');
  await expectFocusShown(gbp, gbpUnfocused);
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'EUR' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(currency).toBeFocused();
  await expect(currency).toContainText('CHF');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'CHF' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(currency).toContainText('EUR');
  await expect(currency).toBeFocused();

  const edit = page.getByRole('button', { name: 'Bearbeiten' }).first();
  await tabTo(page, edit);
  await page.keyboard.press('Enter');
  const editDialog = page.getByRole('dialog', { name: 'Wohnung bearbeiten' });
  await expect(editDialog.getByLabel('Bezeichnung')).toBeFocused();
  // Shift+Tab from the first control goes round to the last: the page behind is out of reach.
  await page.keyboard.press('Shift+Tab');
  await expect(editDialog.getByRole('button', { name: 'Speichern' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(editDialog.getByLabel('Bezeichnung')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(editDialog).toHaveCount(0);
  await expect(edit).toBeFocused();

  const remove = page.getByRole('button', { name: 'Löschen' }).first();
  await tabTo(page, remove);
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Wohnung löschen' });
  // The confirmation starts on the answer that deletes nothing.
  await expect(confirm.getByRole('button', { name: 'Abbrechen' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirm.getByRole('button', { name: 'Löschen' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirm.getByRole('button', { name: 'Abbrechen' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(remove).toBeFocused();
  await expect(page.getByText('Bergblick', { exact: true })).toBeVisible();
});

test('the calendar is one stop of the Tab key, every stop has a name, the arrows move by days and months', async ({
  page,
  baseURL,
}) => {
  const { email } = await owner(page, baseURL);
  await signInByKeyboard(page, email);
  await page.goto('/calendar');
  const day = await monthDays(page);
  const next = await monthDays(page, 1);
  await expect(page.getByRole('heading', { name: day(1).monthName })).toBeVisible();

  // To the end of the page: the navigation bar, whose one stop is the open destination.
  const stops = await tabStopsTo(page, page.getByRole('tab', { name: 'Kalender' }));
  expect(
    stops.filter((stop) => stop.name === ''),
    'stops without a name',
  ).toEqual([]);
  expect(
    stops.filter((stop) => stop.role === 'tab'),
    'tabs among the stops',
  ).toEqual([{ role: 'tab', name: 'Kalender' }]);
  expect(
    stops.filter((stop) => / \d{4}(, |$)/.test(stop.name)),
    'days among the stops',
  ).toEqual([expect.objectContaining({ name: `${day(15).name}, Heute` })]);

  await tabTo(page, dayButton(page, day(15), ''));
  const yesterday = dayButton(page, day(14), '');
  const yesterdayUnfocused = await focusLook(yesterday);
  await page.keyboard.press('ArrowLeft');
  await expectFocusShown(yesterday, yesterdayUnfocused);
  await page.keyboard.press('End');
  await expect(await focused(page)).toMatchObject({ name: expect.stringMatching(/^Samstag, /) });
  await page.keyboard.press('PageDown');
  await expect(page.getByRole('heading', { name: next(1).monthName })).toBeVisible();
  await expect(await focused(page)).toMatchObject({
    name: expect.stringMatching(new RegExp(`${next(1).monthName}$`)),
  });
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Einträge am /)).toBeVisible();
});

test('the navigation bar is one stop of the Tab key, the arrows go along it, Enter or Space opens', async ({
  page,
}) => {
  await page.goto('/calendar');
  const tab = (name: string) => page.getByRole('tab', { name });
  const calendar = tab('Kalender');
  const overviewUnfocused = await focusLook(tab('Übersicht'));
  await tabTo(page, calendar);
  await page.keyboard.press('ArrowLeft');
  await expect(tab('Setup')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(calendar).toBeFocused();
  await page.keyboard.press('End');
  await expect(tab('Setup')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(calendar).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expectFocusShown(tab('Übersicht'), overviewUnfocused);
  // A move alone opens nothing.
  await expect(calendar).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press(' ');
  await expect(tab('Übersicht')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/overview$/);
  // The stop moved with the selection: back into the bar from the page, the focus is on it.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/reservation$/);
  // The destination comes in after the address: the page must be there to go back into it.
  await expect(page.getByText('Neue Reservierung')).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  await expect(await focused(page)).not.toMatchObject({ role: 'tab' });
  await page.keyboard.press('Tab');
  await expect(tab('Buchen')).toBeFocused();
});

test.describe('with a newer version on the server', () => {
  test.use({ serverEnv: { APP_LATEST_VERSION: '9.9.9' } });

  test('the update prompt takes the focus and closes on Escape', async ({ page }) => {
    await page.goto('/');
    const prompt = page.getByRole('dialog', { name: 'Update verfügbar' });
    await expect(prompt.getByRole('button', { name: 'Später' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(prompt.getByRole('button', { name: 'Update herunterladen' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(prompt).toHaveCount(0);
  });
});
