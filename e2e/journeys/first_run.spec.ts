import { dayButton, monthDays, period } from '../support/days';
import { expect, test } from '../support/fixtures';
import { standInRates } from '../support/fx_stand_in';
import { choose } from '../support/menus';
import { watchQuiet } from '../support/network';
import { statusLine } from '../support/outcome';
import { pickPeriod } from '../support/picker';
import { journeyPassword, uniqueEmail } from '../support/session';
import { tapOn } from '../support/tap';
import { textLuminance } from '../support/theme';

test('a new owner walks through the whole product and finds everything again after a restart', async ({
  page,
  server,
}) => {
  test.setTimeout(180_000);
  const email = uniqueEmail();
  const rate = standInRates.CHF?.EUR ?? 0;
  const noLoading = () => expect(page.getByRole('progressbar')).toHaveCount(0);
  const quiet = watchQuiet(page);

  await test.step('register with consent', async () => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Setup' }).click();
    await page.getByLabel('E-Mail').fill(email);
    await page.getByLabel('Passwort').fill(journeyPassword);
    await page.getByRole('checkbox', { name: /Zustimmung/ }).click();
    await page.getByRole('button', { name: 'Registrieren' }).click();
    await expect(page.getByText(`Eingeloggt: ${email}`)).toBeVisible();
    await noLoading();
  });

  await test.step('two apartments, the exchange rate and the settings', async () => {
    for (const [name, dailyRate] of [
      ['Haus am See', '85'],
      ['Bergblick', '60'],
    ] as const) {
      await page.getByLabel('Standard-Tagesrate').fill(dailyRate);
      await page.getByLabel('Neue Wohnung').fill(name);
      await page.getByRole('button', { name: 'Wohnung hinzufügen' }).click();
      await expect(statusLine(page, 'Wohnung hinzugefügt.')).toBeVisible();
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Aktuellen Kurs holen' }).click();
    await expect(statusLine(page, `Wechselkurs: 1 CHF = ${rate} EUR`)).toBeVisible();
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(statusLine(page, 'Gespeichert.')).toBeVisible();
  });

  const day = await monthDays(page);

  await test.step('book a stay and block days', async () => {
    await page.getByRole('tab', { name: 'Buchen' }).click();
    await choose(page, 'Wohnung', 'Haus am See');
    await pickPeriod(page, day(10), day(12));
    await page.getByLabel('Gastname').fill('Familie Berg');
    await page.getByRole('button', { name: 'Speichern', exact: true }).click();
    await expect(statusLine(page, 'Gespeichert.')).toBeVisible();
    await expect(page.getByText(`${period(day(10), day(12))} (3 Tage)`)).toBeVisible();

    await page.getByRole('tab', { name: 'Sperren' }).click();
    await choose(page, 'Wohnung', 'Bergblick');
    await pickPeriod(page, day(20), day(21));
    await page.getByLabel('Grund').fill('Renovierung');
    await page.getByRole('button', { name: 'Speichern', exact: true }).click();
    await expect(statusLine(page, 'Gespeichert.')).toBeVisible();
    await expect(page.getByText(`${period(day(20), day(21))} (2 Tage)`)).toBeVisible();
  });

  const calendarShowsBoth = async () => {
    await page.getByRole('tab', { name: 'Kalender' }).click();
    await expect(dayButton(page, day(10), 'Reservierung')).toBeVisible();
    await expect(dayButton(page, day(12), 'Reservierung')).toBeVisible();
    await expect(dayButton(page, day(20), 'Sperrtag')).toBeVisible();
    await expect(dayButton(page, day(13), '')).toBeVisible();
    await dayButton(page, day(11), 'Reservierung').click();
    await expect(page.getByText(`Einträge am ${day(11).short}`)).toBeVisible();
    await expect(page.getByText('Reservierung · Haus am See')).toBeVisible();
  };
  const overviewTotals = async () => {
    await page.getByRole('tab', { name: 'Übersicht' }).click();
    await expect(page.getByText(/^(Reservierungen|Gebuchte Tage|Gesamt): /)).toHaveText([
      'Reservierungen: 1',
      'Gebuchte Tage: 3',
      'Gesamt: 255.00 CHF',
    ]);
    await expect(page.getByText(`255.00 CHF / ${(255 * rate).toFixed(2)} EUR`)).toBeVisible();
    await expect(page.getByText('Tagesrate: 85.00 CHF')).toBeVisible();
  };

  await test.step('both on the calendar and in the overview', async () => {
    await calendarShowsBoth();
    await overviewTotals();
  });

  const title = page.getByRole('heading', { name: 'Einstellungen' });
  await test.step('dark theme, sign out and in again', async () => {
    await page.getByRole('tab', { name: 'Setup' }).click();
    await tapOn(page, page.getByRole('switch', { name: 'Dark Mode' }));
    await expect.poll(() => textLuminance(title)).toBeGreaterThan(0.7);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(statusLine(page, 'Ausgeloggt.')).toBeVisible();
    // The screen was left since registering, so its fields start empty again.
    await page.getByLabel('E-Mail').fill(email);
    await page.getByLabel('Passwort').fill(journeyPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText(`Eingeloggt: ${email}`)).toBeVisible();
    // Whatever the screen loads after the sign-in is there before the server stops.
    await noLoading();
  });

  await test.step('everything is where it was after a restart of the server', async () => {
    // The lists that signing in loads again are answered before the server goes away.
    await expect.poll(quiet).toBe(true);
    await server.restart();
    await page.goto('/settings');
    await expect(page.getByText(`Eingeloggt: ${email}`)).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
    await expect.poll(() => textLuminance(title)).toBeGreaterThan(0.7);
    await noLoading();
    await expect(page.getByLabel('FX (1 Haupt = x Zweit)')).toHaveValue(String(rate));
    await expect(page.getByText('Tagesrate: 60.00 CHF')).toBeVisible();
    await calendarShowsBoth();
    await overviewTotals();
  });
});
