import { blockedKind, reservationKind } from '@/models/entry';

import type { EventType } from './event_ref';

/** The shapes a mark can take; `MarkShape` draws each. */
export type MarkShapeName = 'dot' | 'ring' | 'diamond';

export interface EventMark {
  /**
   * Blue, red and purple, in tones of the Material palette that stand out at least 3:1 against
   * the calendar's card and the screen in each theme. On the selected day every mark takes the
   * colour that stands on the selection.
   */
  readonly color: { readonly light: string; readonly dark: string };
  /** Tells the kinds apart without their colours, also in greyscale. */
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
    color: { light: '#1565C0', dark: '#90CAF9' },
    shape: 'dot',
    label: reservationKind.title,
    entryLabel: reservationKind.title,
  },
  blocked: {
    color: { light: '#C62828', dark: '#EF9A9A' },
    shape: 'ring',
    label: 'Sperrtag',
    entryLabel: blockedKind.title,
  },
  imported: {
    color: { light: '#7B1FA2', dark: '#CE93D8' },
    shape: 'diamond',
    label: 'Importiert',
    entryLabel: 'Importiert',
  },
};

/** The kinds in the order their marks stand under a day and in the legend. */
export const eventTypes: readonly EventType[] = ['reservation', 'blocked', 'imported'];

export function isEventType(value: unknown): value is EventType {
  return eventTypes.some((type) => type === value);
}
