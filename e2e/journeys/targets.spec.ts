import { expect, test } from '../support/fixtures';

test('the Dark Mode switch is worked by a tap anywhere on its row, 48 tall', async ({ page }) => {
  await page.goto('/settings');
  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(darkMode).not.toBeChecked();
  const row = await page
    .getByText('Dark Mode', { exact: true })
    .locator('xpath=../..')
    .boundingBox();
  expect(row?.height).toBeGreaterThanOrEqual(48);
  expect(row?.width).toBeGreaterThan(300);
  await page.getByText('Dunkles Design aktivieren').click();
  await expect(darkMode).toBeChecked();
  await page.getByText('Dunkles Design aktivieren').click();
  await expect(darkMode).not.toBeChecked();
  await darkMode.press('Space');
  await expect(darkMode).toBeChecked();
});
