import { expect, test } from '../support/fixtures';

test('a drop-down opens when it is tapped the moment it appears', async ({ page }) => {
  await page.goto('/settings');
  await page.getByRole('combobox', { name: 'Hauptwährung' }).click();
  await expect(page.getByRole('menuitem', { name: 'USD' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'USD' }).click();
  await expect(page.getByRole('combobox', { name: 'Hauptwährung' })).toContainText('USD');
});
