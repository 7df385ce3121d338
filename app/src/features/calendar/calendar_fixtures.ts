import { Day } from '@/models/day';
import { Entry } from '@/models/entry';

let next = 0;

/** Entries with ids of their own: "r1", "b2" and so on; imported ones from their calendar. */
function entries(idPrefix: string, imported = false) {
  return (apartmentId: string, label: string, start: string, end: string) => {
    next += 1;
    return new Entry({
      id: `${idPrefix}${next}`,
      apartmentId,
      label,
      start: Day.fromIso(start),
      end: Day.fromIso(end),
      source: imported ? { feedId: `f${next}`, name: label } : null,
    });
  };
}

/** A reservation with this guest name. */
export const stay = entries('r');

/** A blocked period with this reason. */
export const block = entries('b');

/** A period that a calendar sync imported, from the calendar of this name. */
export const imported = entries('i', true);
