import type { MarkingProps } from 'react-native-calendars/src/calendar/day/marking';

import { eventMarks, eventTypes } from './event_marks';
import type { EventMap } from './event_map';
import type { EventRef, EventType } from './event_ref';

/** What the month calendar hands a day: the control's marking, and whether Tab reaches the day. */
export interface DayMarking extends MarkingProps {
  readonly tabStop?: boolean;
}

/** The marking of the days by key; days without one have no key. */
export type DayMarks = Readonly<Record<string, DayMarking>>;

/** The marks under a day: one per kind of entry it has, reservations first, then blocked. */
export function markerOf(events: readonly EventRef[] | undefined): readonly EventType[] {
  return eventTypes.filter((type) => events?.some((e) => e.type === type));
}

/**
 * What the marks say, for screen readers: "Reservierung, Sperrtag, Importiert (Airbnb)", the
 * imported periods with the names of their calendars.
 */
export function markerLabel(events: readonly EventRef[]): string {
  return markerOf(events)
    .map((type) => {
      if (type !== 'imported') return eventMarks[type].label;
      const sources = new Set(events.filter((e) => e.type === type).map((e) => e.title));
      return `${eventMarks[type].label} (${[...sources].join(', ')})`;
    })
    .join(', ');
}

/** The calendar's marking of every day with entries. */
export function markedDatesOf(eventMap: EventMap): DayMarks {
  const marks: Record<string, DayMarking> = {};
  for (const [key, events] of eventMap) {
    marks[key] = {
      // The marks are drawn by kind, in the colours of the theme shown.
      dots: markerOf(events).map((type) => ({ key: type, color: eventMarks[type].color.light })),
      accessibilityLabel: markerLabel(events),
    };
  }
  return marks;
}

/**
 * `marks` with `extra` added to the marking of the day keyed `key` (no key: `marks` as they
 * are). The other days keep their marking objects: only this day is drawn again.
 */
export function markedAlso(marks: DayMarks, key: string | undefined, extra: DayMarking): DayMarks {
  return key === undefined ? marks : { ...marks, [key]: { ...marks[key], ...extra } };
}
