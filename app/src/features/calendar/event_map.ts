import { Day } from '@/models/day';
import { blockedKind, entryTitle, reservationKind, type Entry } from '@/models/entry';

import type { EventRef, EventType } from './event_ref';

/** The entries of each calendar day, keyed by `Day.key`; days without entries have no key. */
export type EventMap = ReadonlyMap<string, readonly EventRef[]>;

/** The calendar day of a value, whatever time of day it carries: a local `Date` or a y/m/d. */
export function _dateOnly(value: Date | { year: number; month: number; day: number }): Day {
  return value instanceof Date
    ? Day.fromLocalDate(value)
    : Day.of(value.year, value.month, value.day);
}

/**
 * The keys of every calendar day from `start` through `end`, ascending; none when `end` lies
 * before. `known` keeps the keys already made, by day number, for the next call.
 */
export function _daysInRange(start: Day, end: Day, known = new Map<number, string>()): string[] {
  const keys: string[] = [];
  for (let offset = 0; offset <= start.daysUntil(end); offset++) {
    const epochDay = start.epochDay + offset;
    let key = known.get(epochDay);
    if (key === undefined) {
      key = start.addDays(offset).key;
      known.set(epochDay, key);
    }
    keys.push(key);
  }
  return keys;
}

/**
 * Each day's reservations in list order, then its blocked periods in list order; a blocked
 * period that a calendar sync imported is of its own type, titled by its calendar.
 */
export function _buildEventMap(
  reservations: readonly Entry[],
  blocked: readonly Entry[],
): EventMap {
  const map = new Map<string, EventRef[]>();
  // Periods share their days: each day's key is made once per build.
  const known = new Map<number, string>();
  const add = (entry: Entry, type: EventType, title: string) => {
    // One record for all days of the period: it is the same entry on each of them.
    const event: EventRef = { apartmentId: entry.apartmentId, type, title };
    for (const key of _daysInRange(entry.start, entry.end, known)) {
      const events = map.get(key);
      if (events) events.push(event);
      else map.set(key, [event]);
    }
  };
  for (const r of reservations) add(r, 'reservation', entryTitle(reservationKind, r));
  for (const b of blocked) add(b, b.source ? 'imported' : 'blocked', entryTitle(blockedKind, b));
  return map;
}
