import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Taps the middle of where `target` is drawn, as a finger lands there: whatever element lies
 * on top takes the tap (a row that works its switch, for example).
 */
export async function tapOn(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
