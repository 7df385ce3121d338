/*
 * Checks the step from periods to days: which days a reservation or blocked period covers, and in
 * what order and under what title its entries stand on each. Periods include both their first and
 * their last day, and the days are keyed by ISO date. Clock changes, turns of the year and leap
 * days are tried because counting in hours could drop or repeat a day there. The filter by
 * apartment, which comes from the entry model, is checked at the end.
 */
import { Day } from '@/models/day';
import { entriesUsed } from '@/models/entry';

import { block, imported, stay } from './calendar_fixtures';
import { _buildEventMap, _dateOnly, _daysInRange } from './event_map';

describe('_buildEventMap', () => {
  it('lists a day’s reservations in list order, then its blocked periods', () => {
    // Anna leaves on the day Ben arrives. Since the last day counts, the 3rd holds both stays and
    // the block.
    const map = _buildEventMap(
      [
        stay('a1', 'Anna', '2025-08-01', '2025-08-03'),
        stay('a2', 'Ben', '2025-08-03', '2025-08-04'),
      ],
      [block('a1', 'Maler', '2025-08-03', '2025-08-03')],
    );
    expect(map.get('2025-08-03')).toEqual([
      { apartmentId: 'a1', type: 'reservation', title: 'Anna' },
      { apartmentId: 'a2', type: 'reservation', title: 'Ben' },
      { apartmentId: 'a1', type: 'blocked', title: 'Maler' },
    ]);
    expect(map.get('2025-08-01')).toEqual([
      { apartmentId: 'a1', type: 'reservation', title: 'Anna' },
    ]);
    // Sorted first, so that the test does not depend on the order in which the days were added to
    // the map.
    expect([...map.keys()].sort()).toEqual([
      '2025-08-01',
      '2025-08-02',
      '2025-08-03',
      '2025-08-04',
    ]);
  });

  it('keeps imported periods among the blocked ones, of their own type and titled by calendar', () => {
    const map = _buildEventMap(
      [stay('a1', 'Anna', '2025-08-03', '2025-08-03')],
      [
        imported('a1', 'Airbnb', '2025-08-02', '2025-08-03'),
        block('a1', 'Maler', '2025-08-03', '2025-08-03'),
      ],
    );
    // The import stays ahead of the block because it was given first; within the second list the
    // type does not change the order.
    expect(map.get('2025-08-03')).toEqual([
      { apartmentId: 'a1', type: 'reservation', title: 'Anna' },
      { apartmentId: 'a1', type: 'imported', title: 'Airbnb' },
      { apartmentId: 'a1', type: 'blocked', title: 'Maler' },
    ]);
    expect(map.get('2025-08-02')).toEqual([
      { apartmentId: 'a1', type: 'imported', title: 'Airbnb' },
    ]);
  });

  // The last column counts both ends: 28 March to 1 April is 28, 29, 30, 31 and 1, so 5 days.
  it.each([
    ['the spring clock change', '2025-03-28', '2025-04-01', 5],
    ['the autumn clock change', '2025-10-24', '2025-10-28', 5],
    ['a stay from the 1st to the 5th', '2025-05-01', '2025-05-05', 5],
    ['a single day', '2025-05-01', '2025-05-01', 1],
    ['the turn of a year', '2025-12-30', '2026-01-02', 4],
    ['a leap day', '2024-02-28', '2024-03-01', 3],
  ])('marks each day of a stay over %s once, the last day too', (_, start, end, days) => {
    const map = _buildEventMap([stay('a1', 'Anna', start, end)], []);
    // The size shows that no day is missing or extra; the lengths below show that neither end was
    // entered twice.
    expect(map.size).toBe(days);
    expect(map.get(start)).toHaveLength(1);
    expect(map.get(end)).toHaveLength(1);
  });

  // Such a period is skipped without an error, even when it ends just one day early, as the block
  // does.
  it('adds nothing for a period that ends before it starts', () => {
    const map = _buildEventMap(
      [stay('a1', 'Anna', '2025-08-05', '2025-08-01')],
      [block('a1', 'Maler', '2025-08-05', '2025-08-04')],
    );
    expect(map.size).toBe(0);
  });

  // Only an empty text falls back to the name of the kind. Blanks count as a title and are neither
  // trimmed nor replaced.
  it.each([
    ['an empty guest name', [stay('a1', '', '2025-08-01', '2025-08-01')], [], 'Reservierung'],
    ['a guest name with blanks', [stay('a1', ' Anna ', '2025-08-01', '2025-08-01')], [], ' Anna '],
    ['an empty reason', [], [block('a1', '', '2025-08-01', '2025-08-01')], 'Sperre'],
    ['a reason of blanks', [], [block('a1', '  ', '2025-08-01', '2025-08-01')], '  '],
  ])('titles an entry with %s as shown', (_, reservations, blocked, title) => {
    const map = _buildEventMap(reservations, blocked);
    expect(map.get('2025-08-01')?.[0]?.title).toBe(title);
  });
});

describe('_daysInRange', () => {
  it.each([
    [
      'across the spring clock change',
      '2025-03-29',
      '2025-04-01',
      ['2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01'],
    ],
    [
      'across the autumn clock change',
      '2025-10-25',
      '2025-10-27',
      ['2025-10-25', '2025-10-26', '2025-10-27'],
    ],
    ['across the turn of a year', '2025-12-31', '2026-01-01', ['2025-12-31', '2026-01-01']],
    ['for an end before the start', '2025-05-02', '2025-05-01', []],
  ])('gives every day ascending, each once, %s', (_, start, end, keys) => {
    expect(_daysInRange(Day.fromIso(start), Day.fromIso(end))).toEqual(keys);
  });

  it('gives the same keys when it reuses the keys of earlier ranges', () => {
    // Shared by both calls. The ranges overlap from 28 February to 2 March, so the second call
    // meets known days as well as a new one, 3 March, and must still give them all in order.
    const known = new Map<number, string>();
    _daysInRange(Day.of(2025, 2, 27), Day.of(2025, 3, 2), known);
    expect(_daysInRange(Day.of(2025, 2, 28), Day.of(2025, 3, 3), known)).toEqual([
      '2025-02-28',
      '2025-03-01',
      '2025-03-02',
      '2025-03-03',
    ]);
  });
});

describe('_dateOnly', () => {
  // `Date` counts months from 0, so 2 is March, while the plain object counts from 1. Both times
  // are local: half past midnight may still be the day before in UTC, and the local day is the one
  // to keep.
  it.each([
    ['a local time just after midnight', new Date(2025, 2, 30, 0, 30), '2025-03-30'],
    ['a local time just before midnight', new Date(2025, 9, 26, 23, 30), '2025-10-26'],
    ['the calendar’s year, month and day', { year: 2026, month: 1, day: 5 }, '2026-01-05'],
  ])('keeps only the calendar day of %s', (_, value, key) => {
    expect(_dateOnly(value).key).toBe(key);
  });
});

describe('entriesUsed', () => {
  const entries = [
    stay('a1', 'Anna', '2025-08-01', '2025-08-01'),
    stay('a2', 'Ben', '2025-08-01', '2025-08-01'),
  ];

  // Null and the empty string both mean every apartment; an id without entries gives an empty
  // list, not all of them.
  it.each([
    ['no filter', null, ['Anna', 'Ben']],
    ['an empty filter', '', ['Anna', 'Ben']],
    ['one apartment', 'a2', ['Ben']],
    ['an apartment that has no entries', 'a9', []],
  ])('keeps the entries for %s', (_, filter, names) => {
    expect(entriesUsed(entries, filter).map((e) => e.label)).toEqual(names);
  });
});
