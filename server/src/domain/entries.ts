import type { ExpressionBuilder } from 'kysely';

import type { Database, EntryKind, Executor, StoredEntryKind } from '../db/schema.js';
import { conflict, invalidInput, notFound } from '../errors.js';
import { apartmentNotFound, findApartmentId } from './apartments.js';
import { formatDayShort } from './days.js';
import { liveApartmentIds } from './trash.js';

/** A reservation (label: the guest's name) or a blocked period (label: the reason). */
export interface Entry {
  id: number;
  apartmentId: number;
  start: string;
  end: string;
  label: string;
  /** For a period imported from a calendar feed: that feed (the label is its name). */
  source?: { feedId: number; name: string };
}

export type EntryInput = Omit<Entry, 'id' | 'source'>;

const ENTRY_NOUNS: Record<EntryKind, string> = {
  reservation: 'Reservierung',
  blocked: 'Sperre',
};

export const entryNotFound = (kind: EntryKind) => notFound(`${ENTRY_NOUNS[kind]} nicht gefunden.`);

/** Imported periods are listed among the blocked periods, so every app build keeps their days. */
const LISTED_KINDS: Record<EntryKind, StoredEntryKind[]> = {
  reservation: ['reservation'],
  blocked: ['blocked', 'imported'],
};

const columns = ['id', 'apartment_id', 'kind', 'start_day', 'end_day', 'label', 'feed_id'] as const;

export async function listEntries(
  db: Executor,
  userId: number,
  kind: EntryKind,
  apartmentId?: number,
): Promise<Entry[]> {
  let query = db
    .selectFrom('entries')
    .select(columns)
    .where('user_id', '=', userId)
    .where('kind', 'in', LISTED_KINDS[kind])
    .where('deleted_at', 'is', null)
    .where('apartment_id', 'in', liveApartmentIds(db, userId));
  if (apartmentId !== undefined) query = query.where('apartment_id', '=', apartmentId);
  const rows = await query.orderBy('start_day').orderBy('id').execute();
  return rows.map(toEntry);
}

