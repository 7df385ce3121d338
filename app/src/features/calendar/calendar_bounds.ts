import { Day } from '@/models/day';

/** The first and the last day a month calendar offers. */
export interface DayBounds {
  readonly first: Day;
  readonly last: Day;
}

/** The calendar screen's: 2020 to 2100. */
export const calendarBounds: DayBounds = { first: Day.of(2020, 1, 1), last: Day.of(2100, 12, 31) };

export const firstCalendarDay = calendarBounds.first;
export const lastCalendarDay = calendarBounds.last;

const monthIndex = (day: Day) => day.year * 12 + day.month;

/** Whether the month of `day` is the first one that can be shown. */
export function isFirstMonth(day: Day, bounds = calendarBounds): boolean {
  return monthIndex(day) <= monthIndex(bounds.first);
}

/** Whether the month of `day` is the last one that can be shown. */
export function isLastMonth(day: Day, bounds = calendarBounds): boolean {
  return monthIndex(day) >= monthIndex(bounds.last);
}

/** `day`, or the nearest bound when it lies outside them. */
export function withinBounds(day: Day, bounds = calendarBounds): Day {
  if (day.compareTo(bounds.first) < 0) return bounds.first;
  return day.compareTo(bounds.last) > 0 ? bounds.last : day;
}

/** The first day of the month of `day`. */
export function firstOfMonth(day: Day): Day {
  return Day.of(day.year, day.month, 1);
}

/** The same day `months` months later (or earlier), on the month's last day where it is shorter. */
export function addMonths(day: Day, months: number): Day {
  const index = monthIndex(day) - 1 + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return Day.of(year, month, Math.min(day.day, daysInMonth));
}

export function sameMonth(a: Day, b: Day): boolean {
  return monthIndex(a) === monthIndex(b);
}
