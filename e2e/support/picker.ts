import { expect, type Locator, type Page } from '@playwright/test';

import type { JourneyDay } from './days';

/** Opens the picker from the period button named `opener`; gives the picker and a day tapper. */
async function openPicker(page: Page, opener: string) {
  await page.getByRole('button', { name: opener }).click();
  const picker = page.getByRole('dialog', { name: 'Zeitraum auswählen' });
  await expect(picker.getByText('Ende', { exact: true })).toBeVisible();
  const tap = async (day: JourneyDay) => {
    // The picker opens on the first day's month or today's; later months are a tap on the arrow away.
    while (!(await picker.getByRole('heading', { name: day.monthName }).isVisible())) {
      await picker.getByRole('button', { name: 'Nächster Monat' }).click();
    }
    const escaped = day.name.replace(/\./g, '\\.');
    await picker.getByRole('button', { name: new RegExp(`^${escaped}(,|$)`) }).click();
  };
  return { picker, tap };
}

async function confirm(picker: Locator): Promise<void> {
  await picker.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(picker).toHaveCount(0);
}

/** Opens the picker from the period button, taps the two days and confirms. */
export async function pickPeriod(page: Page, first: JourneyDay, last: JourneyDay): Promise<void> {
  const { picker, tap } = await openPicker(page, 'Zeitraum auswählen');
  await expect(picker.getByText('Beginn', { exact: true })).toBeVisible();
  for (const day of [first, last]) await tap(day);
  await confirm(picker);
}

/** Opens the picker on a period of one day, which starts there, and taps its last day. */
export async function pickLastDay(page: Page, opener: string, last: JourneyDay): Promise<void> {
  const { picker, tap } = await openPicker(page, opener);
  await tap(last);
  await confirm(picker);
}
