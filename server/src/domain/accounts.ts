import type { Executor } from '../db/schema.js';
import { conflict } from '../errors.js';
import { createDefaultSettings } from './settings.js';

export interface User {
  id: number;
  email: string;
}

/** Accounts are unique without regard to case or surrounding blanks. */
export const emailKey = (email: string): string => email.trim().toLowerCase();

export async function createAccount(
  db: Executor,
  email: string,
  passwordHash: string,
  now: Date,
): Promise<User> {
  const trimmed = email.trim();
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

export async function findAccountByEmail(db: Executor, email: string) {
  return db
    .selectFrom('users')
    .select(['id', 'email', 'password_hash'])
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
}

export async function findUser(db: Executor, userId: number): Promise<User | undefined> {
  return db.selectFrom('users').select(['id', 'email']).where('id', '=', userId).executeTakeFirst();
}
