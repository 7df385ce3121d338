import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Store } from '../db/store.js';
import { liveApartmentIds } from '../domain/trash.js';
import type { CalendarFetcher } from './fetch_calendar.js';
import { FeedError } from './feed_error.js';
import { findFeed } from './feeds.js';
import type { FeedRow } from './feeds.js';
import { replaceImportedPeriods } from './imported_periods.js';
import { claimDueFeed, claimFeed } from './leases.js';
import { parseCalendar } from './parse_calendar.js';
import type { DayPeriod } from './parse_calendar.js';
import { dayAt } from './zoned_time.js';

export interface CalendarSyncDeps {
  store: Store;
  fetchCalendar: CalendarFetcher;
  timeZone: string;
  now: () => Date;
  /** How long a requested sync waits for one that another instance is running. */
  waitMs: number;
  /** Faults that are not the feed's (a bug, a broken library); the feed shows a plain error. */
  logFault?: (error: unknown, feedId: number) => void;
}

export type CalendarSync = ReturnType<typeof calendarSync>;

/** Syncs of one instance; every sync holds the feed's lease in the database while it runs. */
export const PARALLEL_SYNCS = 4;
const WAIT_POLL_MS = 200;

export function calendarSync(deps: CalendarSyncDeps) {
  const { store, now } = deps;
  const owner = randomUUID();
  const claim = () => ({ owner, now: now() });

  async function periodsOf(
    feed: FeedRow,
    deadline?: AbortSignal,
  ): Promise<DayPeriod[] | FeedError> {
    try {
      const text = await deps.fetchCalendar(feed.url, deadline);
      const today = dayAt(now().getTime(), deps.timeZone);
      return parseCalendar(text, { timeZone: deps.timeZone, today });
    } catch (error) {
      if (error instanceof FeedError) return error;
      deps.logFault?.(error, feed.id);
      return new FeedError('Der Kalender konnte nicht gelesen werden.');
    }
  }

  /** Fetches a feed this instance has claimed and stores the outcome; ends the claim. */
  async function run(feedId: number, deadline?: AbortSignal): Promise<void> {
    const feed = await store.db
      .selectFrom('ical_feeds')
      .selectAll()
      .where('id', '=', feedId)
      .executeTakeFirst();
    if (!feed) return;
    const outcome = await periodsOf(feed, deadline);
    const syncedAt = now().toISOString();
    // A feed given another address meanwhile keeps what it has (its new address is due), and
    // so does one whose apartment went to the trash (it comes back as it went).
    const sameFeed = store.db
      .updateTable('ical_feeds')
      .where('id', '=', feed.id)
      .where('url', '=', feed.url)
      .where('apartment_id', 'in', liveApartmentIds(store.db, feed.user_id));
    if (outcome instanceof FeedError) {
      await sameFeed.set({ last_sync_at: syncedAt, last_error: outcome.message }).execute();
    } else {
      await store.writeForUser(feed.user_id, async (trx) => {
        const current = await trx
          .selectFrom('ical_feeds')
          .select('name')
          .where('id', '=', feed.id)
          .where('url', '=', feed.url)
          .where('apartment_id', 'in', liveApartmentIds(trx, feed.user_id))
          .executeTakeFirst();
        if (!current) return;
        const owned = { id: feed.id, userId: feed.user_id, apartmentId: feed.apartment_id };
        await replaceImportedPeriods(trx, { ...owned, name: current.name }, outcome, now());
        await trx
          .updateTable('ical_feeds')
          .set({ last_sync_at: syncedAt, last_success_at: syncedAt, last_error: null })
          .where('id', '=', feed.id)
          .execute();
      });
    }
    await store.db
      .updateTable('ical_feeds')
      .set({ lease_owner: null, lease_until: null })
      .where('id', '=', feed.id)
      .where('lease_owner', '=', owner)
      .execute();
  }

  return {
    /**
     * Syncs the feed now, its fetch ending by `deadline` at the latest. When another instance
     * is syncing it, waits for that sync instead, whose outcome is as fresh.
     */
    async syncNow(feed: FeedRow, deadline?: AbortSignal): Promise<void> {
      const asked = now().toISOString();
      const giveUp = Date.now() + deps.waitMs;
      while (!(await claimFeed(store.db, feed.id, claim()))) {
        const current = await findFeed(store.db, feed.user_id, feed.id);
        if (!current || (current.last_sync_at ?? '') >= asked || Date.now() > giveUp) return;
        await sleep(WAIT_POLL_MS);
      }
      await run(feed.id, deadline);
    },

    /** Syncs every feed that is due, claiming one after another; gives how many it synced. */
    async syncDue(syncMinutes: number): Promise<number> {
      let synced = 0;
      const worker = async () => {
        for (;;) {
          const id = await claimDueFeed(store, claim(), syncMinutes);
          if (id === undefined) return;
          await run(id);
          synced++;
        }
      };
      await Promise.all(Array.from({ length: PARALLEL_SYNCS }, worker));
      return synced;
    },
  };
}
