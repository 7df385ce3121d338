import ICAL from 'ical.js';

import type { ExportedPeriod } from './exports.js';
import { addDays } from './zoned_time.js';

const PRODID = '-//Tolvandra Manager//Kalender-Sync//DE';
/** Shared with third parties: no guest names, no reasons. */
const SUMMARY = 'Belegt';

/**
 * The apartment's busy days as an iCalendar feed of all-day events, the way portals read them:
 * DTEND is the day after the last day. `changedAt` is when the periods last changed.
 */
export function exportCalendar(periods: ExportedPeriod[], changedAt: Date): string {
  const calendar = new ICAL.Component('vcalendar');
  calendar.addPropertyWithValue('prodid', PRODID);
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('calscale', 'GREGORIAN');
  calendar.addPropertyWithValue('method', 'PUBLISH');
  const stamp = ICAL.Time.fromJSDate(changedAt, true);
  for (const period of periods) {
    const event = new ICAL.Component('vevent');
    event.addPropertyWithValue('uid', `${period.id}@tolvandra-manager`);
    event.addPropertyWithValue('dtstamp', stamp);
    event.addPropertyWithValue('dtstart', ICAL.Time.fromDateString(period.start));
    event.addPropertyWithValue('dtend', ICAL.Time.fromDateString(addDays(period.end, 1)));
    event.addPropertyWithValue('summary', SUMMARY);
    event.addPropertyWithValue('transp', 'OPAQUE');
    calendar.addSubcomponent(event);
  }
  return `${calendar.toString()}\r\n`;
}
