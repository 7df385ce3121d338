import type { JsonObject } from '@/utils/json';
import { named } from '@/utils/named';

import type { Day } from './day';
import { dayField, objectField, textField } from './fields';

/** The imported calendar a period came from, as a portal publishes it ("Airbnb"). */
export interface EntrySource {
  readonly feedId: string;
  readonly name: string;
}

/**
 * A reservation (one stay of a guest) or a blocked period (days on which an apartment is not to
 * be let): one or more days of one apartment, from `start` through `end`, and a label.
 */
export class Entry {
  readonly id: string;
  readonly start: Day;
  /** The last day, itself included. */
  readonly end: Day;
  /** A reservation's guest name, a blocked period's reason; may be empty. */
  readonly label: string;
  /** May name no apartment of the current list. */
  readonly apartmentId: string;
  /**
   * Set on a blocked period that a calendar sync imported; it changes on the portal only. Older
   * servers send none, and older app builds take such periods for blocked periods of their own.
   */
  readonly source: EntrySource | null;

  constructor(fields: Omit<Entry, 'source'> & { readonly source?: EntrySource | null }) {
    this.id = fields.id;
    this.start = fields.start;
    this.end = fields.end;
    this.label = fields.label;
    this.apartmentId = fields.apartmentId;
    this.source = fields.source ?? null;
    Object.freeze(this);
  }
}

/** What tells reservations and blocked periods apart, as the server's entry routes do. */
export interface EntryKind {
  /** The folder of the server's endpoints: "reservations/list.php" and so on. */
  readonly path: 'reservations' | 'blocked';
  /** The label's key on the wire. */
  readonly labelKey: 'guestName' | 'reason';
  /** The label's German name, as the form's field is labelled. */
  readonly labelTitle: string;
  /** What one entry is called; also the title of an entry with an empty label. */
  readonly title: string;
  /** The label of a new entry and of a missing or null one; a label of blanks is sent as it. */
  readonly defaultLabel: string;
}

export const reservationKind: EntryKind = {
  path: 'reservations',
  labelKey: 'guestName',
  labelTitle: 'Gastname',
  title: 'Reservierung',
  defaultLabel: '',
};

const blockedTitle = 'Sperre';

export const blockedKind: EntryKind = {
  path: 'blocked',
  labelKey: 'reason',
  labelTitle: 'Grund',
  title: blockedTitle,
  defaultLabel: blockedTitle,
};

/** An entry of `kind` from its JSON form: text fields by their text, days as YYYY-MM-DD. */
export function readEntry(kind: EntryKind, map: JsonObject): Entry {
  const source = objectField(map, 'source');
  return new Entry({
    id: textField(map, 'id', ''),
    start: dayField(map, 'start'),
    end: dayField(map, 'end'),
    label: textField(map, kind.labelKey, kind.defaultLabel),
    apartmentId: textField(map, 'apartmentId', ''),
    source: source && {
      feedId: textField(source, 'feedId', ''),
      name: textField(source, 'name', ''),
    },
  });
}

/** The label as the server gets it: trimmed; blanks only as the kind's default label. */
export function sentLabel(kind: EntryKind, label: string): string {
  return label.trim() || kind.defaultLabel;
}

/**
 * How an entry is named in lists: its label, or its kind's title when the label is empty; an
 * imported period by its calendar's name.
 */
export function entryTitle(kind: EntryKind, entry: Entry): string {
  return entry.source?.name || entry.label || kind.title;
}

/**
 * How a message names an entry: "Reservierung „Familie Müller“"; its kind alone when its label
 * is empty or the kind's default ("Sperre").
 */
export function entryName(kind: EntryKind, entry: Entry): string {
  return named(kind.title, entry.label === kind.defaultLabel ? '' : entry.label);
}

/** The entries of one apartment, or all of them when no apartment (or an empty id) is chosen. */
export function entriesUsed(entries: readonly Entry[], filter: string | null): readonly Entry[] {
  return filter ? entries.filter((e) => e.apartmentId === filter) : entries;
}
