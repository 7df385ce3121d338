import { expect, type Page } from '@playwright/test';

import type { JourneyDay } from './days';

/** Opens the picker from the period button, taps the two days in their month and confirms. */
export async function pickPeriod(page: Page, first: JourneyDay, last: JourneyDay): Promise<void> {
  await page.getByRole('button', { name: 'Zeitraum auswählen' }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByText('Zeitraum auswählen')).toBeVisible();
  const month = picker
    .getByRole('button', { name: first.monthName, exact: true })
    .locator('xpath=ancestor::div[.//button[normalize-space(.)="1"]][1]');
  for (const { day } of [first, last]) {
    await month.getByRole('button', { name: String(day), exact: true }).click();
  }
  await picker.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(picker).toHaveCount(0);
}
