import type { Day } from '../models/day';
import { readItems, textField } from '../models/fields';
import { Reservation } from '../models/reservation';
import type { ApiClient } from './api_client';
import { apartmentFilter } from './apartment_filter';

/** Reservations on the server, in the server's order. */
export class ReservationService {
  constructor(private readonly client: ApiClient) {}

  /** The reservations of one apartment, or of all without an id (or with an empty one). */
  async listReservations(apartmentId?: string | null): Promise<readonly Reservation[]> {
    const answer = await this.client.get('reservations/list.php', apartmentFilter(apartmentId));
    return readItems(answer, Reservation.fromJson);
  }

  /** The new reservation's id; empty when the server names none. */
  async addReservation(
    apartmentId: string,
    guestName: string,
    start: Day,
    end: Day,
  ): Promise<string> {
    const answer = await this.client.post('reservations/create.php', {
      start: this._date(start),
      end: this._date(end),
      guestName: guestName.trim(),
      apartmentId,
    });
    return textField(answer, 'id', '');
  }

  async updateReservation(
    id: string,
    apartmentId: string,
    guestName: string,
    start: Day,
    end: Day,
  ): Promise<void> {
    await this.client.post('reservations/update.php', {
      id,
      start: this._date(start),
      end: this._date(end),
      guestName: guestName.trim(),
      apartmentId,
    });
  }

  async deleteReservation(id: string): Promise<void> {
    await this.client.post('reservations/delete.php', { id });
  }

  /** YYYY-MM-DD. */
  _date(day: Day): string {
    return day.key;
  }
}
