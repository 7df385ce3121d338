import { createHash, randomBytes } from 'node:crypto';

import type { Selectable } from 'kysely';

import type { Executor, IcalExportTable } from '../db/schema.js';
import { liveApartmentIds } from '../domain/trash.js';

export type ExportRow = Selectable<IcalExportTable>;

/** A day period of the apartment as the export shows it. */
export interface ExportedPeriod {
  id: number;
  start: string;
  end: string;
}

export const exportUrl = (origin: string, token: string) => `${origin}/ical/${token}.ics`;

export async function findExportToken(
  db: Executor,
  userId: number,
  apartmentId: number,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('ical_exports')
    .select('token')
    .where('apartment_id', '=', apartmentId)
    .where('user_id', '=', userId)
    .where('apartment_id', 'in', liveApartmentIds(db, userId))
    .executeTakeFirst();
  return row?.token;
}

/**
 * Gives the apartment's export a new secret address (the first one, or one replacing the old,
 * which then leads nowhere) and returns its token.
 */
export async function issueExportToken(
  trx: Executor,
  userId: number,
  apartmentId: number,
  now: Date,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await trx
    .insertInto('ical_exports')
    .values({
      apartment_id: apartmentId,
      user_id: userId,
      token,
      content_hash: null,
      changed_at: now.toISOString(),
    })
    .onConflict((oc) => oc.column('apartment_id').doUpdateSet({ token }))
    .execute();
  return token;
}

/** The export with this token; none while its apartment is in the trash. */
export async function findExport(db: Executor, token: string): Promise<ExportRow | undefined> {
  return db
    .selectFrom('ical_exports')
    .innerJoin('apartments', 'apartments.id', 'ical_exports.apartment_id')
    .selectAll('ical_exports')
    .where('ical_exports.token', '=', token)
    .where('apartments.deleted_at', 'is', null)
    .executeTakeFirst();
}

/** Every entry of the apartment, our own and imported, by first day; none of the trash. */
export async function exportedPeriods(
  db: Executor,
  apartmentId: number,
): Promise<ExportedPeriod[]> {
  return db
    .selectFrom('entries')
    .select(['id', 'start_day as start', 'end_day as end'])
    .where('apartment_id', '=', apartmentId)
    .where('deleted_at', 'is', null)
    .orderBy('start_day')
    .orderBy('id')
    .execute();
}

/** Changes with the periods and nothing else: the export's ETag. */
export function periodsHash(periods: ExportedPeriod[]): string {
  const hash = createHash('sha256');
  for (const { id, start, end } of periods) hash.update(`${id} ${start} ${end}\n`);
  return hash.digest('base64url').slice(0, 22);
}

/** Notes that the exported periods changed now; gives the time to show as changed. */
export async function recordExportChange(
  db: Executor,
  apartmentId: number,
  hash: string,
  now: Date,
): Promise<string> {
  const changedAt = now.toISOString();
  await db
    .updateTable('ical_exports')
    .set({ content_hash: hash, changed_at: changedAt })
    .where('apartment_id', '=', apartmentId)
    .execute();
  return changedAt;
}
