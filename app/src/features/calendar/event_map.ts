import type { BlockedDay } from '../../models/blocked_day';
import { Day } from '../../models/day';
import type { Reservation } from '../../models/reservation';
import type { EventRef, EventType } from './event_ref';

/** The entries of each calendar day, keyed by `Day.key`; days without entries have no key. */
export type EventMap = ReadonlyMap<string, readonly EventRef[]>;

interface Period {
  readonly start: Day;
  readonly end: Day;
  readonly apartmentId: string;
}

/** The calendar day of a value, whatever time of day it carries: a local `Date` or a y/m/d. */
export function _dateOnly(value: Date | { year: number; month: number; day: number }): Day {
  return value instanceof Date
    ? Day.fromLocalDate(value)
    : Day.of(value.year, value.month, value.day);
}

/** Every calendar day from `start` through `end`, ascending; none when `end` lies before. */
export function _daysInRange(start: Day, end: Day): Day[] {
  return Array.from({ length: Math.max(0, start.daysUntil(end) + 1) }, (_, i) => start.addDays(i));
}

/** Each day's reservations in list order, then its blocked periods in list order. */
export function _buildEventMap(
  reservations: readonly Reservation[],
  blocked: readonly BlockedDay[],
): EventMap {
  const map = new Map<string, EventRef[]>();
  const add = (period: Period, type: EventType, title: string) => {
    // One record for all days of the period: it is the same entry on each of them.
    const event: EventRef = { apartmentId: period.apartmentId, type, title };
    for (const day of _daysInRange(period.start, period.end)) {
      const events = map.get(day.key);
      if (events) events.push(event);
      else map.set(day.key, [event]);
    }
  };
  for (const r of reservations) add(r, 'reservation', r.guestName || 'Reservierung');
  for (const b of blocked) add(b, 'blocked', b.reason || 'Sperre');
  return map;
}

/** The entries of one apartment, or all of them when no apartment (or an empty id) is chosen. */
export function entriesUsed<T extends { readonly apartmentId: string }>(
  entries: readonly T[],
  apartmentFilter: string | null,
): readonly T[] {
  return apartmentFilter ? entries.filter((e) => e.apartmentId === apartmentFilter) : entries;
}
