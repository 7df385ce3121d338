import type { Executor } from '../db/schema.js';
import { conflict } from '../errors.js';
import { createDefaultSettings } from './settings.js';

export interface User {
  id: number;
  email: string;
}

/**
 * Accounts are unique without regard to case, surrounding blanks or Unicode form: "müller@…"
 * with one "ü" or with "u" and a combining mark is one address.
 */
export const emailKey = (email: string): string => legacyEmailKey(email).normalize('NFC');

/** The key as it was made before addresses were normalised. */
const legacyEmailKey = (email: string): string => email.trim().toLowerCase();

export async function createAccount(
  db: Executor,
  email: string,
  passwordHash: string,
  now: Date,
): Promise<User> {
  const trimmed = email.trim().normalize('NFC');
  const row = await db
    .insertInto('users')
    .values({
      email: trimmed,
      email_key: emailKey(trimmed),
      password_hash: passwordHash,
      created_at: now.toISOString(),
    })
    .onConflict((oc) => oc.column('email_key').doNothing())
    .returning('id')
    .executeTakeFirst();
  if (!row) {
    throw conflict('email_taken', 'Für diese E-Mail-Adresse gibt es bereits ein Konto.');
  }
  await createDefaultSettings(db, row.id);
  return { id: row.id, email: trimmed };
}

/**
 * The account of an address. Two accounts whose addresses differ only in Unicode form may exist
 * from before the normalisation (the migration leaves such pairs as they were): the one
 * registered in the form typed is found.
 */
export async function findAccountByEmail(db: Executor, email: string) {
  const typed = legacyEmailKey(email);
  const rows = await db
    .selectFrom('users')
    .select(['id', 'email', 'email_key', 'password_hash'])
    .where('email_key', 'in', [...new Set([emailKey(email), typed])])
    .execute();
  return rows.find((row) => row.email_key === typed) ?? rows[0];
}

export async function savePasswordHash(db: Executor, userId: number, passwordHash: string) {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash })
    .where('id', '=', userId)
    .execute();
}

export async function findUser(db: Executor, userId: number): Promise<User | undefined> {
  return db.selectFrom('users').select(['id', 'email']).where('id', '=', userId).executeTakeFirst();
}

/** The address and password hash of the signed-in user, to confirm a password. */
export async function findCredentials(db: Executor, userId: number) {
  return db
    .selectFrom('users')
    .select(['email', 'password_hash'])
    .where('id', '=', userId)
    .executeTakeFirst();
}

/**
 * Deletes the account with everything that belongs to it, the trash and the tokens included:
 * every table refers to the user with a cascading foreign key.
 */
export async function deleteAccount(db: Executor, userId: number): Promise<void> {
  await db.deleteFrom('users').where('id', '=', userId).execute();
}
