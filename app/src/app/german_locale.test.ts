/*
 * Compares the written-out German names with those Intl formats for the app's locale, so a
 * misspelt or misplaced name fails.
 */
import XDate from 'xdate';

import { appLocale, calendarLocale } from '@/utils/locale';

import { installGermanTexts } from './german_locale';

function intlNames(count: number, day: (i: number) => Date, options: Intl.DateTimeFormatOptions) {
  // The sample dates are UTC midnights: formatted in a zone west of Greenwich, 1 January 2021
  // would still be 31 December, and the names would shift by one.
  const format = new Intl.DateTimeFormat(appLocale, { ...options, timeZone: 'UTC' });
  return Array.from({ length: count }, (_, i) => format.format(day(i)));
}

const month = (i: number) => new Date(Date.UTC(2021, i, 1));
// 3 January 2021 was a Sunday.
const weekDay = (i: number) => new Date(Date.UTC(2021, 0, 3 + i));

describe('installGermanTexts', () => {
  it("gives the calendars the platform's German names and makes them the default", () => {
    installGermanTexts();
    expect(XDate.locales[calendarLocale]).toEqual({
      monthNames: intlNames(12, month, { month: 'long' }),
      monthNamesShort: intlNames(12, month, { month: 'short' }),
      dayNames: intlNames(7, weekDay, { weekday: 'long' }),
      dayNamesShort: intlNames(7, weekDay, { weekday: 'short' }),
      today: 'Heute',
    });
    expect(XDate.defaultLocale).toBe(calendarLocale);
  });
});
