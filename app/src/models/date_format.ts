import { appLocale } from '@/utils/locale';

import type { Day } from './day';

let _dateFmtShort: Intl.DateTimeFormat | undefined;

/** A day as "dd.MM.yy", for example 05.03.25. */
export function fmtDateShort(day: Day): string {
  // Days are shown at their UTC midnight, so no time zone can move them.
  _dateFmtShort ??= new Intl.DateTimeFormat(appLocale, {
    day: '2-digit',
    month: '2-digit',
    year: '2-digit',
    timeZone: 'UTC',
  });
  return _dateFmtShort.format(day.utcMidnight());
}

/** "01.08.25 - 07.08.25". */
export function periodText(start: Day, end: Day): string {
  return `${fmtDateShort(start)} - ${fmtDateShort(end)}`;
}
