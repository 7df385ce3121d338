import type { JsonObject } from '@/utils/json';

import type { Day } from './day';
import { dayField, numberField, readItems, stringField, textField, timeField } from './fields';

/** An entry of our own that lies on days a portal's calendar also reports as taken. */
export interface FeedConflict {
  readonly id: string;
  readonly kind: 'reservation' | 'blocked';
  readonly start: Day;
  readonly end: Day;
}

/**
 * A portal's calendar (iCal) imported into one apartment: the server fetches it on its own
 * schedule and its periods block days like blocked periods.
 */
export class CalendarFeed {
  readonly id: string;
  readonly apartmentId: string;
  /** As the owner named it: "Airbnb". */
  readonly name: string;
  readonly url: string;
  /** The last fetch, successful or not; null before the first. */
  readonly lastSyncAt: Date | null;
  readonly lastSuccessAt: Date | null;
  /** Why the last fetch failed, in German; null after a successful one. */
  readonly lastError: string | null;
  /** How many periods the feed brought. */
  readonly periods: number;
  readonly conflicts: readonly FeedConflict[];

  constructor(fields: CalendarFeed) {
    this.id = fields.id;
    this.apartmentId = fields.apartmentId;
    this.name = fields.name;
    this.url = fields.url;
    this.lastSyncAt = fields.lastSyncAt;
    this.lastSuccessAt = fields.lastSuccessAt;
    this.lastError = fields.lastError;
    this.periods = fields.periods;
    this.conflicts = fields.conflicts;
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): CalendarFeed {
    return new CalendarFeed({
      id: textField(map, 'id', ''),
      apartmentId: textField(map, 'apartmentId', ''),
      name: textField(map, 'name', ''),
      url: textField(map, 'url', ''),
      lastSyncAt: timeField(map, 'lastSyncAt'),
      lastSuccessAt: timeField(map, 'lastSuccessAt'),
      lastError: stringField(map, 'lastError') || null,
      periods: numberField(map, 'periods', 0),
      conflicts: readItems(map, readConflict, 'conflicts'),
    });
  }
}

function readConflict(map: JsonObject): FeedConflict {
  return {
    id: textField(map, 'id', ''),
    kind: textField(map, 'kind', '') === 'reservation' ? 'reservation' : 'blocked',
    start: dayField(map, 'start'),
    end: dayField(map, 'end'),
  };
}
