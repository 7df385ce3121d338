import ICAL from 'ical.js';

import type { ExportedPeriod } from './exports.js';
import { addDays } from './zoned_time.js';

const PRODID = '-//Tolvandra Manager//Kalender-Sync//DE';
/** Shared with third parties: no guest names, no reasons. */
const SUMMARY = 'Belegt';

type Property = [name: string, parameters: object, type: string, value: string];

/**
 * The apartment's busy days as an iCalendar feed of all-day events, the way portals read them:
 * DTEND is the day after the last day. `changedAt` is when the periods last changed. Built as
 * jCal, which the library writes out (escaping, folding, CRLF) without an object per value.
 */
export function exportCalendar(periods: ExportedPeriod[], changedAt: Date): string {
  const stamp = changedAt.toISOString().replace(/\.\d{3}Z$/, 'Z');
  const calendar: Property[] = [
    ['prodid', {}, 'text', PRODID],
    ['version', {}, 'text', '2.0'],
    ['calscale', {}, 'text', 'GREGORIAN'],
    ['method', {}, 'text', 'PUBLISH'],
  ];
  const events = periods.map((period) => {
    const event: Property[] = [
      ['uid', {}, 'text', `${period.id}@tolvandra-manager`],
      ['dtstamp', {}, 'date-time', stamp],
      ['dtstart', {}, 'date', period.start],
      ['dtend', {}, 'date', addDays(period.end, 1)],
      ['summary', {}, 'text', SUMMARY],
      ['transp', {}, 'text', 'OPAQUE'],
    ];
    return ['vevent', event, []];
  });
  return `${ICAL.stringify(['vcalendar', calendar, events])}\r\n`;
}
