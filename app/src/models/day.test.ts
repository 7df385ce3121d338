/*
 * Pins how a day is read from ISO text, written, moved and counted. Reading and the calendar
 * checks meet in the epoch day number, on which adding, comparing and counting then work, so no
 * case here depends on the device's time zone.
 */
import { Day, periodDays } from './day';

describe('Day.fromIso', () => {
  it.each([
    ['the plain date', '2025-05-01', '2025-05-01'],
    ['a blank and midnight', '2025-05-01 00:00', '2025-05-01'],
    ['a time with seconds and fraction, no zone', '2025-05-01T23:59:59.999', '2025-05-01'],
    ['UTC late in the day', '2025-05-01T23:30:00Z', '2025-05-01'],
    ['an offset west of UTC, taken in UTC', '2025-05-01T23:30:00-02:00', '2025-05-02'],
    ['an offset east of UTC, taken in UTC', '2025-05-01T00:30+02:00', '2025-04-30'],
    ['a compact offset', '2025-01-01T01:00:00.5+0200', '2024-12-31'],
    ['an offset of hours only', '2025-03-01T23:00-01', '2025-03-02'],
    ['a leap day', '2024-02-29', '2024-02-29'],
  ])('reads %s', (_name, text, key) => {
    // The offset is subtracted from the minutes of the day and the result floored to days:
    // 23:30-02:00 is 1410 + 120 = 1530 minutes, one day on; 00:30+02:00 is 30 - 120 = -90, one day
    // back.
    expect(Day.fromIso(text).key).toBe(key);
  });

  it.each([
    ['the empty text', ''],
    ['a month 13', '2025-13-01'],
    ['30 February', '2025-02-30'],
    ['29 February outside a leap year', '2025-02-29'],
    ['single digits', '2025-5-1'],
    ['the German form', '01.05.2025'],
    ['hour 24', '2025-05-01T24:00'],
    ['a zone without time', '2025-05-01Z'],
    ['trailing text', '2025-05-01x'],
  ])('fails on %s', (_name, text) => {
    // Hour 24 and 30 February match the pattern and fail on the later checks; the others already
    // miss the pattern, which allows a zone only after a time.
    expect(() => Day.fromIso(text)).toThrow(SyntaxError);
  });
});

describe('Day', () => {
  it('writes YYYY-MM-DD, the year padded to four digits', () => {
    expect(Day.of(987, 3, 1).key).toBe('0987-03-01');
    expect(Day.of(2025, 3, 1).key).toBe('2025-03-01');
    expect(Day.of(25, 12, 9).key).toBe('0025-12-09');
  });

  it('refuses days that do not exist', () => {
    expect(() => Day.of(2025, 2, 29)).toThrow(RangeError);
    expect(() => Day.of(2025, 0, 1)).toThrow(RangeError);
    // A fraction is refused before a Date sees it, since Date would cut 1.5 to 1.
    expect(() => Day.of(2025, 1, 1.5)).toThrow(RangeError);
  });

  it('moves over month, year and leap-day ends', () => {
    expect(Day.of(2024, 2, 28).addDays(1).key).toBe('2024-02-29');
    expect(Day.of(2025, 2, 28).addDays(1).key).toBe('2025-03-01');
    expect(Day.of(2025, 12, 31).addDays(1).key).toBe('2026-01-01');
    expect(Day.of(2025, 1, 1).addDays(-1).key).toBe('2024-12-31');
  });

  it.each([
    ['a one-day stay', '2025-05-01', '2025-05-01', 1],
    ['1 to 5 May', '2025-05-01', '2025-05-05', 5],
    ['over the spring clock change', '2025-03-29', '2025-03-31', 3],
    ['over a year end', '2024-12-30', '2025-01-02', 4],
    ['a leap year', '2024-01-01', '2024-12-31', 366],
  ])('counts %s', (_name, start, end, days) => {
    // Both ends count: 29 to 31 March is a difference of 2, plus 1.
    expect(periodDays(Day.fromIso(start), Day.fromIso(end))).toBe(days);
  });

  it('compares by day', () => {
    const may1 = Day.of(2025, 5, 1);
    expect(may1.equals(Day.fromIso('2025-05-01T10:00'))).toBe(true);
    expect(may1.compareTo(Day.of(2025, 5, 2))).toBe(-1);
    expect(Day.of(2025, 5, 2).compareTo(may1)).toBe(1);
    expect(may1.compareTo(Day.of(2025, 5, 1))).toBe(0);
  });
});
