import type { Executor } from '../db/schema.js';
import type { Store } from '../db/store.js';

const DAY_MS = 24 * 60 * 60_000;

/** Deletions before this moment are past their time in the trash: they cannot come back. */
export const trashCutoff = (now: Date, trashDays: number): string =>
  new Date(now.getTime() - trashDays * DAY_MS).toISOString();

/**
 * The user's apartments that are not in the trash, for `apartment_id in (…)`: the entries,
 * feeds and export address of an apartment in the trash are in the trash with it.
 */
export const liveApartmentIds = (db: Executor, userId: number) =>
  db
    .selectFrom('apartments')
    .select('apartments.id')
    .where('apartments.user_id', '=', userId)
    .where('apartments.deleted_at', 'is', null);

/**
 * Deletes for good what has been in the trash longer than `trashDays`, of every account; an
 * apartment takes its entries, feeds and export address along (by cascade).
 */
export async function emptyTrash(store: Store, now: Date, trashDays: number): Promise<void> {
  const cutoff = trashCutoff(now, trashDays);
  await store.write(async (trx) => {
    await trx.deleteFrom('entries').where('deleted_at', '<', cutoff).execute();
    await trx.deleteFrom('apartments').where('deleted_at', '<', cutoff).execute();
  });
}
