/*
 * Checks how a day's events become its marks, their spoken label and the calendar's marking
 * objects. The inputs are plain event lists, often in the "wrong" order, because the marks must
 * follow the fixed order of kinds and not that of the list.
 */
import { Day } from '@/models/day';

import { markedAlso, markedDatesOf, markerLabel, markerOf } from './day_marks';
import { eventMarks } from './event_marks';
import type { EventRef } from './event_ref';

const stayOf = (title: string): EventRef => ({ apartmentId: 'a1', type: 'reservation', title });
const blockOf = (title: string): EventRef => ({ apartmentId: 'a1', type: 'blocked', title });
const importOf = (title: string): EventRef => ({ apartmentId: 'a1', type: 'imported', title });

describe('markerOf', () => {
  // Three stays still give one mark: a mark says that a kind is present, not how often.
  it.each([
    ['no events', [], []],
    ['one reservation', [stayOf('Anna')], ['reservation']],
    ['many reservations', [stayOf('Anna'), stayOf('Ben'), stayOf('Cleo')], ['reservation']],
    ['one blocked period', [blockOf('Maler')], ['blocked']],
    [
      'a block listed before a stay',
      [blockOf('Maler'), stayOf('Anna')],
      ['reservation', 'blocked'],
    ],
    [
      'an imported period before a block and a stay',
      [importOf('Airbnb'), blockOf('Maler'), stayOf('Anna')],
      ['reservation', 'blocked', 'imported'],
    ],
  ])('draws for %s: %j', (_, events, types) => {
    expect(markerOf(events)).toEqual(types);
  });
});

describe('markerLabel', () => {
  // Only imports name their source. Three imported periods from two calendars give two names, in
  // the order in which they first appear.
  it.each([
    ['no events', [], ''],
    ['a stay and a block', [blockOf('Maler'), stayOf('Anna')], 'Reservierung, Sperrtag'],
    ['one imported period', [importOf('Airbnb')], 'Importiert (Airbnb)'],
    [
      'periods of two calendars, each named once',
      [importOf('Airbnb'), stayOf('Anna'), importOf('VRBO'), importOf('Airbnb')],
      'Reservierung, Importiert (Airbnb, VRBO)',
    ],
  ])('says for %s: %j', (_, events, label) => {
    expect(markerLabel(events)).toBe(label);
  });
});

describe('markedDatesOf', () => {
  const map = new Map([
    ['2026-01-05', [stayOf('Anna'), blockOf('Maler')]],
    ['2026-01-06', [blockOf('Maler')]],
  ]);

  it('marks each day with entries with its marks, blue first, and says what they mean', () => {
    const marks = markedDatesOf(map);
    expect(marks['2026-01-05']).toEqual({
      dots: [
        { key: 'reservation', color: eventMarks.reservation.color.light },
        { key: 'blocked', color: eventMarks.blocked.color.light },
      ],
      accessibilityLabel: 'Reservierung, Sperrtag',
    });
    expect(marks['2026-01-06']?.accessibilityLabel).toBe('Sperrtag');
    // Days without entries get no key, so two days in the map make two markings.
    expect(Object.keys(marks)).toHaveLength(2);
  });

  it.each([
    ['with entries', Day.of(2026, 1, 6), { selected: true, accessibilityLabel: 'Sperrtag' }],
    ['without entries', Day.of(2026, 1, 9), { selected: true }],
  ])('marks the selected day %s as selected', (_, day, expected) => {
    // The selection is merged into the day's marking, so the label of the 6th survives. The 9th
    // had no marking and gets one with the selection alone. `toMatchObject` ignores the dots.
    expect(markedAlso(markedDatesOf(map), day.key, { selected: true })[day.key]).toMatchObject(
      expected,
    );
  });
});
