import type { Generated, Kysely } from 'kysely';

export interface UserTable {
  id: Generated<number>;
  email: string;
  /** The address trimmed and lower-cased: accounts are unique without regard to case. */
  email_key: string;
  password_hash: string;
  created_at: string;
  /** Counts the writes to the user's records; answers cached under an older count are stale. */
  revision: Generated<number>;
}

export interface TokenTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  device_name: string;
  created_at: string;
  last_used_at: string;
}

export interface ApartmentTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  daily_rate: number;
  sort_order: number;
  /** 0 or 1; an integer so that both dialects read it the same way. */
  is_default: number;
  created_at: string;
}

export type EntryKind = 'reservation' | 'blocked';

/** Reservations and blocked periods share one table, so one query finds every overlap. */
export interface EntryTable {
  id: Generated<number>;
  user_id: number;
  apartment_id: number;
  kind: EntryKind;
  /** YYYY-MM-DD; fixed width, so text order is day order. */
  start_day: string;
  end_day: string;
  /** The guest's name or the reason. */
  label: string;
  created_at: string;
}

export interface SettingsTable {
  user_id: number;
  daily_rate: number;
  main_currency: string;
  second_currency: string;
  fx_main_to_second: number;
}

export interface Database {
  users: UserTable;
  tokens: TokenTable;
  apartments: ApartmentTable;
  entries: EntryTable;
  settings: SettingsTable;
}

/** The database or a transaction: repositories take either. */
export type Executor = Kysely<Database>;
