import { Day } from '@/models/day';

import type { DayBounds } from '@/features/calendar/calendar_bounds';

/** The days the picker can offer: 1 January two years back to 1 January five years ahead. */
export function pickerBounds(today: Day): DayBounds {
  return { first: Day.of(today.year - 2, 1, 1), last: Day.of(today.year + 5, 1, 1) };
}

/** The period while it is being picked: nothing, a first day, or both days. */
export interface PickedDays {
  readonly start: Day | null;
  readonly end: Day | null;
}

/**
 * The period after a tap on `day`: a first tap, or one after a whole period, begins anew; the
 * next tap on the first day or a later one ends it, one on an earlier day begins there instead.
 */
export function chosenDay({ start, end }: PickedDays, day: Day): PickedDays {
  if (!start || end || day.compareTo(start) < 0) return { start: day, end: null };
  return { start, end: day };
}

/** What the picker hands back on "Übernehmen": the period, a first day alone for one day. */
export function pickedPeriod({ start, end }: PickedDays): { start: Day; end: Day } | null {
  return start && { start, end: end ?? start };
}
