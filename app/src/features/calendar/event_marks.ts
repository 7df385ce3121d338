import { blockedKind, reservationKind } from '@/models/entry';

import type { EventType } from './event_ref';

/** The shapes a mark can take; `MarkShape` draws each. */
export type MarkShapeName = 'dot' | 'diamond';

export interface EventMark {
  /** Blue, red and purple: the Material palette's 500 tones. */
  readonly color: string;
  /** Tells the kinds apart without their colours. */
  readonly shape: MarkShapeName;
  /** What the legend and the day's marker call the kind. */
  readonly label: string;
  /** What the day's list calls an entry of the kind. */
  readonly entryLabel: string;
}

/**
 * How each kind of entry is marked on the calendar: under the days, in the legend and in the
 * day's list. The one place that decides a kind's colour and shape.
 */
export const eventMarks: Readonly<Record<EventType, EventMark>> = {
  reservation: {
    color: '#2196F3',
    shape: 'dot',
    label: reservationKind.title,
    entryLabel: reservationKind.title,
  },
  blocked: { color: '#F44336', shape: 'dot', label: 'Sperrtag', entryLabel: blockedKind.title },
  imported: { color: '#9C27B0', shape: 'diamond', label: 'Importiert', entryLabel: 'Importiert' },
};

/** The kinds in the order their marks stand under a day and in the legend. */
export const eventTypes: readonly EventType[] = ['reservation', 'blocked', 'imported'];

export function isEventType(value: unknown): value is EventType {
  return eventTypes.some((type) => type === value);
}
