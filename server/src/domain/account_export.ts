/*
 * Gathers one account's data into a plain object for download. Five reads for the same user id run
 * together, then rows are mapped from column names to the export's field names, with numeric ids
 * turned into strings. Reservations, blocked and imported periods come from one table, so they are
 * read once and split in memory. The password hash, the bearer tokens and the secret addresses of
 * the export feeds are left out.
 */
import type { Executor } from '../db/schema.js';
import { getSettings } from './settings.js';
import type { AccountSettings } from './settings.js';
import { liveApartmentIds } from './trash.js';

/** Everything an account holds outside the trash, as the owner downloads it. */
export interface AccountExport {
  ok: true;
  format: 'tolvandra-manager-export';
  version: 1;
  exportedAt: string;
  account: { id: string; email: string; createdAt: string };
  settings: AccountSettings;
  apartments: {
    id: string;
    name: string;
    isDefault: boolean;
    dailyRate: number;
    /**
     * May have gaps, since apartments in the trash keep their places: with 0, 1 and 2 in use,
     * trashing the middle one exports 0 and 2.
     */
    sortOrder: number;
    createdAt: string;
  }[];
  reservations: (Period & { guestName: string; createdAt: string })[];
  blockedPeriods: (Period & { reason: string; createdAt: string })[];
  importedPeriods: (Period & { feedId: string; feedName: string })[];
  calendarFeeds: {
    id: string;
    apartmentId: string;
    name: string;
    url: string;
    createdAt: string;
  }[];
}

interface Period {
  id: string;
  start: string;
  end: string;
  apartmentId: string;
}

/**
 * Resolves to undefined when no user has this id. `now` only stamps `exportedAt`; it filters
 * nothing.
 */
export async function exportAccount(
  db: Executor,
  userId: number,
  now: Date,
): Promise<AccountExport | undefined> {
  // Trashing an apartment marks only its own row, so its entries still have a null `deleted_at`;
  // the condition on `apartment_id` is what keeps them out. Feeds have no `deleted_at` at all and
  // depend on that condition alone. Ordering by `id` last settles ties, so equal data exports in
  // the same order.
  const [user, settings, apartments, entries, feeds] = await Promise.all([
    db
      .selectFrom('users')
      .select(['id', 'email', 'created_at'])
      .where('id', '=', userId)
      .executeTakeFirst(),
    getSettings(db, userId),
    db
      .selectFrom('apartments')
      .selectAll()
      .where('user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('entries')
      .selectAll()
      .where('user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .where('apartment_id', 'in', liveApartmentIds(db, userId))
      .orderBy('start_day')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('ical_feeds')
      .selectAll()
      .where('user_id', '=', userId)
      .where('apartment_id', 'in', liveApartmentIds(db, userId))
      .orderBy('id')
      .execute(),
  ]);
  if (!user) return undefined;
  const period = (row: (typeof entries)[number]): Period => ({
    id: String(row.id),
    start: row.start_day,
    end: row.end_day,
    apartmentId: String(row.apartment_id),
  });
  // Filtering keeps the query's order, so each of the three lists stays sorted by start day, then
  // id.
  const own = (kind: string) => entries.filter((row) => row.kind === kind);
  return {
    ok: true,
    format: 'tolvandra-manager-export',
    version: 1,
    exportedAt: now.toISOString(),
    account: { id: String(user.id), email: user.email, createdAt: user.created_at },
    settings,
    apartments: apartments.map((row) => ({
      id: String(row.id),
      name: row.name,
      isDefault: row.is_default === 1,
      dailyRate: row.daily_rate,
      sortOrder: row.sort_order,
      createdAt: row.created_at,
    })),
    reservations: own('reservation').map((row) => ({
      ...period(row),
      guestName: row.label,
      createdAt: row.created_at,
    })),
    blockedPeriods: own('blocked').map((row) => ({
      ...period(row),
      reason: row.label,
      createdAt: row.created_at,
    })),
    importedPeriods: own('imported').map((row) => ({
      ...period(row),
      feedId: String(row.feed_id),
      feedName: row.label,
    })),
    calendarFeeds: feeds.map((row) => ({
      id: String(row.id),
      apartmentId: String(row.apartment_id),
      name: row.name,
      url: row.url,
      createdAt: row.created_at,
    })),
  };
}
