import { expect, type Page } from '@playwright/test';

/** Chooses an entry of the drop-down named `menu` and waits until the field shows it. */
export async function choose(page: Page, menu: string, entry: string): Promise<void> {
  const field = page.getByRole('combobox', { name: menu });
  await field.click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await expect(field).toContainText(entry);
}
