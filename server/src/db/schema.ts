import type { Generated, Kysely } from 'kysely';

export interface UserTable {
  id: Generated<number>;
  email: string;
  /** The address trimmed, lower-cased and in NFC (see emailKey): accounts are unique by it. */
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
  /** When it went to the trash, with its entries, feeds and export address; null while in use. */
  deleted_at: string | null;
}

export type EntryKind = 'reservation' | 'blocked';

/** Our own entries, and the periods a calendar sync imported (which only the next sync changes). */
export type StoredEntryKind = EntryKind | 'imported';

/**
 * Reservations, blocked periods and imported periods share one table, so one query finds every
 * overlap.
 */
export interface EntryTable {
  id: Generated<number>;
  user_id: number;
  apartment_id: number;
  kind: StoredEntryKind;
  /** YYYY-MM-DD; fixed width, so text order is day order. */
  start_day: string;
  end_day: string;
  /** The guest's name, the reason, or for an imported period the name of its feed. */
  label: string;
  created_at: string;
  /** The feed an imported period came from; null for our own entries. */
  feed_id: number | null;
  /** When it went to the trash on its own; null while in use (imported periods never go there). */
  deleted_at: string | null;
}

export interface SettingsTable {
  user_id: number;
  daily_rate: number;
  main_currency: string;
  second_currency: string;
  fx_main_to_second: number;
}

/** The secret address of an apartment's export feed. */
export interface IcalExportTable {
  apartment_id: number;
  user_id: number;
  /** 256 random bits, base64url: the only credential of the feed. Shown again to the owner. */
  token: string;
  /** A hash of the exported periods, the feed's ETag; null before the first fetch. */
  content_hash: string | null;
  /** When the exported periods last changed: Last-Modified and DTSTAMP. */
  changed_at: string;
}

/** A portal's calendar imported into one apartment. */
export interface IcalFeedTable {
  id: Generated<number>;
  user_id: number;
  apartment_id: number;
  name: string;
  url: string;
  created_at: string;
  last_sync_at: string | null;
  last_success_at: string | null;
  /** German text of the last failed sync; null after a successful one. */
  last_error: string | null;
  /** The instance syncing the feed and until when its claim holds. */
  lease_owner: string | null;
  lease_until: string | null;
}

export interface Database {
  users: UserTable;
  tokens: TokenTable;
  apartments: ApartmentTable;
  entries: EntryTable;
  settings: SettingsTable;
  ical_exports: IcalExportTable;
  ical_feeds: IcalFeedTable;
}

/** The database or a transaction: repositories take either. */
export type Executor = Kysely<Database>;
