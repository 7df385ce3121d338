/*
 * Runs parseCalendar on iCalendar texts built in memory and compares the periods or errors it
 * gives. The calendar helper wraps each event's content lines in a full VCALENDAR and numbers the
 * UIDs by position, so a test supplies only the lines it is about. BERLIN fixes the time zone and
 * the present day, which keeps every result independent of the real clock. Tables cover the plain
 * cases and the refusals; recurrences, zones defined in the file and the upper limits have tests
 * of their own.
 */
import { describe, expect, it } from 'vitest';

import { FeedError } from './feed_error.js';
import { MAX_PERIODS, parseCalendar } from './parse_calendar.js';

/**
 * With this today, periods whose last day is before 2025-05-15 (365 days back) are dropped, and
 * starts before 2025-01-01 are moved to that day. Changing it shifts the expected values of
 * several tests.
 */
const BERLIN = { timeZone: 'Europe/Berlin', today: '2026-05-15' };

/** A calendar around `events`, each given as its content lines. */
const calendar = (events: string[][], lineEnd = '\r\n') =>
  [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Stand-in//EN',
    ...events.flatMap((lines, index) => [
      'BEGIN:VEVENT',
      `UID:event-${index}@portal.example`,
      'DTSTAMP:20260501T080000Z',
      ...lines,
      'END:VEVENT',
    ]),
    'END:VCALENDAR',
    '',
  ].join(lineEnd);

/** Outlook names its zones its own way and defines them in the file. */
const OUTLOOK_ZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:W. Europe Standard Time',
  'BEGIN:STANDARD',
  'DTSTART:16010101T030000',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'RRULE:FREQ=YEARLY;BYDAY=-1SU;BYMONTH=10',
  'END:STANDARD',
  'BEGIN:DAYLIGHT',
  'DTSTART:16010101T020000',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'RRULE:FREQ=YEARLY;BYDAY=-1SU;BYMONTH=3',
  'END:DAYLIGHT',
  'END:VTIMEZONE',
];

