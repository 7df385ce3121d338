import { expect, test } from '../support/fixtures';
import { signedInOwner } from '../support/session';

test('a drop-down opens when it is tapped the moment it appears', async ({ page }) => {
  await page.goto('/settings');
  await page.getByRole('combobox', { name: 'Hauptwährung' }).click();
  await expect(page.getByRole('menuitem', { name: 'USD' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'USD' }).click();
  await expect(page.getByRole('combobox', { name: 'Hauptwährung' })).toContainText('USD');
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a drop-down whose list cannot be loaded says so below its field, and a reload brings it', async ({
    page,
    baseURL,
  }) => {
    await signedInOwner(page, baseURL, (owner) => owner.createApartment('Haus am See', 90));
    // As after a redeploy: the running page asks for a chunk of its own, earlier build.
    let chunkGone = true;
    await page.route(/\/_expo\/static\/js\/web\/later_screens-[^/]*\.js$/, (route) =>
      chunkGone
        ? route.fulfill({ status: 404, contentType: 'text/html', body: 'Nicht gefunden' })
        : route.continue(),
    );
    await page.goto('/calendar');
    const apartment = page.getByRole('combobox', { name: 'Wohnung' });
    await apartment.click();
    await expect(
      page.getByText('Dieser Bereich konnte nicht geladen werden.', { exact: false }),
    ).toBeVisible();

    chunkGone = false; // the reload starts the build the server has now
    // The title bar's "Neu laden" (the lists) has no text of its own.
    await page.getByRole('button', { name: 'Neu laden' }).filter({ hasText: 'Neu laden' }).click();
    await apartment.click();
    await page.getByRole('menuitem', { name: 'Haus am See' }).click();
    await expect(apartment).toContainText('Haus am See');
  });
});
