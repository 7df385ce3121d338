import ICAL from 'ical.js';

import { isCalendarDay } from '../domain/days.js';
import { LAST_DAY, latestEnd } from '../domain/period_bounds.js';
import { FeedError } from './feed_error.js';
import { addDays, dayAt, dayOf, instantOf, isTimeZone, utcInstant } from './zoned_time.js';

type Component = ICAL.Component;
type Time = ICAL.Time;

/** Days from a first through a last day, both included, as our entries have them. */
export interface DayPeriod {
  start: string;
  end: string;
}

export interface ParseOptions {
  /** The apartment's time zone: timed events cover the days its clocks show. */
  timeZone: string;
  /** Today in that zone; periods that ended more than a year before it are dropped. */
  today: string;
}

/** More than any listing has; a feed beyond it is refused rather than cut. */
export const MAX_PERIODS = 10_000;
/** Recurring events are followed this far ahead, to at most this many recent occurrences each. */
const RECURRENCE_YEARS_AHEAD = 3;
const MAX_OCCURRENCES = 2_000;
/** Steps through all recurrences of one feed, old ones included: a bound on the work a feed makes. */
const MAX_RECURRENCE_STEPS = 20_000;

/**
 * The periods of every event of an iCalendar text, sorted, each distinct pair of days once.
 * Cancelled events and occurrences, and periods that ended more than a year ago, are left out.
 */
export function parseCalendar(text: string, options: ParseOptions): DayPeriod[] {
  const calendars = readCalendars(text);
  const oldestEnd = addDays(options.today, -365);
  const periods = new Map<string, DayPeriod>();
  for (const calendar of calendars) {
    const zones = ownTimeZones(calendar);
    const toPeriod = (start: Time, end: Time, tzid: TzIds) =>
      periodOf(start, end, tzid, zones, options.timeZone);
    for (const period of calendarPeriods(calendar, toPeriod, options.today, oldestEnd)) {
      if (!isCalendarDay(period.start) || !isCalendarDay(period.end)) continue;
      const kept = clipped(period, options.today);
      if (!kept) continue;
      periods.set(`${kept.start} ${kept.end}`, kept);
      if (periods.size > MAX_PERIODS) {
        throw new FeedError(`Der Kalender enthält mehr als ${MAX_PERIODS} Zeiträume.`);
      }
    }
  }
  return [...periods.values()].sort((a, b) =>
    a.start === b.start ? a.end.localeCompare(b.end) : a.start.localeCompare(b.start),
  );
}

/**
 * Portals publish "closed" blocks that run for decades. Such a period is cut to what one of our
 * own entries may span: from no earlier than 1 January of last year (a cut start that moves once
 * a year, so the period keeps its identity between syncs) to at most five years on.
 */
function clipped(period: DayPeriod, today: string): DayPeriod | undefined {
  const earliest = `${Number(today.slice(0, 4)) - 1}-01-01`;
  const start = period.start < earliest ? earliest : period.start;
  if (start > LAST_DAY || period.end < start) return undefined;
  const last = latestEnd(start);
  return { start, end: period.end > last ? last : period.end };
}

function readCalendars(text: string): Component[] {
  if (/^\s*</.test(text)) {
    throw new FeedError('Die Adresse liefert eine Webseite, keinen Kalender im iCal-Format.');
  }
  let parsed: unknown;
  try {
    parsed = ICAL.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    throw new FeedError('Der Kalender ist unvollständig oder nicht im iCal-Format lesbar.');
  }
  const jcals = (Array.isArray(parsed) && Array.isArray(parsed[0]) ? parsed : [parsed]) as [];
  const calendars = jcals
    .filter((jcal) => Array.isArray(jcal) && jcal[0] === 'vcalendar')
    .map((jcal) => new ICAL.Component(jcal));
  if (calendars.length === 0) {
    throw new FeedError('Die Adresse liefert keinen Kalender im iCal-Format.');
  }
  return calendars;
}

type TzIds = { start: string | undefined; end: string | undefined };

