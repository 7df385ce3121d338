/** The app speaks German whatever language the device uses. */
export const appLocale = 'de-DE';

/** The same language as the month calendar and the date picker name it. */
export const pickerLocale = 'de';
