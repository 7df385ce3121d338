/*
 * Pins the short date text and checks that the formatter, kept in a module variable, is built on
 * first use and then reused.
 */
import type * as DateFormat from './date_format';
import { fmtDateShort } from './date_format';
import { Day } from './day';

describe('fmtDateShort', () => {
  it.each([
    ['the last day of a year', Day.of(2025, 12, 31), '31.12.25'],
    ['the fifth of March', Day.of(2025, 3, 5), '05.03.25'],
    ['a day of the year 2000', Day.of(2000, 1, 9), '09.01.00'],
  ])('shows %s', (_name, day, text) => {
    expect(fmtDateShort(day)).toBe(text);
  });

  it('makes its formatter once', () => {
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    // A fresh copy of the module starts without a formatter; the copy imported at the top may
    // already hold one.
    jest.isolateModules(() => {
      const { fmtDateShort: isolated } = jest.requireActual<typeof DateFormat>('./date_format');
      isolated(Day.of(2025, 1, 1));
      isolated(Day.of(2025, 1, 2));
    });
    expect(made).toHaveBeenCalledTimes(1);
    made.mockRestore();
  });
});