function* calendarPeriods(
  calendar: Component,
  toPeriod: (start: Time, end: Time, tzid: TzIds) => DayPeriod,
  today: string,
  oldestEnd: string,
): Generator<DayPeriod> {
  const events = calendar.getAllSubcomponents('vevent');
  const exceptions = new Map<string, Component[]>();
  for (const event of events) {
    if (!event.hasProperty('recurrence-id')) continue;
    const uid = String(event.getFirstPropertyValue('uid'));
    exceptions.set(uid, [...(exceptions.get(uid) ?? []), event]);
  }
  const horizon = `${Number(today.slice(0, 4)) + RECURRENCE_YEARS_AHEAD}${today.slice(4)}`;
  let steps = 0;
  for (const component of events) {
    if (component.hasProperty('recurrence-id') || isCancelled(component)) continue;
    if (!component.hasProperty('dtstart')) continue;
    const uid = String(component.getFirstPropertyValue('uid'));
    const event = new ICAL.Event(component, {
      strictExceptions: true,
      exceptions: exceptions.get(uid) ?? [],
    });
    const tzid = { start: tzidOf(component, 'dtstart'), end: tzidOf(component, 'dtend') };
    if (!event.isRecurring()) {
      const period = toPeriod(event.startDate, event.endDate, tzid);
      if (period.end >= oldestEnd) yield period;
      continue;
    }
    const occurrences = event.iterator();
    for (let kept = 0; kept < MAX_OCCURRENCES;) {
      if (++steps > MAX_RECURRENCE_STEPS) {
        throw new FeedError('Der Kalender enthält zu viele Wiederholungen, um sie zu lesen.');
      }
      const next = occurrences.next();
      if (!next) break;
      const details = event.getOccurrenceDetails(next);
      if (isCancelled(details.item.component)) continue;
      const period = toPeriod(details.startDate, details.endDate, tzid);
      if (period.start > horizon) break;
      if (period.end < oldestEnd) continue;
      kept++;
      yield period;
    }
  }
}

const isCancelled = (component: Component) =>
  String(component.getFirstPropertyValue('status') ?? '').toUpperCase() === 'CANCELLED';

function tzidOf(component: Component, name: string): string | undefined {
  const tzid = component.getFirstProperty(name)?.getParameter('tzid');
  return typeof tzid === 'string' ? tzid : undefined;
}

/** The feed's own VTIMEZONE definitions by TZID; they win over the names the platform knows. */
function ownTimeZones(calendar: Component): Map<string, ICAL.Timezone> {
  const zones = new Map<string, ICAL.Timezone>();
  for (const component of calendar.getAllSubcomponents('vtimezone')) {
    const tzid = component.getFirstPropertyValue('tzid');
    if (typeof tzid === 'string') zones.set(tzid, new ICAL.Timezone({ component, tzid }));
  }
  return zones;
}

/**
 * Dates cover their days up to the exclusive end; times cover the days the apartment's clocks
 * show between start and end (an end at midnight does not reach into the next day).
 */
function periodOf(
  start: Time,
  end: Time,
  tzid: TzIds,
  zones: Map<string, ICAL.Timezone>,
  timeZone: string,
): DayPeriod {
  if (start.isDate) {
    const first = dayOf(start);
    const last = addDays(dayOf(end), end.isDate ? -1 : 0);
    return { start: first, end: last > first ? last : first };
  }
  const from = instantOfTime(start, tzid.start, zones, timeZone);
  const to = instantOfTime(end, tzid.end ?? tzid.start, zones, timeZone);
  const first = dayAt(from, timeZone);
  const last = to > from ? dayAt(to - 1, timeZone) : first;
  return { start: first, end: last > first ? last : first };
}

function instantOfTime(
  time: Time,
  tzid: string | undefined,
  zones: Map<string, ICAL.Timezone>,
  timeZone: string,
): number {
  const wall = {
    year: time.year,
    month: time.month,
    day: time.day,
    hour: time.hour,
    minute: time.minute,
    second: time.second,
  };
  if (time.zone.tzid === 'UTC') return utcInstant(wall);
  const own = tzid === undefined ? undefined : zones.get(tzid);
  if (own) {
    try {
      return utcInstant(wall) - own.utcOffset(time) * 1000;
    } catch {
      // A broken definition: fall back to the zone's name.
    }
  }
  // Floating times, and zones the feed names without defining, in the apartment's zone.
  return instantOf(wall, tzid !== undefined && isTimeZone(tzid) ? tzid : timeZone);
}
