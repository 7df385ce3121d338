import { periodText } from '@/models/date_format';
import { periodDays } from '@/models/day';
import type { Entry, EntryKind } from '@/models/entry';

export interface EntryScreenTexts {
  readonly title: string;
  readonly signInHint: string;
  readonly listHeading: string;
  readonly emptyList: string;
}

/** The texts in which the booking (reservations) and the blocking (blocked) screen differ. */
export const entryScreenTexts: Readonly<Record<EntryKind['path'], EntryScreenTexts>> = {
  reservations: {
    title: 'Buchen',
    signInHint: 'Bitte in Einstellungen einloggen, um Reservierungen zu speichern.',
    listHeading: 'Vorhandene Reservierungen',
    emptyList: 'Keine Reservierungen.',
  },
  blocked: {
    title: 'Sperren',
    signInHint: 'Bitte in Einstellungen einloggen, um Sperrtage zu speichern.',
    listHeading: 'Vorhandene Sperren',
    emptyList: 'Keine Sperren.',
  },
};

/** The form's heading: "Neue Reservierung", "Sperre bearbeiten" and so on. */
export function formHeading(kind: EntryKind, editing: boolean): string {
  return editing ? `${kind.title} bearbeiten` : `Neue ${kind.title}`;
}

/** A listed entry's days: "01.08.25 - 07.08.25 (7 Tage)". */
export function periodLine(entry: Entry): string {
  return `${periodText(entry.start, entry.end)} (${periodDays(entry.start, entry.end)} Tage)`;
}
