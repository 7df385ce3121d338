import type { Day } from '@/models/day';
import { readEntry, sentLabel, type Entry, type EntryKind } from '@/models/entry';
import { readItems, textField } from '@/models/fields';

import type { ApiClient } from './api_client';

/** Reservations or blocked periods on the server, as `kind` says, in the server's order. */
export class EntryService {
  constructor(
    private readonly client: ApiClient,
    private readonly kind: EntryKind,
  ) {}

  /** The entries of one apartment, or of all without an id (or with an empty one). */
  async list(apartmentId?: string | null): Promise<readonly Entry[]> {
    const query = apartmentId ? { apartmentId } : undefined;
    const answer = await this.client.get(`${this.kind.path}/list.php`, query);
    return readItems(answer, (item) => readEntry(this.kind, item));
  }

  /** The new entry's id; empty when the server names none. */
  async add(apartmentId: string, label: string, start: Day, end: Day): Promise<string> {
    const answer = await this.client.post(
      `${this.kind.path}/create.php`,
      this.fields(apartmentId, label, start, end),
    );
    return textField(answer, 'id', '');
  }

  async update(
    id: string,
    apartmentId: string,
    label: string,
    start: Day,
    end: Day,
  ): Promise<void> {
    await this.client.post(`${this.kind.path}/update.php`, {
      id,
      ...this.fields(apartmentId, label, start, end),
    });
  }

  /** Moves the entry to the account's trash, from which `restore` brings it back. */
  async remove(id: string): Promise<void> {
    await this.client.post(`${this.kind.path}/delete.php`, { id });
  }

  /** Brings a deleted entry back as it was; refused when its days were booked meanwhile. */
  async restore(id: string): Promise<void> {
    await this.client.post(`${this.kind.path}/restore.php`, { id });
  }

  /** The fields of a create or an update, in the order they are sent; days as YYYY-MM-DD. */
  private fields(apartmentId: string, label: string, start: Day, end: Day) {
    return {
      start: start.key,
      end: end.key,
      [this.kind.labelKey]: sentLabel(this.kind, label),
      apartmentId,
    };
  }
}
