import type { Config } from '../config.js';
import type { Store } from '../db/store.js';
import { calendarFetcher, DEFAULT_FETCH_LIMITS } from './fetch_calendar.js';
import { calendarSync } from './sync.js';
import type { CalendarSync } from './sync.js';

/** The calendar sync of one server instance, from the configuration. */
export function calendarSyncOf(
  store: Store,
  config: Pick<Config, 'ical' | 'timeZone'>,
  now: () => Date,
  logFault: (error: unknown, feedId: number) => void,
): CalendarSync {
  const timeoutMs = config.ical.fetchTimeoutSeconds * 1000;
  return calendarSync({
    store,
    fetchCalendar: calendarFetcher(config.ical.allowPrivateHosts, {
      ...DEFAULT_FETCH_LIMITS,
      timeoutMs,
    }),
    timeZone: config.timeZone,
    now,
    // A sync another instance runs ends within its fetch's time limit.
    waitMs: timeoutMs + 5_000,
    logFault,
  });
}
