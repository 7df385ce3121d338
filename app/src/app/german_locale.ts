import XDate from 'xdate';

import { appLocale, calendarLocale } from '@/utils/locale';

function names(count: number, day: (i: number) => Date, options: Intl.DateTimeFormatOptions) {
  const format = new Intl.DateTimeFormat(appLocale, { ...options, timeZone: 'UTC' });
  return Array.from({ length: count }, (_, i) => format.format(day(i)));
}

const monthDay = (i: number) => new Date(Date.UTC(2021, i, 1));
// 3 January 2021 was a Sunday, the first name the calendar expects.
const weekDay = (i: number) => new Date(Date.UTC(2021, 0, 3 + i));

/** German texts for the month calendars (the calendar screen's and the date picker's). */
export function installGermanTexts(): void {
  XDate.locales[calendarLocale] = {
    monthNames: names(12, monthDay, { month: 'long' }),
    monthNamesShort: names(12, monthDay, { month: 'short' }),
    dayNames: names(7, weekDay, { weekday: 'long' }),
    dayNamesShort: names(7, weekDay, { weekday: 'short' }),
    today: 'Heute',
  };
  XDate.defaultLocale = calendarLocale;
}
