import type { JsonObject } from '../utils/json';
import type { Day } from './day';
import { dayField, textField } from './fields';

/** One stay of a guest in one apartment, from its first through its last day. */
export class Reservation {
  readonly id: string;
  readonly start: Day;
  /** The last day of the stay, itself included. */
  readonly end: Day;
  /** May be empty. */
  readonly guestName: string;
  /** May name no apartment of the current list. */
  readonly apartmentId: string;

  constructor(fields: Reservation) {
    this.id = fields.id;
    this.start = fields.start;
    this.end = fields.end;
    this.guestName = fields.guestName;
    this.apartmentId = fields.apartmentId;
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Reservation {
    return new Reservation({
      id: textField(map, 'id', ''),
      start: dayField(map, 'start'),
      end: dayField(map, 'end'),
      guestName: textField(map, 'guestName', ''),
      apartmentId: textField(map, 'apartmentId', ''),
    });
  }
}
