import type { Executor } from '../db/schema.js';
import { conflict, notFound } from '../errors.js';
import { parseId } from './ids.js';

export interface Apartment {
  id: number;
  name: string;
  isDefault: boolean;
  dailyRate: number;
  sortOrder: number;
}

export interface ApartmentInput {
  name: string;
  dailyRate: number;
}

export const apartmentNotFound = () => notFound('Wohnung nicht gefunden.');

export async function listApartments(db: Executor, userId: number): Promise<Apartment[]> {
  const rows = await db
    .selectFrom('apartments')
    .select(['id', 'name', 'is_default', 'daily_rate', 'sort_order'])
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    isDefault: row.is_default === 1,
    dailyRate: row.daily_rate,
    sortOrder: row.sort_order,
  }));
}

/**
 * The user's apartment with this id, or undefined; another user's apartment and one in the
 * trash are never found.
 */
export async function findApartmentId(
  db: Executor,
  userId: number,
  id: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('apartments')
    .select('id')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return row?.id;
}

/** The id of the user's apartment with this id text; not found for anything else. */
export async function ownApartment(db: Executor, userId: number, idText: string): Promise<number> {
  const id = parseId(idText);
  if (id === undefined || (await findApartmentId(db, userId, id)) === undefined) {
    throw apartmentNotFound();
  }
  return id;
}

/**
 * Appends an apartment; the first apartment of an account becomes its default. Apartments in
 * the trash keep their places, so one that comes back stands where it stood.
 */
export async function createApartment(
  trx: Executor,
  userId: number,
  input: ApartmentInput,
  now: Date,
): Promise<number> {
  const last = await trx
    .selectFrom('apartments')
    .select('sort_order')
    .where('user_id', '=', userId)
    .orderBy('sort_order', 'desc')
    .limit(1)
    .executeTakeFirst();
  const row = await trx
    .insertInto('apartments')
    .values({
      user_id: userId,
      name: input.name,
      daily_rate: input.dailyRate,
      sort_order: last ? last.sort_order + 1 : 0,
      is_default: last ? 0 : 1,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateApartment(
  trx: Executor,
  userId: number,
  id: number,
  input: ApartmentInput,
): Promise<void> {
  const result = await trx
    .updateTable('apartments')
    .set({ name: input.name, daily_rate: input.dailyRate })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) throw apartmentNotFound();
}

/**
 * Moves an apartment to the trash, with its entries, feeds and export address. The last
 * apartment stays; the default mark passes to the next apartment in list order.
 */
export async function deleteApartment(
  trx: Executor,
  userId: number,
  id: number,
  now: Date,
): Promise<void> {
  const apartments = await listApartments(trx, userId);
  const target = apartments.find((apartment) => apartment.id === id);
  if (!target) throw apartmentNotFound();
  if (apartments.length === 1) {
    throw conflict('last_apartment', 'Die letzte Wohnung kann nicht gelöscht werden.');
  }
  await trx
    .updateTable('apartments')
    .set({ deleted_at: now.toISOString() })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .execute();
  const successor = apartments.find((apartment) => apartment.id !== id);
  if (target.isDefault && successor) await markDefault(trx, userId, successor.id);
}

/**
 * Brings an apartment back from the trash with everything that went with it. The default is
 * the first apartment in list order, as deletions and additions keep it: the apartment takes
 * the mark back when it comes back in first place.
 */
export async function restoreApartment(
  trx: Executor,
  userId: number,
  id: number,
  trashedSince: string,
): Promise<void> {
  const result = await trx
    .updateTable('apartments')
    .set({ deleted_at: null, is_default: 0 })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted_at', '>=', trashedSince)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) throw apartmentNotFound();
  const [first] = await listApartments(trx, userId);
  if (first?.id === id) await markDefault(trx, userId, id);
}

/** Makes this apartment the one default among those in use. */
async function markDefault(trx: Executor, userId: number, id: number): Promise<void> {
  const inUse = trx
    .updateTable('apartments')
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null);
  await inUse.set({ is_default: 0 }).where('id', '!=', id).execute();
  await inUse.set({ is_default: 1 }).where('id', '=', id).execute();
}
