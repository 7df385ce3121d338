/** The app speaks German whatever language the device uses. */
export const appLocale = 'de-DE';

/** The same language as the month calendar names it. */
export const calendarLocale = 'de';
