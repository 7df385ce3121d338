import { Apartment } from '@/models/apartment';
import { readItems, textField } from '@/models/fields';

import type { ApiClient } from './api_client';

/** The signed-in user's apartments on the server, in the server's order. */
export class ApartmentsService {
  constructor(private readonly client: ApiClient) {}

  async listApartments(): Promise<readonly Apartment[]> {
    const answer = await this.client.get('apartments/list.php');
    return readItems(answer, (item) => Apartment.fromMap(textField(item, 'id', ''), item));
  }

  /** The new apartment's id; empty when the server names none. */
  async addApartment(name: string, dailyRate: number): Promise<string> {
    const answer = await this.client.post('apartments/create.php', {
      name: name.trim(),
      dailyRate,
    });
    return textField(answer, 'id', '');
  }

  async updateApartment(id: string, name: string, dailyRate: number): Promise<void> {
    await this.client.post('apartments/update.php', { id, name: name.trim(), dailyRate });
  }

  /** Moves the apartment with all of it to the account's trash. */
  async deleteApartment(id: string): Promise<void> {
    await this.client.post('apartments/delete.php', { id });
  }

  /** Brings a deleted apartment back with everything that went with it. */
  async restoreApartment(id: string): Promise<void> {
    await this.client.post('apartments/restore.php', { id });
  }
}
