import type { JsonObject } from '../utils/json';
import type { Day } from './day';
import { dayField, textField } from './fields';

export const defaultBlockedReason = 'Sperre';

/** Days on which an apartment is not to be let: one or more, from `start` through `end`. */
export class BlockedDay {
  readonly id: string;
  readonly start: Day;
  /** The last blocked day, itself included. */
  readonly end: Day;
  readonly reason: string;
  /** May name no apartment of the current list. */
  readonly apartmentId: string;

  constructor(fields: BlockedDay) {
    this.id = fields.id;
    this.start = fields.start;
    this.end = fields.end;
    this.reason = fields.reason;
    this.apartmentId = fields.apartmentId;
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): BlockedDay {
    return new BlockedDay({
      id: textField(map, 'id', ''),
      start: dayField(map, 'start'),
      end: dayField(map, 'end'),
      reason: textField(map, 'reason', defaultBlockedReason),
      apartmentId: textField(map, 'apartmentId', ''),
    });
  }
}
