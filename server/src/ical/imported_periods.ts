import type { EntryKind, Executor } from '../db/schema.js';
import type { DayPeriod } from './parse_calendar.js';

/** Rows per statement: well below the parameter limits of both databases. */
const CHUNK = 500;

export interface FeedOwner {
  id: number;
  userId: number;
  apartmentId: number;
  name: string;
}

const key = (period: DayPeriod) => `${period.start} ${period.end}`;

function chunks<T>(items: T[]): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) result.push(items.slice(i, i + CHUNK));
  return result;
}

/**
 * Makes the feed's imported periods exactly `periods`. Unchanged periods keep their rows (and
 * so their ids and the export's UIDs); only those that went or came are deleted or inserted.
 */
export async function replaceImportedPeriods(
  trx: Executor,
  feed: FeedOwner,
  periods: DayPeriod[],
  now: Date,
): Promise<void> {
  const existing = await trx
    .selectFrom('entries')
    .select(['id', 'start_day as start', 'end_day as end'])
    .where('feed_id', '=', feed.id)
    .execute();
  const wanted = new Set(periods.map(key));
  const kept = new Set(existing.map(key));
  const gone = existing.filter((row) => !wanted.has(key(row))).map((row) => row.id);
  const added = periods.filter((period) => !kept.has(key(period)));
  for (const ids of chunks(gone)) {
    await trx.deleteFrom('entries').where('id', 'in', ids).execute();
  }
  for (const rows of chunks(added)) {
    await trx
      .insertInto('entries')
      .values(
        rows.map((period) => ({
          user_id: feed.userId,
          apartment_id: feed.apartmentId,
          kind: 'imported' as const,
          start_day: period.start,
          end_day: period.end,
          label: feed.name,
          created_at: now.toISOString(),
          feed_id: feed.id,
        })),
      )
      .execute();
  }
}

/** One of our own entries that shares days with a period of a feed. */
export interface Conflict {
  feedId: number;
  id: number;
  kind: EntryKind;
  start: string;
  end: string;
}

/** Our entries in the apartment that overlap a feed's imported periods, by first day. */
export async function conflictsOf(
  db: Executor,
  userId: number,
  apartmentId: number,
): Promise<Conflict[]> {
  const rows = await db
    .selectFrom('entries as imported')
    .innerJoin('entries as own', (join) =>
      join
        .onRef('own.apartment_id', '=', 'imported.apartment_id')
        .onRef('own.start_day', '<=', 'imported.end_day')
        .onRef('own.end_day', '>=', 'imported.start_day'),
    )
    .select([
      'imported.feed_id as feedId',
      'own.id',
      'own.kind',
      'own.start_day as start',
      'own.end_day as end',
    ])
    .distinct()
    .where('imported.user_id', '=', userId)
    .where('imported.apartment_id', '=', apartmentId)
    .where('imported.kind', '=', 'imported')
    .where('own.kind', 'in', ['reservation', 'blocked'])
    .where('own.deleted_at', 'is', null)
    .orderBy('own.start_day')
    .orderBy('own.id')
    .$narrowType<{ feedId: number; kind: EntryKind }>()
    .execute();
  return rows;
}
