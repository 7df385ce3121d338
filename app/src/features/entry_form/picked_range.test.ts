/*
 * Checks the pure functions behind the range picker: how a tap changes the picked days, what is
 * handed back at the end, and which days are offered.
 */
import { Day } from '@/models/day';

import { chosenDay, pickedPeriod, pickerBounds, type PickedDays } from './picked_range';

/**
 * One fixed month keeps the cases down to day numbers: d(10) is 10 August 2026.
 */
const d = (day: number) => Day.of(2026, 8, day);
const none: PickedDays = { start: null, end: null };

describe('picking a period', () => {
  it.each([
    ['a first tap begins it', none, d(10), { start: d(10), end: null }],
    ['a later day ends it', { start: d(10), end: null }, d(14), { start: d(10), end: d(14) }],
    [
      'its first day again ends it there',
      { start: d(10), end: null },
      d(10),
      { start: d(10), end: d(10) },
    ],
    [
      'an earlier day begins it there',
      { start: d(10), end: null },
      d(3),
      { start: d(3), end: null },
    ],
    [
      'a tap after a whole period begins anew',
      { start: d(10), end: d(14) },
      d(20),
      { start: d(20), end: null },
    ],
  ])('%s', (_, before, day, after) => {
    // The last case taps the 20th, later than the 10th, yet begins anew because an end is already
    // set.
    expect(chosenDay(before, day)).toEqual(after);
  });

  it.each([
    ['both days', { start: d(10), end: d(14) }, { start: d(10), end: d(14) }],
    [
      'a first day alone, as a one-day period',
      { start: d(10), end: null },
      { start: d(10), end: d(10) },
    ],
    ['nothing, as none', none, null],
  ])('hands back %s', (_, picked, period) => {
    expect(pickedPeriod(picked)).toEqual(period);
  });
});

// The last day of a year shows that the year alone counts: 2026 - 2 gives 2024 and 2026 + 5 gives
// 2031.
it('offers 1 January two years back to 1 January five years ahead', () => {
  expect(pickerBounds(Day.of(2026, 12, 31))).toEqual({
    first: Day.of(2024, 1, 1),
    last: Day.of(2031, 1, 1),
  });
});
