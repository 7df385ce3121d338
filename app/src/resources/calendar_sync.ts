import type { Apartment } from '@/models/apartment';
import type { AppUser } from '@/models/app_user';
import type { CalendarFeed } from '@/models/calendar_feed';
import type { LinkSharing, ShareOutcome } from '@/platform/link_sharing';
import { platformLinkSharing } from '@/platform/platform_link_sharing';
import { CalendarSyncService } from '@/services/calendar_sync_service';
import { asyncCell, plainCell } from '@/state/cells';
import type { Container } from '@/state/container';
import { refresh, type StillShown } from '@/state/refresh';

import { selectedApartmentProvider } from './apartment_list';
import { apiClientProvider } from './api';
import { blocked } from './blocked';
import { currentUserProvider } from './session';

export type { ShareOutcome } from '@/platform/link_sharing';

export const calendarSyncServiceProvider = plainCell(
  'calendarSyncService',
  (c) => new CalendarSyncService(c.read(apiClientProvider)),
);

/** The clipboard and the share sheet through which the export address is handed on. */
export const linkSharingProvider = plainCell<LinkSharing>('linkSharing', () => platformLinkSharing);

// Both are the selected apartment's: keyed by the signed-in user and that apartment's id.
const deps = [currentUserProvider, selectedApartmentProvider] as const;
const key = (user: AppUser | null, apartment: Apartment | null) => [
  user?.id ?? null,
  apartment?.id ?? null,
];

/** The selected apartment's imported calendars; none, without a request, without a user. */
export const calendarFeedsProvider = asyncCell('calendarFeeds', deps, {
  key,
  load: async (c, user, apartment): Promise<readonly CalendarFeed[]> =>
    user && apartment ? c.read(calendarSyncServiceProvider).listFeeds(apartment.id) : [],
});

/** The selected apartment's secret export address; null without a user or an apartment. */
export const exportUrlProvider = asyncCell('calendarExportUrl', deps, {
  key,
  load: async (c, user, apartment) =>
    user && apartment ? c.read(calendarSyncServiceProvider).exportUrl(apartment.id) : null,
});

/**
 * A feed's periods are blocked periods of its apartment: whatever changes a feed loads the
 * feeds and then both lists of blocked periods again.
 */
function feedsChanged(c: Container, stillShown: StillShown) {
  if (stillShown())
    refresh(c, [calendarFeedsProvider, blocked.listProvider, blocked.allListProvider]);
}

/** The writes of the calendar sync; each refreshes only while its screen is still shown. */
export const calendarSync = {
  /** The new feed's id, once the server has fetched it for the first time. */
  async addFeed(
    c: Container,
    fields: { apartmentId: string; name: string; url: string },
    stillShown: StillShown,
  ): Promise<string> {
    const { apartmentId, name, url } = fields;
    const id = await c.read(calendarSyncServiceProvider).addFeed(apartmentId, name, url);
    feedsChanged(c, stillShown);
    return id;
  },

  async updateFeed(
    c: Container,
    id: string,
    fields: { name: string; url: string },
    stillShown: StillShown,
  ): Promise<void> {
    await c.read(calendarSyncServiceProvider).updateFeed(id, fields.name, fields.url);
    feedsChanged(c, stillShown);
  },

  async removeFeed(c: Container, id: string, stillShown: StillShown): Promise<void> {
    await c.read(calendarSyncServiceProvider).deleteFeed(id);
    feedsChanged(c, stillShown);
  },

  /** The feed as the sync left it: its `lastError` tells whether the fetch worked. */
  async syncFeed(c: Container, id: string, stillShown: StillShown): Promise<CalendarFeed> {
    const feed = await c.read(calendarSyncServiceProvider).syncFeed(id);
    feedsChanged(c, stillShown);
    return feed;
  },

  /** A new export address; the old one stops working at once. */
  async renewExportUrl(c: Container, apartmentId: string, stillShown: StillShown) {
    await c.read(calendarSyncServiceProvider).renewExportUrl(apartmentId);
    if (stillShown()) refresh(c, [exportUrlProvider]);
  },

  copyLink(c: Container, url: string): Promise<boolean> {
    return c.read(linkSharingProvider).copy(url);
  },

  shareLink(c: Container, url: string, title: string): Promise<ShareOutcome> {
    return c.read(linkSharingProvider).share(url, title);
  },
};
