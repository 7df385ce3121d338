/*
 * Checks the calendar's limits and its month arithmetic at the edges, where an error of one would
 * show.
 */
import { Day } from '@/models/day';

import { addMonths, isFirstMonth, isLastMonth, withinBounds } from './calendar_bounds';

describe('the calendar’s bounds', () => {
  it.each([
    ['the last day of January 2020', Day.of(2020, 1, 31), true, false],
    ['the first day of February 2020', Day.of(2020, 2, 1), false, false],
    ['a day of today’s years', Day.of(2026, 7, 15), false, false],
    ['the last day of November 2100', Day.of(2100, 11, 30), false, false],
    ['the first day of December 2100', Day.of(2100, 12, 1), false, true],
  ])('%s: first month %s, last month %s', (_, day, first, last) => {
    // Whole months are compared, not days: 31 January 2020 is still in the first month, 1 December
    // 2100 already in the last.
    expect([isFirstMonth(day), isLastMonth(day)]).toEqual([first, last]);
  });

  it.each([
    ['a day before 2020', Day.of(2019, 6, 1), '2020-01-01'],
    ['a day after 2100', Day.of(2101, 1, 1), '2100-12-31'],
    ['a day within', Day.of(2026, 7, 15), '2026-07-15'],
  ])('brings %s within the bounds', (_, day, key) => {
    expect(withinBounds(day).key).toBe(key);
  });
});

describe('moving by months', () => {
  it.each([
    ['to the next month', Day.of(2026, 6, 15), 1, '2026-07-15'],
    ['over the year’s end', Day.of(2026, 12, 3), 1, '2027-01-03'],
    ['back over the year’s start', Day.of(2026, 1, 3), -1, '2025-12-03'],
    ['onto a shorter month’s last day', Day.of(2026, 1, 31), 1, '2026-02-28'],
    ['onto a leap day', Day.of(2024, 3, 30), -1, '2024-02-29'],
  ])('goes %s', (_, day, months, key) => {
    // 31 January 2026 plus one month gives index 2026 * 12 + 1 - 1 + 1 = 24313, so year 2026 and
    // month 2, whose 28 days cap the 31. Going back from January 2026 gives 24311, which is
    // December 2025.
    expect(addMonths(day, months).key).toBe(key);
  });
});
