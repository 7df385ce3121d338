import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { JourneyDay } from './days';

/** A local stand-in for a booking portal: it serves the calendars a journey publishes. */
export interface PortalStandIn {
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  /** Serves `calendar` at `path` from now on. */
  publish(path: string, calendar: string): void;
  close(): Promise<void>;
}

export async function startPortalStandIn(): Promise<PortalStandIn> {
  const calendars = new Map<string, string>();
  const server = http.createServer((req, res) => {
    const calendar = calendars.get(new URL(req.url ?? '/', 'http://stand-in').pathname);
    if (calendar === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/calendar; charset=utf-8' }).end(calendar);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    publish: (path, calendar) => calendars.set(path, calendar),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const dateValue = (day: JourneyDay) => day.key.replace(/-/g, '');

/**
 * A listing's calendar as Airbnb exports it: all-day events whose DTEND is the departure day,
 * "Reserved" for a booking, no guest data, CRLF line ends.
 */
export function airbnbCalendar(stays: readonly { first: JourneyDay; departure: JourneyDay }[]) {
  const events = stays.flatMap(({ first, departure }, i) => [
    'BEGIN:VEVENT',
    'DTSTAMP:20260601T080000Z',
    `DTSTART;VALUE=DATE:${dateValue(first)}`,
    `DTEND;VALUE=DATE:${dateValue(departure)}`,
    `UID:${i + 1}-4711@airbnb.test`,
    'SUMMARY:Reserved',
    'END:VEVENT',
  ]);
  return [
    'BEGIN:VCALENDAR',
    'PRODID:-//Airbnb Inc//Hosting Calendar 1.0//EN',
    'CALSCALE:GREGORIAN',
    'VERSION:2.0',
    ...events,
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}
