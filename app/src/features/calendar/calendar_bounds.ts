import { Day } from '@/models/day';

export const firstCalendarDay = Day.of(2020, 1, 1);
export const lastCalendarDay = Day.of(2100, 12, 31);

const monthIndex = (day: Day) => day.year * 12 + day.month;

/** Whether the month of `day` is the first one that can be shown. */
export function isFirstMonth(day: Day): boolean {
  return monthIndex(day) <= monthIndex(firstCalendarDay);
}

/** Whether the month of `day` is the last one that can be shown. */
export function isLastMonth(day: Day): boolean {
  return monthIndex(day) >= monthIndex(lastCalendarDay);
}

/** `day`, or the nearest bound when it lies outside them. */
export function withinBounds(day: Day): Day {
  if (day.compareTo(firstCalendarDay) < 0) return firstCalendarDay;
  return day.compareTo(lastCalendarDay) > 0 ? lastCalendarDay : day;
}
