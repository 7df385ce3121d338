import { CalendarFeed } from '@/models/calendar_feed';
import { objectField, readItems, textField } from '@/models/fields';
import { ApiException } from '@/utils/errors';
import type { JsonObject } from '@/utils/json';

import type { ApiClient } from './api_client';

/** An apartment's calendar exchange with the portals: its export address and imported feeds. */
export class CalendarSyncService {
  constructor(private readonly client: ApiClient) {}

  /** The apartment's secret export address; the server makes one on the first request. */
  async exportUrl(apartmentId: string): Promise<string> {
    return urlOf(await this.client.get('ical/export.php', { apartmentId }));
  }

  /** A new export address in place of the old one, which stops working. */
  async renewExportUrl(apartmentId: string): Promise<string> {
    return urlOf(await this.client.post('ical/export-renew.php', { apartmentId }));
  }

  /** The apartment's imported calendars, in the order they were added. */
  async listFeeds(apartmentId: string): Promise<readonly CalendarFeed[]> {
    const answer = await this.client.get('ical/feeds/list.php', { apartmentId });
    return readItems(answer, CalendarFeed.fromMap);
  }

  /** The new feed's id, once the server has fetched it for the first time. */
  async addFeed(apartmentId: string, name: string, url: string): Promise<string> {
    const answer = await this.client.post('ical/feeds/create.php', {
      apartmentId,
      ...fields(name, url),
    });
    return textField(answer, 'id', '');
  }

  async updateFeed(id: string, name: string, url: string): Promise<void> {
    await this.client.post('ical/feeds/update.php', { id, ...fields(name, url) });
  }

  /** Removes the feed and its periods. */
  async deleteFeed(id: string): Promise<void> {
    await this.client.post('ical/feeds/delete.php', { id });
  }

  /** Fetches the feed now; the answer tells how that went (`lastError`). */
  async syncFeed(id: string): Promise<CalendarFeed> {
    const feed = objectField(await this.client.post('ical/feeds/sync.php', { id }), 'feed');
    if (!feed) throw new ApiException('Ungültige Serverantwort.');
    return CalendarFeed.fromMap(feed);
  }
}

function fields(name: string, url: string) {
  return { name: name.trim(), url: url.trim() };
}

function urlOf(answer: JsonObject): string {
  const url = textField(answer, 'url', '');
  if (!url) throw new ApiException('Ungültige Serverantwort.');
  return url;
}
