import type { JsonObject } from '@/utils/json';

import { booleanField, numberField, stringField } from './fields';

/** One holiday apartment of the signed-in user. */
export class Apartment {
  readonly id: string;
  readonly name: string;
  /** Selected while the user has chosen none, or the chosen one is gone. */
  readonly isDefault: boolean;
  /** Price of one day, in the main currency. */
  readonly dailyRate: number;

  constructor(fields: Apartment) {
    this.id = fields.id;
    this.name = fields.name;
    this.isDefault = fields.isDefault;
    this.dailyRate = fields.dailyRate;
    Object.freeze(this);
  }

  /** `id` is the caller's, taken from "id" by its text. */
  static fromMap(id: string, map: JsonObject): Apartment {
    numberField(map, 'sortOrder', 0); // checked, not kept: lists stay in the server's order
    return new Apartment({
      id,
      name: stringField(map, 'name')?.trim() || 'Wohnung',
      isDefault: booleanField(map, 'isDefault', false),
      dailyRate: numberField(map, 'dailyRate', 0),
    });
  }
}
