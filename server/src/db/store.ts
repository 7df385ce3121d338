import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';

import { migrations } from './migrations.js';
import type { Database, Executor } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Store {
  readonly dialect: Dialect;
  readonly db: Kysely<Database>;
  /** Runs `work` as one write transaction; it commits when `work` resolves. */
  write<T>(work: (trx: Executor) => Promise<T>): Promise<T>;
  /**
   * A write transaction that also holds the user's lock, so that checks and writes on one
   * account (overlaps, the default apartment) cannot interleave with another request's.
   */
  writeForUser<T>(userId: number, work: (trx: Executor) => Promise<T>): Promise<T>;
  migrate(): Promise<void>;
  close(): Promise<void>;
}

export const SQLITE_FILE_NAME = 'tolvandra.sqlite';

export function openSqliteStore(dataDir: string): Store {
  mkdirSync(dataDir, { recursive: true });
  const file = new SqliteDatabase(join(dataDir, SQLITE_FILE_NAME));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('synchronous = NORMAL');
  // Other processes on the same file wait for the write lock instead of failing at once.
  file.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });

  // BEGIN IMMEDIATE takes the file's write lock up front: every writer, in this process or
  // another, runs its checks only after the previous writer has committed.
  const write = <T>(work: (trx: Executor) => Promise<T>): Promise<T> =>
    db.connection().execute(async (conn) => {
      await sql`begin immediate`.execute(conn);
      try {
        const result = await work(conn);
        await sql`commit`.execute(conn);
        return result;
      } catch (error) {
        await sql`rollback`.execute(conn);
        throw error;
      }
    });

  return createStore('sqlite', db, write, (_userId, work) => write(work));
}

export function openPostgresStore(connectionString: string): Store {
  const pool = new pg.Pool({ connectionString });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const write = <T>(work: (trx: Executor) => Promise<T>): Promise<T> =>
    db.transaction().execute(work);

  return createStore('postgres', db, write, (userId, work) =>
    write(async (trx) => {
      await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
      return work(trx);
    }),
  );
}

function createStore(
  dialect: Dialect,
  db: Kysely<Database>,
  write: Store['write'],
  writeForUser: Store['writeForUser'],
): Store {
  return {
    dialect,
    db,
    write,
    writeForUser,
    async migrate() {
      const migrator = new Migrator({
        db,
        provider: { getMigrations: async () => migrations(dialect) },
        // Kysely looks for its bookkeeping tables in every schema unless told which one.
        migrationTableSchema: dialect === 'postgres' ? await currentSchema(db) : undefined,
      });
      const { error } = await migrator.migrateToLatest();
      if (error) throw error;
    },
    close: () => db.destroy(),
  };
}

async function currentSchema(db: Kysely<Database>): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema ?? 'public';
}
