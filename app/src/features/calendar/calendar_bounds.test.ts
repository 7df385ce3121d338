import { Day } from '@/models/day';

import { isFirstMonth, isLastMonth, withinBounds } from './calendar_bounds';

describe('the calendar’s bounds', () => {
  it.each([
    ['the last day of January 2020', Day.of(2020, 1, 31), true, false],
    ['the first day of February 2020', Day.of(2020, 2, 1), false, false],
    ['a day of today’s years', Day.of(2026, 7, 15), false, false],
    ['the last day of November 2100', Day.of(2100, 11, 30), false, false],
    ['the first day of December 2100', Day.of(2100, 12, 1), false, true],
  ])('%s: first month %s, last month %s', (_, day, first, last) => {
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
