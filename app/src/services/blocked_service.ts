import { BlockedDay, defaultBlockedReason } from '../models/blocked_day';
import type { Day } from '../models/day';
import { readItems, textField } from '../models/fields';
import type { ApiClient } from './api_client';
import { apartmentFilter } from './apartment_filter';

/** Blocked periods on the server, in the server's order. */
export class BlockedService {
  constructor(private readonly client: ApiClient) {}

  /** The blocked periods of one apartment, or of all without an id (or with an empty one). */
  async listBlocked(apartmentId?: string | null): Promise<readonly BlockedDay[]> {
    const answer = await this.client.get('blocked/list.php', apartmentFilter(apartmentId));
    return readItems(answer, BlockedDay.fromJson);
  }

  /** The new period's id; empty when the server names none. */
  async addBlocked(apartmentId: string, reason: string, start: Day, end: Day): Promise<string> {
    const answer = await this.client.post('blocked/create.php', {
      start: this._date(start),
      end: this._date(end),
      reason: sentReason(reason),
      apartmentId,
    });
    return textField(answer, 'id', '');
  }

  async updateBlocked(
    id: string,
    apartmentId: string,
    reason: string,
    start: Day,
    end: Day,
  ): Promise<void> {
    await this.client.post('blocked/update.php', {
      id,
      start: this._date(start),
      end: this._date(end),
      reason: sentReason(reason),
      apartmentId,
    });
  }

  async deleteBlocked(id: string): Promise<void> {
    await this.client.post('blocked/delete.php', { id });
  }

  /** YYYY-MM-DD. */
  _date(day: Day): string {
    return day.key;
  }
}

/** Trimmed; a reason of blanks only is sent as the default one. */
function sentReason(reason: string): string {
  return reason.trim() || defaultBlockedReason;
}
