import type { JsonObject } from '@/utils/json';

import { textField } from './fields';

/** The signed-in user; further keys of the server's user object are not kept. */
export class AppUser {
  readonly id: string;
  readonly email: string;

  constructor(fields: AppUser) {
    this.id = fields.id;
    this.email = fields.email;
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): AppUser {
    return new AppUser({ id: textField(map, 'id', ''), email: textField(map, 'email', '') });
  }
}
