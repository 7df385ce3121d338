import type { Locator, Page } from '@playwright/test';

/** A day of a month as the journeys need it. */
export interface JourneyDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** As the server stores it: YYYY-MM-DD. */
  readonly key: string;
  /** As the app shows it: dd.MM.yy. */
  readonly short: string;
  /** The start of the calendar's name for it: "Freitag, 11. Dezember 2026". */
  readonly name: string;
  /** The header of its month: "Dezember 2026". */
  readonly monthName: string;
}

/** Days of the browser's current month (`offset` 0) or of a later one. */
export async function monthDays(page: Page, offset = 0): Promise<(day: number) => JourneyDay> {
  const { year, month } = await page.evaluate((offset) => {
    const first = new Date();
    first.setDate(1);
    first.setMonth(first.getMonth() + offset);
    return { year: first.getFullYear(), month: first.getMonth() + 1 };
  }, offset);
  const two = (n: number) => String(n).padStart(2, '0');
  const german = (options: Intl.DateTimeFormatOptions, day: number) =>
    new Intl.DateTimeFormat('de-DE', { ...options, timeZone: 'UTC' }).format(
      new Date(Date.UTC(year, month - 1, day)),
    );
  return (day) => ({
    year,
    month,
    day,
    key: `${year}-${two(month)}-${two(day)}`,
    short: `${two(day)}.${two(month)}.${String(year).slice(2)}`,
    name: german({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }, day),
    monthName: german({ month: 'long', year: 'numeric' }, day),
  });
}

/** The text the app shows for a period: "dd.MM.yy - dd.MM.yy". */
export const period = (first: JourneyDay, last: JourneyDay) => `${first.short} - ${last.short}`;

/** A day's button in the calendar, named by its day and, after it, what its marker shows. */
export function dayButton(page: Page, day: JourneyDay, marker: string): Locator {
  const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const label = new RegExp(
    `^${literal(day.name)}(, Heute)?${marker ? `, ${literal(marker)}` : ''}$`,
  );
  return page.getByRole('button', { name: label });
}
