import type { MarkedDates } from 'react-native-calendars/src/types';

import type { Day } from '@/models/day';

import { eventMarks, eventTypes } from './event_marks';
import type { EventMap } from './event_map';
import type { EventRef, EventType } from './event_ref';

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

/** The calendar's marking of every day with entries, and of the selected day. */
export function markedDatesOf(eventMap: EventMap, selectedDay: Day | null): MarkedDates {
  const marks: MarkedDates = {};
  for (const [key, events] of eventMap) {
    marks[key] = {
      // The marks are drawn by kind, in the colours of the theme shown.
      dots: markerOf(events).map((type) => ({ key: type, color: eventMarks[type].color.light })),
      accessibilityLabel: markerLabel(events),
    };
  }
  if (selectedDay) marks[selectedDay.key] = { ...marks[selectedDay.key], selected: true };
  return marks;
}
