/*
 * Table-driven checks of the strict YYYY-MM-DD day test and of the dd.MM.yy display form.
 */
import { describe, expect, it } from 'vitest';

import { formatDayShort, isCalendarDay } from './days.js';

describe('calendar days', () => {
  // A century is a leap year only when divisible by 400, hence 2000 but not 1900. The last three
  // rows fail on the pattern alone.
  it.each([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-12-31', true],
    ['0999-01-01', true],
    ['0000-01-01', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['2024-1-01', false],
    ['2024-01-01 ', false],
    ['+2024-01-01', false],
  ])('%s is a day: %s', (text, expected) => {
    expect(isCalendarDay(text)).toBe(expected);
  });

  it.each([
    ['2026-03-05', '05.03.26'],
    ['2025-12-31', '31.12.25'],
    ['2100-01-09', '09.01.00'],
  ])('shows %s as %s', (day, shown) => {
    expect(formatDayShort(day)).toBe(shown);
  });
});
