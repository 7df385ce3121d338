/*
 * Builds the database schema in named steps for Kysely's migrator, from the first tables through
 * calendar sync and normalised e-mail keys to the trash. The dialect is turned into one column
 * builder for generated keys, which the steps that create tables with such keys receive; the rest
 * of their schema is shared. Later steps alter tables made by earlier ones, so their order
 * matters.
 */
import type { ColumnDefinitionBuilder, Migration } from 'kysely';

import { nfcEmailKeys } from './nfc_email_keys.js';
import type { Dialect } from './store.js';

type IdColumn = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/** The same migrations for both dialects; only the generated key is spelled differently. */
export function migrations(dialect: Dialect): Record<string, Migration> {
  // Both forms number rows by themselves. SQLite's autoincrement also keeps the id of a deleted
  // row from being given out again, and PostgreSQL's "by default" still accepts an id supplied in
  // the insert.
  const id: IdColumn =
    dialect === 'sqlite'
      ? (col) => col.primaryKey().autoIncrement()
      : (col) => col.primaryKey().generatedByDefaultAsIdentity();
  // Kysely runs migrations in the alphabetical order of these names and records the ones that have
  // run. A new step needs a name that sorts last, and renaming or removing one that has run makes
  // the migrator refuse the database.
  return {
    '001_initial': initial(id),
    '002_calendar_sync': calendarSync(id),
    '003_nfc_email_keys': nfcEmailKeys,
    '004_trash': trash,
  };
}

function initial(id: IdColumn): Migration {
  return {
    async up(db) {
      // Created first because the other tables refer to it. The unique constraint is on email_key,
      // not on email, so two spellings that give the same key cannot both have an account. The
      // revision starts at 0 and is read with each session.
      await db.schema
        .createTable('users')
        .addColumn('id', 'integer', id)
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('email_key', 'text', (col) => col.notNull().unique())
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('revision', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();

      // Deleting a user deletes the tokens too. SQLite follows these cascades only on connections
      // that have foreign keys switched on. The unique constraint on token_hash also provides the
      // index for looking up a session.
      await db.schema
        .createTable('tokens')
        .addColumn('id', 'integer', id)
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('token_hash', 'text', (col) => col.notNull().unique())
        .addColumn('device_name', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('last_used_at', 'text', (col) => col.notNull())
        .execute();
      // Neither database indexes a foreign key by itself; without this, signing out all devices or
      // deleting a user would scan the whole table.
      await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

      // is_default is an integer, 0 unless set, because SQLite has no boolean type of its own.
      await db.schema
        .createTable('apartments')
        .addColumn('id', 'integer', id)
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('daily_rate', 'double precision', (col) => col.notNull())
        .addColumn('sort_order', 'integer', (col) => col.notNull())
        .addColumn('is_default', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('apartments_user')
        .on('apartments')
        .columns(['user_id', 'sort_order'])
        .execute();

      // An entry goes when either its user or its apartment is deleted for good. The days are
      // stored as text.
      await db.schema
        .createTable('entries')
        .addColumn('id', 'integer', id)
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('apartment_id', 'integer', (col) =>
          col.notNull().references('apartments.id').onDelete('cascade'),
        )
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('start_day', 'text', (col) => col.notNull())
        .addColumn('end_day', 'text', (col) => col.notNull())
        .addColumn('label', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      // The columns with equality come first and the day last, so one user's entries of one kind
      // can be read as a range of start days.
      await db.schema
        .createIndex('entries_user_kind')
        .on('entries')
        .columns(['user_id', 'kind', 'start_day'])
        .execute();
      await db.schema
        .createIndex('entries_apartment')
        .on('entries')
        .columns(['apartment_id', 'start_day'])
        .execute();

      // The user's id is itself the primary key, so an account has at most one row and no
      // generated key is needed.
      await db.schema
        .createTable('settings')
        .addColumn('user_id', 'integer', (col) =>
          col.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('daily_rate', 'double precision', (col) => col.notNull())
        .addColumn('main_currency', 'text', (col) => col.notNull())
        .addColumn('second_currency', 'text', (col) => col.notNull())
        .addColumn('fx_main_to_second', 'double precision', (col) => col.notNull())
        .execute();
    },
  };
}

function calendarSync(id: IdColumn): Migration {
  return {
    async up(db) {
      // With the apartment as primary key there is at most one export per apartment, and its token
      // is unique across all accounts. content_hash may be null, so a row can exist before a hash
      // is known.
      await db.schema
        .createTable('ical_exports')
        .addColumn('apartment_id', 'integer', (col) =>
          col.primaryKey().references('apartments.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('token', 'text', (col) => col.notNull().unique())
        .addColumn('content_hash', 'text')
        .addColumn('changed_at', 'text', (col) => col.notNull())
        .execute();

      // The sync and lease columns may be null, so a feed can be stored before its first sync and
      // without anyone holding a lease.
      await db.schema
        .createTable('ical_feeds')
        .addColumn('id', 'integer', id)
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('apartment_id', 'integer', (col) =>
          col.notNull().references('apartments.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('url', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('last_sync_at', 'text')
        .addColumn('last_success_at', 'text')
        .addColumn('last_error', 'text')
        .addColumn('lease_owner', 'text')
        .addColumn('lease_until', 'text')
        .execute();
      await db.schema
        .createIndex('ical_feeds_apartment')
        .on('ical_feeds')
        .columns(['apartment_id', 'id'])
        .execute();
      await db.schema
        .createIndex('ical_feeds_due')
        .on('ical_feeds')
        .column('last_sync_at')
        .execute();

      // This has to follow the creation of ical_feeds, which it refers to. The column stays
      // nullable: existing entries get null, and SQLite accepts an added reference only with a
      // null default while foreign keys are on. Deleting a feed deletes the entries that carry its
      // id.
      await db.schema
        .alterTable('entries')
        .addColumn('feed_id', 'integer', (col) =>
          col.references('ical_feeds.id').onDelete('cascade'),
        )
        .execute();
      await db.schema.createIndex('entries_feed').on('entries').column('feed_id').execute();
    },
  };
}

/**
 * Deleted apartments and entries stay for a while as the account's trash. An apartment's
 * entries, feeds and export address are in the trash with it and keep their own mark empty.
 */
const trash: Migration = {
  async up(db) {
    // Existing rows get null in the new column, which leaves them out of the trash. The table is
    // part of the index name, giving apartments_trash and entries_trash, because index names must
    // be unique beyond a single table.
    for (const table of ['apartments', 'entries'] as const) {
      await db.schema.alterTable(table).addColumn('deleted_at', 'text').execute();
      await db.schema.createIndex(`${table}_trash`).on(table).column('deleted_at').execute();
    }
  },
};
