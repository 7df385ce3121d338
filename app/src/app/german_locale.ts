import XDate from 'xdate';

import { calendarLocale } from '@/utils/locale';

// Written out rather than asked of Intl: the page's first date formatter costs its setup
// (~70 ms with a phone's CPU) before the first frame, and nothing else there needs one.
const monthNames = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];
const monthNamesShort = [
  'Jan',
  'Feb',
  'Mär',
  'Apr',
  'Mai',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Okt',
  'Nov',
  'Dez',
];
// Sunday first, as the calendar expects.
const dayNames = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];
const dayNamesShort = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'];

/** German texts for the month calendars (the calendar screen's and the date picker's). */
export function installGermanTexts(): void {
  XDate.locales[calendarLocale] = {
    monthNames,
    monthNamesShort,
    dayNames,
    dayNamesShort,
    today: 'Heute',
  };
  XDate.defaultLocale = calendarLocale;
}
