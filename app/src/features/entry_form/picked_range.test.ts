import { Day } from '@/models/day';

import { pickedRange, selectableDays } from './picked_range';

/**
 * A time as a device two hours east of UTC shows it, whatever zone the tests run in: its
 * local fields are the ones given, its instant lies two hours earlier.
 */
function eastOfUtc(year: number, monthIndex: number, day: number, ...time: number[]): Date {
  const local = new Date(Date.UTC(year, monthIndex, day, ...(time as [number])));
  const date = new Date(local.getTime() - 2 * 3_600_000);
  date.getFullYear = () => local.getUTCFullYear();
  date.getMonth = () => local.getUTCMonth();
  date.getDate = () => local.getUTCDate();
  return date;
}

describe('the period the picker returns', () => {
  it('takes both days by their local date, not by UTC', () => {
    const start = eastOfUtc(2026, 0, 1, 0, 0, 0, 0);
    const end = eastOfUtc(2026, 0, 3, 23, 59, 59, 999);
    expect(start.toISOString()).toBe('2025-12-31T22:00:00.000Z');
    expect(pickedRange(start, end)).toEqual({
      start: Day.of(2026, 1, 1),
      end: Day.of(2026, 1, 3),
    });
  });

  it('makes a start alone a one-day period', () => {
    const day = Day.of(2026, 3, 29);
    expect(pickedRange(eastOfUtc(2026, 2, 29), undefined)).toEqual({ start: day, end: day });
  });

  it('is none without a start', () => {
    expect(pickedRange(undefined, undefined)).toBeNull();
  });
});

it('offers 1 January two years back to 1 January five years ahead, from local midnight', () => {
  const { startDate, endDate } = selectableDays(new Date(2026, 11, 31, 23, 30));
  expect([startDate, endDate].map((d) => Day.fromLocalDate(d))).toEqual([
    Day.of(2024, 1, 1),
    Day.of(2031, 1, 1),
  ]);
  expect([startDate.getHours(), endDate.getHours()]).toEqual([0, 0]);
});