describe('reading a portal calendar into periods of days', () => {
  // DTEND is exclusive for dates, so 1 to 5 June gives 4 June as the last day. Times are first
  // turned into instants: 20:00 in New York on 1 June is 02:00 in Berlin on 2 June. An end at
  // 22:00Z on 4 June is Berlin midnight, and one millisecond is taken off it, which leaves 4 June.
  it.each([
    [
      'all-day, DTEND is the departure day',
      [['DTSTART;VALUE=DATE:20260601', 'DTEND;VALUE=DATE:20260605', 'SUMMARY:Reserved']],
      [{ start: '2026-06-01', end: '2026-06-04' }],
    ],
    [
      'all-day without DTEND: one day',
      [['DTSTART;VALUE=DATE:20260131', 'SUMMARY:Not available']],
      [{ start: '2026-01-31', end: '2026-01-31' }],
    ],
    [
      'all-day with DTEND on DTSTART: one day',
      [['DTSTART;VALUE=DATE:20260701', 'DTEND;VALUE=DATE:20260701']],
      [{ start: '2026-07-01', end: '2026-07-01' }],
    ],
    [
      'times with a TZID the file does not define: the days of those clocks',
      [['DTSTART;TZID=Europe/Berlin:20260601T150000', 'DTEND;TZID=Europe/Berlin:20260605T110000']],
      [{ start: '2026-06-01', end: '2026-06-05' }],
    ],
    [
      'UTC times at Berlin midnight: an end at midnight reaches no further',
      [['DTSTART:20260531T220000Z', 'DTEND:20260604T220000Z']],
      [{ start: '2026-06-01', end: '2026-06-04' }],
    ],
    [
      'New York evening times become the next Berlin day',
      [
        [
          'DTSTART;TZID=America/New_York:20260601T200000',
          'DTEND;TZID=America/New_York:20260603T080000',
        ],
      ],
      [{ start: '2026-06-02', end: '2026-06-03' }],
    ],
    [
      'floating times are the apartment’s clocks',
      [['DTSTART:20260610T230000', 'DTEND:20260611T010000']],
      [{ start: '2026-06-10', end: '2026-06-11' }],
    ],
    [
      'a timed event without end: its first day',
      [['DTSTART:20260612T100000Z']],
      [{ start: '2026-06-12', end: '2026-06-12' }],
    ],
    [
      'cancelled events are left out',
      [
        ['DTSTART;VALUE=DATE:20260801', 'DTEND;VALUE=DATE:20260803', 'STATUS:CANCELLED'],
        ['DTSTART;VALUE=DATE:20260810', 'DTEND;VALUE=DATE:20260811', 'STATUS:CONFIRMED'],
      ],
      [{ start: '2026-08-10', end: '2026-08-10' }],
    ],
    [
      'the same days twice: one period; overlapping ones stay apart',
      [
        ['DTSTART;VALUE=DATE:20260901', 'DTEND;VALUE=DATE:20260905'],
        ['DTSTART;VALUE=DATE:20260901', 'DTEND;VALUE=DATE:20260905', 'SUMMARY:CLOSED'],
        ['DTSTART;VALUE=DATE:20260903', 'DTEND;VALUE=DATE:20260908'],
      ],
      [
        { start: '2026-09-01', end: '2026-09-04' },
        { start: '2026-09-03', end: '2026-09-07' },
      ],
    ],
    [
      'periods that ended more than a year ago are dropped, a period reaching into it is kept',
      [
        ['DTSTART;VALUE=DATE:20250501', 'DTEND;VALUE=DATE:20250515'],
        ['DTSTART;VALUE=DATE:20250505', 'DTEND;VALUE=DATE:20250516'],
      ],
      [{ start: '2025-05-05', end: '2025-05-15' }],
    ],
    [
      'a block running for decades is cut to five years from its start',
      [['DTSTART;VALUE=DATE:20260601', 'DTEND;VALUE=DATE:20990101', 'SUMMARY:CLOSED']],
      [{ start: '2026-06-01', end: '2031-06-01' }],
    ],
    [
      'a block begun long ago starts on 1 January of last year',
      [['DTSTART;VALUE=DATE:19000101', 'DTEND;VALUE=DATE:20270101']],
      [{ start: '2025-01-01', end: '2026-12-31' }],
    ],
    [
      'days after 2200 are left out',
      [
        ['DTSTART;VALUE=DATE:21990601', 'DTEND;VALUE=DATE:22050101'],
        ['DTSTART;VALUE=DATE:22010101', 'DTEND;VALUE=DATE:22010105'],
      ],
      [{ start: '2199-06-01', end: '2200-12-31' }],
    ],
  ])('%s', (_name, events, expected) => {
    // toEqual compares the order too, so expected periods must be listed by start and then by end.
    expect(parseCalendar(calendar(events), BERLIN)).toEqual(expected);
  });

  // The rule gives 6, 13, 20 and 27 June. COUNT=4 includes the excluded 13 June, so no fifth
  // Saturday takes its place.
  it('follows a recurrence, without its excluded dates and cancelled occurrences', () => {
    const weekly = [
      'DTSTART;VALUE=DATE:20260606',
      'DTEND;VALUE=DATE:20260607',
      'RRULE:FREQ=WEEKLY;COUNT=4',
      'EXDATE;VALUE=DATE:20260613',
    ];
    // An exception of the same UID cancels the third Saturday.
    const cancelled = [
      'RECURRENCE-ID;VALUE=DATE:20260620',
      'DTSTART;VALUE=DATE:20260620',
      'DTEND;VALUE=DATE:20260621',
      'STATUS:CANCELLED',
    ];
    // Exceptions are matched to their series by UID, but the helper gives the second event a UID
    // of its own. Without this replacement the cancellation would belong to no series and 20 June
    // would stay in the result.
    const text = calendar([weekly, cancelled]).replace('UID:event-1@', 'UID:event-0@');
    expect(parseCalendar(text, BERLIN)).toEqual([
      { start: '2026-06-06', end: '2026-06-06' },
      { start: '2026-06-27', end: '2026-06-27' },
    ]);
  });

  // The series has 2332 days, of which 1961 ended too long ago. Those use up recurrence steps but
  // not the 2000 occurrences kept per event; if they counted there, the last days of the series
  // would be missing.
  it('follows a daily recurrence that began years ago up to the present', () => {
    const daily = ['DTSTART;VALUE=DATE:20200101', 'RRULE:FREQ=DAILY;UNTIL=20260520'];
    const periods = parseCalendar(calendar([daily]), BERLIN);
    expect(periods[0]).toEqual({ start: '2025-05-15', end: '2025-05-15' });
    expect(periods.at(-1)).toEqual({ start: '2026-05-20', end: '2026-05-20' });
    // 15 May 2025 to 20 May 2026 is 370 days apart, so 371 with both ends.
    expect(periods).toHaveLength(371);
  });

  // 20,000 hourly steps from 1970 reach only into 1972. Nothing that old is kept, so the limit on
  // occurrences never applies and the step limit has to end the loop.
  it('refuses a calendar whose recurrences would take too long to follow', () => {
    const hourly = ['DTSTART:19700101T000000Z', 'DTEND:19700101T003000Z', 'RRULE:FREQ=HOURLY'];
    expect(() => parseCalendar(calendar([hourly]), BERLIN)).toThrow(/zu viele Wiederholungen/);
  });

  it('uses the zone a file defines itself (Outlook) on both sides of the change to summer time', () => {
    // 00:30 at +01:00 and, after 29 March, 01:30 at +02:00: both 23:30 UTC the day before.
    const text = calendar([
      [
        'DTSTART;TZID=W. Europe Standard Time:20260328T003000',
        'DTEND;TZID=W. Europe Standard Time:20260330T013000',
      ],
    ]).replace('BEGIN:VEVENT', [...OUTLOOK_ZONE, 'BEGIN:VEVENT'].join('\r\n'));
    // Reading the result in UTC makes the offsets visible. With +01:00 on both sides the end would
    // fall on 30 March at 00:30 UTC, and without the file's own definition the start would be 28
    // March.
    expect(parseCalendar(text, { ...BERLIN, timeZone: 'UTC' })).toEqual([
      { start: '2026-03-27', end: '2026-03-29' },
    ]);
  });

  it('reads LF line ends, folded lines and a byte-order mark', () => {
    // Unfolding removes the line break and one leading space, so DTEND becomes 20261209 and the
    // last day is 8 December.
    const text = `\uFEFF${calendar(
      [
        [
          'DTSTART;VALUE=DATE:20261203',
          'DTEND;VALUE=DATE:2026',
          ' 1209',
          'SUMMARY:Airbnb (Not',
          '  available)',
        ],
      ],
      '\n',
    )}`;
    expect(parseCalendar(text, BERLIN)).toEqual([{ start: '2026-12-03', end: '2026-12-08' }]);
  });

  // The two instants are 19:00 and 21:00 on 1 June in New York, but 01:00 and 03:00 on 2 June in
  // Berlin, so the zone decides the day.
  it('takes the apartment’s zone for “today” and for timed events', () => {
    const text = calendar([['DTSTART:20260601T230000Z', 'DTEND:20260602T010000Z']]);
    expect(parseCalendar(text, { timeZone: 'America/New_York', today: '2026-05-15' })).toEqual([
      { start: '2026-06-01', end: '2026-06-01' },
    ]);
  });

  // An empty list is a successful result: the sync then replaces the imported periods with
  // nothing, whereas a FeedError leaves them as they are.
  it('accepts a calendar without events: nothing is booked', () => {
    expect(parseCalendar(calendar([]), BERLIN)).toEqual([]);
  });

  // The cut at 120 characters falls right after the DTSTAMP value, so neither VEVENT nor VCALENDAR
  // is closed.
  it.each([
    ['a web page', '<!DOCTYPE html><html><body>Anmelden</body></html>', /Webseite/],
    ['an empty answer', '', /kein.* Kalender/],
    ['JSON', '{"events": []}', /nicht im iCal-Format/],
    [
      'a calendar cut off',
      calendar([['DTSTART;VALUE=DATE:20260601']]).slice(0, 120),
      /unvollständig/,
    ],
    ['a vCard', 'BEGIN:VCARD\r\nVERSION:4.0\r\nFN:Anna\r\nEND:VCARD\r\n', /kein.* Kalender/],
  ])('refuses %s with a German reason', (_name, text, message) => {
    // The class matters as much as the text: the sync stores a FeedError's own message with the
    // feed, but replaces other errors with a general one.
    expect(() => parseCalendar(text, BERLIN)).toThrow(FeedError);
    expect(() => parseCalendar(text, BERLIN)).toThrow(message);
  });

  // The days must all differ, because equal periods count once. 10,001 days from June 2026 end in
  // 2053, well before the last day the parser accepts.
  it(`refuses a calendar of more than ${MAX_PERIODS} periods instead of cutting it`, () => {
    // UTC days always have 86,400,000 ms here, so no change to summer time can repeat or skip a
    // date. Month 5 is June.
    const day = (n: number) => new Date(Date.UTC(2026, 5, 1) + n * 86_400_000);
    const stamp = (date: Date) => date.toISOString().slice(0, 10).replaceAll('-', '');
    const events = Array.from({ length: MAX_PERIODS + 1 }, (_, n) => [
      `DTSTART;VALUE=DATE:${stamp(day(n))}`,
    ]);
    // The number is written out in the pattern, so it has to change together with MAX_PERIODS.
    expect(() => parseCalendar(calendar(events), BERLIN)).toThrow(/mehr als 10000/);
  });
});
