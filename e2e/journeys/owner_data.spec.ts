/*
 * Covers what owners can do with their data as a whole: export it and delete the account. The
 * first test fills an account through the API, downloads the full JSON export and the yearly CSV,
 * and compares their contents with what was put in. The second tries the deletion with a wrong
 * password, repeats it with the right one, and then shows that neither the browser, a new login
 * nor the older API session gets in.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { choose } from '../support/menus';
import { messageBar, statusLine } from '../support/outcome';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from '../support/session';

/** Presses `button` and reads back the file the browser downloads. */
async function download(page: Page, button: string) {
  // The wait for the download starts together with the click; begun afterwards, it could miss the
  // event.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button }).click(),
  ]);
  // The path is given only once the download has finished, so the bytes read are complete.
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: await readFile(path) };
}

test('export everything and the stays of a year, and read both files back', async ({
  page,
  baseURL,
}) => {
  const email = uniqueEmail();
  const api = await ApiSession.register(String(baseURL), email, journeyPassword);
  await api.post('settings/update.php', {
    dailyRate: 50,
    mainCurrency: 'EUR',
    secondCurrency: 'CHF',
    fxMainToSecond: 0.93,
  });
  const lake = await api.createApartment('Haus am See', 85);
  // This stay crosses the new year, which puts the yearly export to the test.
  await api.createReservation(lake, 'Familie Müller', '2025-12-30', '2026-01-02');
  await api.createReservation(lake, 'Ben', '2026-08-01', '2026-08-03');
  await api.createBlocked(lake, 'Malerarbeiten', '2026-09-01', '2026-09-02');

  await signInInBrowser(page, email);
  const everything = await download(page, 'Daten exportieren');
  expect(everything.name).toMatch(/^tolvandra-export-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(statusLine(page, `Datei „${everything.name}“ erstellt.`)).toBeVisible();
  const exported = JSON.parse(everything.bytes.toString('utf8'));
  // Extra fields in the export are tolerated, but the arrays must have exactly one entry each.
  expect(exported).toMatchObject({
    format: 'tolvandra-manager-export',
    account: { email },
    settings: { dailyRate: 50, mainCurrency: 'EUR', secondCurrency: 'CHF' },
    apartments: [{ id: lake, name: 'Haus am See', dailyRate: 85 }],
    blockedPeriods: [{ reason: 'Malerarbeiten', start: '2026-09-01', end: '2026-09-02' }],
  });
  // Sorted first, so the check doesn't depend on the order in which the export lists the stays.
  expect(exported.reservations.map((r: { guestName: string }) => r.guestName).sort()).toEqual([
    'Ben',
    'Familie Müller',
  ]);

  // The stay begun on 30 December 2025 appears whole, with all 4 days and the full price; Ben's
  // stay in August 2026 is left out.
  await choose(page, 'Jahr', '2025');
  const stays = await download(page, 'Aufenthalte als CSV');
  expect(stays.name).toBe('tolvandra-aufenthalte-2025.csv');
  await expect(messageBar(page, 'Datei „tolvandra-aufenthalte-2025.csv“ erstellt.')).toBeVisible();
  // UTF-8 with its byte order mark, as Excel wants it for the umlauts.
  expect([...stays.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The three bytes of the mark decode to one character, which slice(1) drops. The prices are 4 ×
  // 85 = 340 and 340 × 0.93 = 316.20, written with decimal commas; the last row ends in CRLF too.
  expect(stays.bytes.toString('utf8').slice(1)).toBe(
    'Wohnung;Gast;Erster Tag;Letzter Tag;Tage;Preis EUR;Preis CHF\r\n' +
      'Haus am See;Familie Müller;30.12.2025;02.01.2026;4;340,00;316,20\r\n',
  );
});

test('delete the account after a wrong password, then fail to sign in with it', async ({
  page,
  baseURL,
}) => {
  const email = uniqueEmail();
  const api = await ApiSession.register(String(baseURL), email, journeyPassword);
  await api.createApartment('Seeblick', 80);

  await signInInBrowser(page, email);
  await page.getByRole('button', { name: 'Konto löschen' }).click();
  const dialog = page.getByRole('dialog', { name: 'Konto löschen' });
  await expect(dialog.getByText(/Das lässt sich nicht rückgängig machen\./)).toBeVisible();
  await dialog.getByLabel('Passwort').fill('falsches Passwort');
  await dialog.getByRole('button', { name: 'Konto endgültig löschen' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('E-Mail-Adresse oder Passwort ist falsch.');
  await expect(page.getByText(`Eingeloggt: ${email}`)).toBeVisible();
  // The refused attempt must leave the data alone: the apartment is still there and the older
  // session still works.
  expect((await api.get('apartments/list.php')).items).toHaveLength(1);

  // The dialog stayed open after the refusal, and fill replaces the wrong password rather than
  // adding to it.
  await dialog.getByLabel('Passwort').fill(journeyPassword);
  await dialog.getByRole('button', { name: 'Konto endgültig löschen' }).click();
  await expect(
    statusLine(page, 'Dein Konto und alle seine Daten sind gelöscht. Du bist ausgeloggt.'),
  ).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Eingeloggt:')).toHaveCount(0);

  // The stored sign-in is gone: a new start finds nobody signed in.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await page.getByLabel('E-Mail', { exact: true }).fill(email);
  await page.getByLabel('Passwort', { exact: true }).fill(journeyPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // A deleted account gets the same wording as a wrong password, so the message doesn't tell that
  // the address is unknown.
  await expect(
    statusLine(page, 'Login Fehler: E-Mail-Adresse oder Passwort ist falsch.'),
  ).toBeVisible();
  // The session opened before the deletion has to be refused with 401 as well, not just new
  // logins.
  await expect(api.get('apartments/list.php')).rejects.toThrow(/401/);
});
