import type { MarkedDates } from 'react-native-calendars/src/types';

import type { Day } from '@/models/day';

import { eventColors, eventTypeLabels } from './event_colors';
import type { EventMap } from './event_map';
import type { EventRef, EventType } from './event_ref';

/** The dots under a day: blue if it has a reservation, then red if it has a blocked period. */
export function markerOf(events: readonly EventRef[] | undefined): readonly EventType[] {
  const types: EventType[] = [];
  if (events?.some((e) => e.type === 'reservation')) types.push('reservation');
  if (events?.some((e) => e.type === 'blocked')) types.push('blocked');
  return types;
}

/** What the dots say, for screen readers: "Reservierung, Sperrtag". */
export function markerLabel(types: readonly EventType[]): string {
  return types.map((type) => eventTypeLabels[type]).join(', ');
}

/** The calendar's marking of every day with entries, and of the selected day. */
export function markedDatesOf(eventMap: EventMap, selectedDay: Day | null): MarkedDates {
  const marks: MarkedDates = {};
  for (const [key, events] of eventMap) {
    const types = markerOf(events);
    marks[key] = {
      dots: types.map((type) => ({ key: type, color: eventColors[type] })),
      accessibilityLabel: markerLabel(types),
    };
  }
  if (selectedDay) marks[selectedDay.key] = { ...marks[selectedDay.key], selected: true };
  return marks;
}
