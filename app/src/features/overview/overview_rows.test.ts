/*
 * Checks the overview's calculation without a screen: sort order, booked days, prices in both
 * currencies, the apartment filter and the totals. Each case builds apartments and stays with
 * small helpers, passes them through overviewRows and reads the rows back, by guest name where the
 * order matters. The summary is computed from the filtered rows, so its cases cover both functions
 * together.
 */
import { Apartment } from '@/models/apartment';
import { AppSettings } from '@/models/app_settings';
import { Day } from '@/models/day';
import { Entry } from '@/models/entry';
import { fmtAmount } from '@/utils/number_text';

import { overviewRows, overviewSummary } from './overview_rows';

const flat = (id: string, name: string, dailyRate: number) =>
  new Apartment({ id, name, isDefault: false, dailyRate });

/**
 * The guest name also serves as the id, so names must differ within a case for the ids to be
 * unique.
 */
const stay = (guestName: string, apartmentId: string, start: string, end: string) =>
  new Entry({
    id: guestName,
    label: guestName,
    apartmentId,
    start: Day.fromIso(start),
    end: Day.fromIso(end),
  });

/**
 * The rate of 50 applies to stays whose apartment is not listed; the factor 0.93 turns a
 * main-currency price into the second one.
 */
const settings = new AppSettings({
  dailyRate: 50,
  mainCurrency: 'CHF',
  secondCurrency: 'EUR',
  fxMainToSecond: 0.93,
});

const guestsOf = (rows: ReturnType<typeof overviewRows>) => rows.map((r) => r.reservation.label);

// In each case the stays are passed in an order other than the expected one, so leaving them
// unsorted would fail. "ä" has code 228 and "z" 122, which is why "ärmel" follows "zug"; a
// locale-aware comparison would put it first.
describe('overviewRows: order', () => {
  it.each([
    [
      'by the name lower-cased',
      [flat('b', 'beta', 0), flat('a', 'Alpha', 0)],
      [
        stay('Beta-Gast', 'b', '2025-01-01', '2025-01-02'),
        stay('Alpha-Gast', 'a', '2025-05-01', '2025-05-02'),
      ],
      ['Alpha-Gast', 'Beta-Gast'],
    ],
    [
      'by character code, so "ä" after "z"',
      [flat('u', 'Ärmel', 0), flat('z', 'Zug', 0)],
      [
        stay('Ä-Gast', 'u', '2025-01-01', '2025-01-01'),
        stay('Z-Gast', 'z', '2025-02-01', '2025-02-01'),
      ],
      ['Z-Gast', 'Ä-Gast'],
    ],
    [
      'an unknown apartment first, as the empty name',
      [flat('a', 'Alpha', 0)],
      [
        stay('Alpha-Gast', 'a', '2025-01-01', '2025-01-01'),
        stay('Fremd', 'x', '2025-06-01', '2025-06-01'),
      ],
      ['Fremd', 'Alpha-Gast'],
    ],
    [
      'equal names by their first day',
      [flat('a', 'Alpha', 0), flat('b', 'ALPHA', 0)],
      [
        stay('Spät', 'a', '2025-09-01', '2025-09-02'),
        stay('Früh', 'b', '2025-03-01', '2025-03-02'),
        stay('Mitte', 'a', '2025-06-01', '2025-06-02'),
      ],
      ['Früh', 'Mitte', 'Spät'],
    ],
  ])('sorts %s', (_, apartments, reservations, guests) => {
    expect(guestsOf(overviewRows(reservations, apartments, settings, null))).toEqual(guests);
  });
});

// Both the first and the last day count, so a single day gives 1. Across a clock change, the local
// midnights of the 29th and 31st of March lie 47 hours apart where the clocks move, so dividing
// elapsed local hours by 24 could lose a day.
describe('overviewRows: days and prices', () => {
  it.each([
    ['30.12.25 to 02.01.26', '2025-12-30', '2026-01-02', 4],
    ['one day', '2025-08-01', '2025-08-01', 1],
    ['1 to 3 August', '2025-08-01', '2025-08-03', 3],
    ['the spring clock change', '2025-03-29', '2025-03-31', 3],
    ['the autumn clock change', '2025-10-25', '2025-10-27', 3],
  ])('counts %s as %i booked days', (_, start, end, days) => {
    const [row] = overviewRows([stay('Anna', 'a', start, end)], [], settings, null);
    expect(row?.bookedDays).toBe(days);
  });

  // A rate of 0 is a real rate: falling back on any falsy value would charge the settings' 50
  // instead. Three days at 85 make 255, and 255 * 0.93 makes 237.15.
  it.each([
    ['the apartment’s rate', [flat('a', 'Alpha', 85)], 85, '255.00', '237.15'],
    ['a rate of 0 of the apartment', [flat('a', 'Alpha', 0)], 0, '0.00', '0.00'],
    ['the settings’ rate for an unknown apartment', [], 50, '150.00', '139.50'],
  ])('prices three days at %s', (_, apartments, rate, price, second) => {
    const [row] = overviewRows(
      [stay('Anna', 'a', '2025-08-01', '2025-08-03')],
      apartments,
      settings,
      null,
    );
    expect(row?.dailyRate).toBe(rate);
    // The amounts are compared as formatted text, since a product with 0.93 need not be exact in
    // floating point.
    expect([fmtAmount(row?.price ?? NaN), fmtAmount(row?.priceSecond ?? NaN)]).toEqual([
      price,
      second,
    ]);
  });

  it('names the apartment, or none for an unknown one; the later of two with one id wins', () => {
    const apartments = [flat('a', 'Alt', 10), flat('a', 'Neu', 20)];
    const rows = overviewRows(
      [stay('Anna', 'a', '2025-08-01', '2025-08-01'), stay('Ben', 'x', '2025-08-01', '2025-08-01')],
      apartments,
      settings,
      null,
    );
    // Ben comes first although he was passed second: his unknown apartment sorts as the empty
    // name, ahead of "neu".
    expect(rows.map((r) => [r.apartmentName, r.dailyRate])).toEqual([
      [null, 50],
      ['Neu', 20],
    ]);
  });
});

describe('overviewRows: filter and summary', () => {
  const apartments = [flat('a', 'Alpha', 100), flat('b', 'Beta', 80)];
  const reservations = [
    stay('Anna', 'a', '2025-08-01', '2025-08-03'),
    stay('Ben', 'b', '2025-08-01', '2025-08-02'),
  ];

  // Without a filter the days are 3 + 2 = 5 and the total is 3 * 100 + 2 * 80 = 460. The empty
  // string has to act like null, not as an id that matches nothing.
  it.each([
    ['no filter', null, ['Anna', 'Ben'], { count: 2, bookedDays: 5, total: 460 }],
    ['an empty filter', '', ['Anna', 'Ben'], { count: 2, bookedDays: 5, total: 460 }],
    ['one apartment', 'b', ['Ben'], { count: 1, bookedDays: 2, total: 160 }],
    ['an apartment without stays', 'z', [], { count: 0, bookedDays: 0, total: 0 }],
  ])('with %s shows and sums', (_, filter, guests, summary) => {
    const rows = overviewRows(reservations, apartments, settings, filter);
    expect(guestsOf(rows)).toEqual(guests);
    expect(overviewSummary(rows)).toEqual(summary);
  });
});
