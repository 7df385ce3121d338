// A local stand-in for a booking portal's calendar export: the feeds a test publishes, and the
// broken answers real portals and misconfigured links give. Node's standard library only, so
// the journeys can start it as well (see server/README.md).
import { createServer } from 'node:http';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PortalStandIn {
  /** http://127.0.0.1:<port>, without a trailing slash. */
  readonly origin: string;
  /** Serves `text` at /feeds/<name>.ics from now on and gives that address. */
  publish(name: string, text: string): string;
  /** How often a path was asked for (without its query). */
  hits(path: string): number;
  close(): Promise<void>;
}

export interface AllDayEvent {
  /** First day and departure day (exclusive), YYYY-MM-DD. */
  start: string;
  end: string;
  summary?: string;
}

const compact = (day: string) => day.replaceAll('-', '');

/** A feed the way the large portals write it: all-day events, CRLF, DTEND exclusive. */
export function allDayFeed(events: AllDayEvent[]): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Portal Stand-in//EN'];
  events.forEach(({ start, end, summary = 'Reserved' }, index) => {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${compact(start)}-${index}@portal.example`,
      'DTSTAMP:20260101T000000Z',
      `DTSTART;VALUE=DATE:${compact(start)}`,
      `DTEND;VALUE=DATE:${compact(end)}`,
      `SUMMARY:${summary}`,
      'END:VEVENT',
    );
  });
  lines.push('END:VCALENDAR', '');
  return lines.join('\r\n');
}

/** More than the server reads, sent without announcing a length. */
const HUGE_EVENT = `BEGIN:VEVENT\r\nDTSTART;VALUE=DATE:20270101\r\nSUMMARY:${'x'.repeat(900)}\r\nEND:VEVENT\r\n`;
const HUGE_BODY = Buffer.from(HUGE_EVENT.repeat(Math.ceil((6 * 1024 * 1024) / HUGE_EVENT.length)));

export interface PortalOptions {
  port?: number;
  /** Where /broken/to-private redirects: an address of an internal network. */
  privateTarget?: string;
}

export async function startPortalStandIn({
  port = 0,
  privateTarget = 'http://169.254.169.254/latest/meta-data/',
}: PortalOptions = {}): Promise<PortalStandIn> {
  const feeds = new Map<string, string>();
  const hits = new Map<string, number>();
  const redirect = (response: ServerResponse, location: string) =>
    response.writeHead(302, { location }).end();

  const broken: Record<string, (response: ServerResponse, query: URLSearchParams) => void> = {
    html: (response) =>
      response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end('<!DOCTYPE html><html><body><h1>Bitte anmelden</h1></body></html>'),
    truncated: (response) =>
      response
        .writeHead(200, { 'content-type': 'text/calendar' })
        .end(allDayFeed([{ start: '2026-07-01', end: '2026-07-05' }]).slice(0, 150)),
    huge: (response) => {
      response.writeHead(200, { 'content-type': 'text/calendar' });
      response.write('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n');
      response.end(HUGE_BODY);
    },
    // Headers and a first line, then nothing until the client gives up.
    slow: (response) => {
      response.writeHead(200, { 'content-type': 'text/calendar' });
      response.write('BEGIN:VCALENDAR\r\n');
    },
    loop: (response, query) => redirect(response, `/broken/loop?n=${Number(query.get('n')) + 1}`),
    'to-private': (response) => redirect(response, privateTarget),
    'server-error': (response) => response.writeHead(500).end('Internal Server Error'),
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    hits.set(url.pathname, (hits.get(url.pathname) ?? 0) + 1);
    const [, section, name = ''] = url.pathname.split('/');
    const feed = feeds.get(name.replace(/\.ics$/, ''));
    if (section === 'feeds' && feed !== undefined) {
      response.writeHead(200, { 'content-type': 'text/calendar; charset=utf-8' }).end(feed);
    } else if (section === 'redirect' && feeds.has(name)) {
      redirect(response, `/feeds/${name}.ics`);
    } else if (section === 'broken' && broken[name]) {
      broken[name](response, url.searchParams);
    } else {
      response.writeHead(404).end('Not Found');
    }
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    publish(name, text) {
      feeds.set(name, text);
      return `${origin}/feeds/${name}.ics`;
    },
    hits: (path) => hits.get(path) ?? 0,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
