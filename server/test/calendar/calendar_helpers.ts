import { afterAll, beforeAll } from 'vitest';

import type { Config, IcalConfig } from '../../src/config.js';
import type { FeedJson } from '../../src/ical/feeds.js';
import { readConfig } from '../../src/config.js';
import type { Api } from '../helpers.js';
import { startPortalStandIn } from './portal_stand_in.js';
import type { PortalStandIn } from './portal_stand_in.js';

/**
 * The stand-in portal listens on 127.0.0.1: the tests allow exactly that address, so every
 * other loopback, private or reserved address is still refused as in production.
 */
export const PORTAL_ADDRESS = '127.0.0.1';

export function calendarConfig(ical: Partial<IcalConfig> = {}): Partial<Config> {
  return {
    ical: {
      ...readConfig({}).ical,
      allowPrivateHosts: [PORTAL_ADDRESS],
      fetchTimeoutSeconds: 2,
      syncRateLimit: 10_000,
      ...ical,
    },
  };
}

/**
 * The server's clock in the calendar tests: it runs like the real one from a fixed day, so that
 * the fixtures' days stay where they are relative to today (an import drops periods that ended
 * more than a year ago) whenever the suite runs.
 */
export function calendarClock(start = '2026-06-01T08:00:00.000Z'): () => Date {
  const offset = Date.parse(start) - Date.now();
  return () => new Date(Date.now() + offset);
}

/** A stand-in portal for the surrounding describe block. */
export function usePortal(): { portal: PortalStandIn } {
  const context = {} as { portal: PortalStandIn };
  beforeAll(async () => {
    context.portal = await startPortalStandIn();
  });
  afterAll(() => context.portal.close());
  return context;
}

export async function addFeed(
  api: Api,
  token: string,
  apartmentId: string,
  name: string,
  url: string,
): Promise<string> {
  const { status, body } = await api.post(
    'ical/feeds/create.php',
    { apartmentId, name, url },
    token,
  );
  if (status !== 200) throw new Error(`Kalender nicht angelegt: ${JSON.stringify(body)}`);
  return body.id as string;
}

export async function feedsOf(api: Api, token: string, apartmentId: string): Promise<FeedJson[]> {
  return (await api.get('ical/feeds/list.php', token, { apartmentId })).body.items as FeedJson[];
}

export async function feedOf(api: Api, token: string, apartmentId: string, id: string) {
  const feed = (await feedsOf(api, token, apartmentId)).find((item) => item.id === id);
  if (!feed) throw new Error(`Kalender ${id} fehlt`);
  return feed;
}

export interface BlockedItem {
  id: string;
  start: string;
  end: string;
  reason: string;
  apartmentId: string;
  source?: { feedId: string; name: string };
}

export async function blockedOf(api: Api, token: string, apartmentId: string) {
  return (await api.get('blocked/list.php', token, { apartmentId })).body.items as BlockedItem[];
}

/** The imported periods of the apartment as first and last day. */
export async function importedDays(api: Api, token: string, apartmentId: string) {
  return (await blockedOf(api, token, apartmentId))
    .filter((item) => item.source !== undefined)
    .map(({ start, end }) => ({ start, end }));
}
