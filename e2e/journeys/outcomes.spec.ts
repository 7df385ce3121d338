/*
 * Follows the outcome of a login and of saving the settings to where the user reads it: a message
 * bar inside the viewport and a status line. The save test also compares the page with what the
 * server stores, through an API session for the same account, and counts save requests to show
 * that refused input isn't sent.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { messageBar, statusLine } from '../support/outcome';
import { onEachPhone } from '../support/phones';
import { ApiSession, journeyPassword, signedInOwner, uniqueEmail } from '../support/session';

/** The settings the server holds for the account of `session`. */
async function storedSettings(session: ApiSession) {
  return (await session.get('settings/get.php')).settings as Record<string, unknown>;
}

/** Counts the requests that would save the settings, from now on. */
function countSaves(page: Page): () => number {
  let saves = 0;
  page.on('request', (request) => {
    // A request counts as soon as the page issues it, whatever the answer, so even a failed save
    // would raise the number.
    if (request.url().endsWith('/settings/update.php')) saves += 1;
  });
  return () => saves;
}

onEachPhone(() => {
  test('a wrong password shows its error on screen, without scrolling', async ({
    page,
    baseURL,
  }) => {
    const email = uniqueEmail();
    await ApiSession.register(baseURL ?? '', email, journeyPassword);
    await page.goto('/settings');
    await page.getByLabel('E-Mail', { exact: true }).fill(email);
    await page.getByLabel('Passwort', { exact: true }).fill('falsch');
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    const failure = /^Login Fehler: /;
    await expect(messageBar(page, 'Login Fehler: ', 'alert')).toBeInViewport();
    await expect(messageBar(page, 'Login Fehler: ', 'alert')).toHaveText(failure);
    await expect(statusLine(page, 'Login Fehler: ')).toHaveText(failure);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  test('"1.234,50" is stored as 1234.5, and "abc" is refused with nothing sent', async ({
    page,
    baseURL,
  }) => {
    const { session } = await signedInOwner(page, baseURL);
    const rate = page.getByLabel('Standard-Tagesrate');
    // Waiting for the loaded value keeps a late answer from overwriting what is typed next.
    await expect(rate).toHaveValue('0.0');

    // German notation: the dot groups thousands and the comma starts the decimals, so this becomes
    // 1234.5 on the server while the field keeps the typed form.
    await rate.fill('1.234,50');
    await page.getByRole('button', { name: 'Speichern', exact: true }).click();
    await expect(messageBar(page, 'Gespeichert.')).toBeInViewport();
    await expect(statusLine(page, 'Gespeichert.')).toBeAttached();
    expect(await storedSettings(session)).toMatchObject({ dailyRate: 1234.5 });
    await expect(rate).toHaveValue('1.234,50');

    // Counting starts after the successful save, which would otherwise make the expected number 1.
    const saves = countSaves(page);
    await rate.fill('abc');
    await page.getByRole('button', { name: 'Speichern', exact: true }).click();
    const refusal = 'Bitte bei „Standard-Tagesrate“ eine Zahl eingeben, z. B. 85,50.';
    await expect(messageBar(page, refusal, 'alert')).toBeInViewport();
    await expect(statusLine(page, refusal)).toBeAttached();
    await expect(rate).toHaveValue('abc');
    // Read once the refusal is on screen, when the press has been dealt with; a count taken
    // straight after the click could be 0 too early.
    expect(saves()).toBe(0);
    expect(await storedSettings(session)).toMatchObject({ dailyRate: 1234.5 });
  });
});
