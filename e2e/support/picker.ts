import { expect, type Page } from '@playwright/test';

import type { JourneyDay } from './days';

/** Opens the picker from the period button, taps the two days and confirms. */
export async function pickPeriod(page: Page, first: JourneyDay, last: JourneyDay): Promise<void> {
  await page.getByRole('button', { name: 'Zeitraum auswählen' }).click();
  const picker = page.getByRole('dialog', { name: 'Zeitraum auswählen' });
  await expect(picker.getByText('Beginn', { exact: true })).toBeVisible();
  for (const day of [first, last]) {
    // The picker opens on today's month; later months are a tap on the arrow away.
    while (!(await picker.getByRole('heading', { name: day.monthName }).isVisible())) {
      await picker.getByRole('button', { name: 'Nächster Monat' }).click();
    }
    const escaped = day.name.replace(/\./g, '\\.');
    await picker.getByRole('button', { name: new RegExp(`^${escaped}(,|$)`) }).click();
  }
  await picker.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(picker).toHaveCount(0);
}
