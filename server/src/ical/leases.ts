import { sql } from 'kysely';
import type { ExpressionBuilder } from 'kysely';

import type { Database, Executor } from '../db/schema.js';
import type { Store } from '../db/store.js';

/** Longer than any sync takes (the fetch has its own time limit); a crashed claim ends then. */
export const LEASE_MS = 2 * 60_000;

export interface Claim {
  /** Who claims: one id per server instance. */
  owner: string;
  now: Date;
}

const isFree = (now: Date) => (eb: ExpressionBuilder<Database, 'ical_feeds'>) =>
  eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now.toISOString())]);

const leaseOf = ({ owner, now }: Claim) => ({
  lease_owner: owner,
  lease_until: new Date(now.getTime() + LEASE_MS).toISOString(),
});

/**
 * Claims the feed whose sync is longest overdue, in one statement, and gives its id; none when
 * no feed is due and free. Feeds of apartments in the trash wait until they come back. On
 * PostgreSQL, claims running at the same moment (this instance's other syncs, other instances)
 * pass over the rows each other hold and take the next due feed, instead of all picking the
 * same one and all but one finding it taken; SQLite runs one statement at a time anyway.
 */
export async function claimDueFeed(
  { db, dialect }: Pick<Store, 'db' | 'dialect'>,
  claim: Claim,
  syncMinutes: number,
): Promise<number | undefined> {
  const dueBefore = new Date(claim.now.getTime() - syncMinutes * 60_000).toISOString();
  const row = await db
    .updateTable('ical_feeds')
    .set(leaseOf(claim))
    .where('id', '=', (eb) =>
      eb
        .selectFrom('ical_feeds')
        .innerJoin('apartments', 'apartments.id', 'ical_feeds.apartment_id')
        .select('ical_feeds.id')
        .where('apartments.deleted_at', 'is', null)
        .where(isFree(claim.now))
        .where((due) =>
          due.or([due('last_sync_at', 'is', null), due('last_sync_at', '<', dueBefore)]),
        )
        .orderBy(sql`coalesce(last_sync_at, '')`)
        .orderBy('ical_feeds.id')
        .limit(1)
        .$if(dialect === 'postgres', (first) => first.forUpdate('ical_feeds').skipLocked()),
    )
    .where(isFree(claim.now))
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

/** Claims one feed, due or not, unless another sync holds it. */
export async function claimFeed(db: Executor, id: number, claim: Claim): Promise<boolean> {
  const row = await db
    .updateTable('ical_feeds')
    .set(leaseOf(claim))
    .where('id', '=', id)
    .where(isFree(claim.now))
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}