export async function createEntry(
  trx: Executor,
  userId: number,
  kind: EntryKind,
  input: EntryInput,
  now: Date,
): Promise<number> {
  await checkPlacement(trx, userId, input);
  const row = await trx
    .insertInto('entries')
    .values({
      user_id: userId,
      apartment_id: input.apartmentId,
      kind,
      start_day: input.start,
      end_day: input.end,
      label: input.label,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateEntry(
  trx: Executor,
  userId: number,
  kind: EntryKind,
  id: number,
  input: EntryInput,
): Promise<void> {
  const existing = await trx
    .selectFrom('entries')
    .select('id')
    .where(inUse(trx, userId, kind, id))
    .executeTakeFirst();
  if (!existing) throw await missingEntry(trx, userId, kind, id);
  await checkPlacement(trx, userId, input, id);
  await trx
    .updateTable('entries')
    .set({
      apartment_id: input.apartmentId,
      start_day: input.start,
      end_day: input.end,
      label: input.label,
    })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .execute();
}

/** Moves the entry to the trash. */
export async function deleteEntry(
  trx: Executor,
  userId: number,
  kind: EntryKind,
  id: number,
  now: Date,
): Promise<void> {
  const result = await trx
    .updateTable('entries')
    .set({ deleted_at: now.toISOString() })
    .where(inUse(trx, userId, kind, id))
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) throw await missingEntry(trx, userId, kind, id);
}

/**
 * Brings an entry back from the trash as it was, unless its days were booked meanwhile or its
 * apartment is in the trash.
 */
export async function restoreEntry(
  trx: Executor,
  userId: number,
  kind: EntryKind,
  id: number,
  trashedSince: string,
): Promise<void> {
  const row = await trx
    .selectFrom('entries')
    .innerJoin('apartments', 'apartments.id', 'entries.apartment_id')
    .select([
      'entries.apartment_id',
      'entries.start_day',
      'entries.end_day',
      'entries.label',
      'entries.deleted_at',
      'apartments.name as apartmentName',
      'apartments.deleted_at as apartmentDeletedAt',
    ])
    .where('entries.id', '=', id)
    .where('entries.user_id', '=', userId)
    .where('entries.kind', '=', kind)
    .executeTakeFirst();
  if (!row) throw await missingEntry(trx, userId, kind, id);
  if (row.apartmentDeletedAt !== null && row.apartmentDeletedAt >= trashedSince) {
    throw conflict(
      'apartment_deleted',
      `Die Wohnung „${row.apartmentName}“ ist gelöscht. Stelle zuerst die Wohnung wieder her.`,
    );
  }
  // Only what lies in the trash, and not past its time there, comes back.
  if (row.apartmentDeletedAt !== null || row.deleted_at === null || row.deleted_at < trashedSince) {
    throw entryNotFound(kind);
  }
  await checkPlacement(
    trx,
    userId,
    { apartmentId: row.apartment_id, start: row.start_day, end: row.end_day, label: row.label },
    id,
  );
  await trx.updateTable('entries').set({ deleted_at: null }).where('id', '=', id).execute();
}

/** The user's entry of this kind and id, unless it or its apartment is in the trash. */
const inUse =
  (db: Executor, userId: number, kind: StoredEntryKind, id: number) =>
  (eb: ExpressionBuilder<Database, 'entries'>) =>
    eb.and([
      eb('id', '=', id),
      eb('user_id', '=', userId),
      eb('kind', '=', kind),
      eb('deleted_at', 'is', null),
      eb('apartment_id', 'in', liveApartmentIds(db, userId)),
    ]);

/** Why a blocked period cannot be changed: it is an imported one, or it is not there. */
async function missingEntry(db: Executor, userId: number, kind: EntryKind, id: number) {
  const imported =
    kind === 'blocked'
      ? await db
          .selectFrom('entries')
          .select('label')
          .where(inUse(db, userId, 'imported', id))
          .executeTakeFirst()
      : undefined;
  if (!imported) return entryNotFound(kind);
  return conflict(
    'imported',
    `Dieser Zeitraum stammt aus dem Kalender „${imported.label}“ und lässt sich nur dort im Portal ändern.`,
  );
}

/**
 * The period must run forwards and lie in one of the user's apartments on days that no other
 * entry of that apartment (reservation or blocked period) covers.
 */
async function checkPlacement(
  trx: Executor,
  userId: number,
  input: EntryInput,
  exceptId?: number,
): Promise<void> {
  if (input.end < input.start) {
    throw invalidInput('Der letzte Tag darf nicht vor dem ersten Tag liegen.');
  }
  if ((await findApartmentId(trx, userId, input.apartmentId)) === undefined) {
    throw apartmentNotFound();
  }
  let query = trx
    .selectFrom('entries')
    .select(columns)
    .where('user_id', '=', userId)
    .where('apartment_id', '=', input.apartmentId)
    .where('deleted_at', 'is', null)
    .where('start_day', '<=', input.end)
    .where('end_day', '>=', input.start);
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  const clash = await query.orderBy('start_day').orderBy('id').limit(1).executeTakeFirst();
  if (clash) {
    const what =
      clash.kind === 'imported'
        ? `einer Belegung laut Kalender „${clash.label}“`
        : `„${clash.label.trim() || ENTRY_NOUNS[clash.kind]}“`;
    throw conflict(
      'overlap',
      `Überschneidung mit ${what} vom ${formatDayShort(clash.start_day)} bis ${formatDayShort(clash.end_day)}.`,
    );
  }
}

function toEntry(row: {
  id: number;
  apartment_id: number;
  start_day: string;
  end_day: string;
  label: string;
  feed_id: number | null;
}): Entry {
  return {
    id: row.id,
    apartmentId: row.apartment_id,
    start: row.start_day,
    end: row.end_day,
    label: row.label,
    ...(row.feed_id === null ? {} : { source: { feedId: row.feed_id, name: row.label } }),
  };
}
