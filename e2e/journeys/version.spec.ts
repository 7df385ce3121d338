/*
 * Checks what the app shows when the server reports a newer version than the installed one, and
 * when it reports the same. The newer version comes from environment values given to the server of
 * the grouped tests; the last test stands outside the group and runs on the defaults. The start-up
 * prompt and the settings card both lead to the download page, which one helper follows.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

// The web app's version is the one in the app's config, which the server also reports by default.
const installed = '1.0.0';

const prompt = (page: Page) => page.getByRole('dialog', { name: 'Update verfügbar' });

async function opensDownloadPage(page: Page, press: () => Promise<void>) {
  // Listening starts before the press and is awaited after it; a popup opened before anyone
  // listens would be missed.
  const opened = page.waitForEvent('popup');
  await press();
  const download = await opened;
  await expect(download).toHaveURL(/\/download\.php\?app=tolvandra$/);
  await expect(download.getByText(/Aktuelle Version: 9\.9\.9/)).toBeVisible();
}

test.describe('with a newer version on the server', () => {
  test.use({ serverEnv: { APP_LATEST_VERSION: '9.9.9', APP_UPDATED: '18.12.2026' } });

  test('the start-up prompt: once per run, "Später" closes it, the download opens the page', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(
      prompt(page).getByText(
        /^Für Tolvandra Manager ist eine neue Version verfügbar\.\s+Installiert: 1\.0\.0\s+Aktuell: 9\.9\.9\s+Stand: 18\.12\.2026$/,
      ),
    ).toBeVisible();
    await prompt(page).getByRole('button', { name: 'Später' }).click();
    await expect(prompt(page)).toHaveCount(0);

    // The settings screen checks again for its card; the frame does not prompt again.
    await page.getByRole('tab', { name: 'Setup' }).click();
    // Seeing the card's result first matters: a count of 0 holds at once, even before the check
    // has answered.
    await expect(page.getByText('Eine neuere Version ist verfügbar.')).toBeVisible();
    await page.getByRole('tab', { name: 'Kalender' }).click();
    await expect(page.getByRole('heading', { name: 'Kalender' })).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);

    // A page load is a new run of the app.
    await page.reload();
    await expect(prompt(page)).toBeVisible();
    await opensDownloadPage(page, () =>
      prompt(page).getByRole('button', { name: 'Update herunterladen' }).click(),
    );
    // Pressing the download closes the prompt as well, not only "Später".
    await expect(prompt(page)).toHaveCount(0);
  });

  test('the version card offers the newer version and checks again on request', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/settings');
    // The prompt has a download button of the same name as the card's, so it is closed before the
    // card's is pressed.
    await prompt(page).getByRole('button', { name: 'Später' }).click();
    // Unlike hostname, host keeps a non-default port, and the card shows it.
    const host = new URL(baseURL ?? '').host;
    for (const line of [
      `Installiert: ${installed}`,
      `Aktuell auf ${host}: 9.9.9`,
      'Stand: 18.12.2026',
      'Eine neuere Version ist verfügbar.',
    ]) {
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Nach Update suchen' }).click();
    await expect(page.getByText('Eine neuere Version ist verfügbar.')).toBeVisible();
    await opensDownloadPage(page, () =>
      page.getByRole('button', { name: 'Update herunterladen' }).click(),
    );
  });
});

test('with an equal version on the server the card says so, offering no download and no prompt', async ({
  page,
  baseURL,
}) => {
  await page.goto('/settings');
  const host = new URL(baseURL ?? '').host;
  await expect(page.getByText(`Aktuell auf ${host}: ${installed}`)).toBeVisible();
  await expect(page.getByText('Die installierte Version ist aktuell.')).toBeVisible();
  // Checked after the card's verdict is visible, as absent elements prove nothing on a page still
  // loading.
  await expect(page.getByText(/^Stand: /)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Update herunterladen' })).toHaveCount(0);
  await expect(prompt(page)).toHaveCount(0);
});
