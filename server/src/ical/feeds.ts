/*
 * Keeps the feed rows and shapes them for the app. Lookups are limited to the user and to
 * apartments outside the trash, so a foreign feed and one in the trash both look absent. A feed's
 * periods live in `entries`, tied to it by feed_id, so listing puts several queries together and
 * renaming touches both tables. The writing functions open no transaction themselves and run on
 * the executor they are given.
 */
import type { Selectable } from 'kysely';

import type { EntryKind, Executor, IcalFeedTable } from '../db/schema.js';
import { liveApartmentIds } from '../domain/trash.js';
import { notFound } from '../errors.js';
import { conflictsOf } from './imported_periods.js';

export type FeedRow = Selectable<IcalFeedTable>;

export interface FeedInput {
  name: string;
  url: string;
}

/** A feed as the app sees it: its state, how many periods it brought, and what they overlap. */
export interface FeedJson {
  id: string;
  apartmentId: string;
  name: string;
  url: string;
  lastSyncAt: string | null;
  lastSuccessAt: string | null;
  lastError: string | null;
  periods: number;
  /**
   * Only our own reservations and blocked periods; overlaps between two imported calendars are not
   * listed.
   */
  conflicts: { id: string; kind: EntryKind; start: string; end: string }[];
}

export const feedNotFound = () => notFound('Kalender nicht gefunden.');

export async function findFeed(
  db: Executor,
  userId: number,
  id: number,
): Promise<FeedRow | undefined> {
  return db
    .selectFrom('ical_feeds')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('apartment_id', 'in', liveApartmentIds(db, userId))
    .executeTakeFirst();
}

/** The apartment's feeds in the order they were added; none while it is in the trash. */
export async function listFeeds(
  db: Executor,
  userId: number,
  apartmentId: number,
): Promise<FeedJson[]> {
  // Three queries for the whole apartment, matched by feed id below, instead of extra queries for
  // each feed.
  const [feeds, counts, conflicts] = await Promise.all([
    db
      .selectFrom('ical_feeds')
      .selectAll()
      .where('user_id', '=', userId)
      .where('apartment_id', '=', apartmentId)
      .where('apartment_id', 'in', liveApartmentIds(db, userId))
      .orderBy('id')
      .execute(),
    db
      .selectFrom('entries')
      .select(['feed_id', (eb) => eb.fn.countAll().as('periods')])
      .where('user_id', '=', userId)
      .where('apartment_id', '=', apartmentId)
      .where('kind', '=', 'imported')
      .groupBy('feed_id')
      .execute(),
    conflictsOf(db, userId, apartmentId),
  ]);
  // The count may arrive as a string or bigint, depending on the driver, hence Number. A feed
  // without periods has no group here and falls back to 0 below.
  const periods = new Map(counts.map((row) => [row.feed_id, Number(row.periods)]));
  return feeds.map((feed) => ({
    id: String(feed.id),
    apartmentId: String(feed.apartment_id),
    name: feed.name,
    url: feed.url,
    lastSyncAt: feed.last_sync_at,
    lastSuccessAt: feed.last_success_at,
    lastError: feed.last_error,
    periods: periods.get(feed.id) ?? 0,
    conflicts: conflicts
      .filter((conflict) => conflict.feedId === feed.id)
      .map(({ id, kind, start, end }) => ({ id: String(id), kind, start, end })),
  }));
}

export async function createFeed(
  trx: Executor,
  userId: number,
  apartmentId: number,
  input: FeedInput,
  now: Date,
): Promise<number> {
  const row = await trx
    .insertInto('ical_feeds')
    .values({
      user_id: userId,
      apartment_id: apartmentId,
      name: input.name,
      url: input.url,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Renames the feed with its periods; a new address makes the feed due at once. */
export async function updateFeed(trx: Executor, feed: FeedRow, input: FeedInput): Promise<void> {
  // The old times and error belong to the old address, so a move clears them. A null last_sync_at
  // is also what claimDueFeed takes as due, whatever the sync interval.
  const moved = input.url !== feed.url;
  const result = await trx
    .updateTable('ical_feeds')
    .set({
      name: input.name,
      url: input.url,
      ...(moved ? { last_sync_at: null, last_success_at: null, last_error: null } : {}),
    })
    .where('id', '=', feed.id)
    .where('user_id', '=', feed.user_id)
    .executeTakeFirst();
  // No row matches when the feed was deleted after the caller read it. The throw comes before the
  // labels are touched.
  if (result.numUpdatedRows === 0n) throw feedNotFound();
  // Imported entries carry the feed's name as their label. replaceImportedPeriods leaves unchanged
  // rows alone, so without this step they would keep the old name after later syncs.
  if (input.name !== feed.name) {
    await trx
      .updateTable('entries')
      .set({ label: input.name })
      .where('feed_id', '=', feed.id)
      .execute();
  }
}

/** Deletes the feed; its periods go with it (by cascade). */
export async function deleteFeed(trx: Executor, userId: number, id: number): Promise<void> {
  // Same conditions as findFeed: a feed whose apartment is in the trash is reported as not found
  // and stays.
  const result = await trx
    .deleteFrom('ical_feeds')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('apartment_id', 'in', liveApartmentIds(trx, userId))
    .executeTakeFirst();
  if (result.numDeletedRows === 0n) throw feedNotFound();
}
