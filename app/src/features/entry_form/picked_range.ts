import { Day } from '@/models/day';

/** The days the picker can offer: 1 January two years back to 1 January five years ahead. */
export function selectableDays(today: Date): { startDate: Date; endDate: Date } {
  const year = today.getFullYear();
  return { startDate: new Date(year - 2, 0, 1), endDate: new Date(year + 5, 0, 1) };
}

/**
 * The period the picker returned, by the local dates it gives (its end comes at 23:59 local
 * time, so a conversion through UTC could move either day). A start alone is a one-day period.
 */
export function pickedRange(
  startDate: Date | undefined,
  endDate: Date | undefined,
): { start: Day; end: Day } | null {
  if (!startDate) return null;
  const start = Day.fromLocalDate(startDate);
  return { start, end: endDate ? Day.fromLocalDate(endDate) : start };
}
