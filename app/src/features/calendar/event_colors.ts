import { reservationKind } from '@/models/entry';

import type { EventType } from './event_ref';

/** Blue for reservations, red for blocked periods: the Material palette's 500 tones. */
export const eventColors: Readonly<Record<EventType, string>> = {
  reservation: '#2196F3',
  blocked: '#F44336',
};

/** What the legend and the day markers call the two kinds of entry. */
export const eventTypeLabels: Readonly<Record<EventType, string>> = {
  reservation: reservationKind.title,
  blocked: 'Sperrtag',
};
