import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql, SqliteDialect } from 'kysely';
import type { SqliteDatabase as SqliteDialectDatabase } from 'kysely';
import pg from 'pg';

import { migrations } from './migrations.js';
import type { Database, Executor } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Store {
  readonly db: Kysely<Database>;
  /** Runs `work` as one write transaction; it commits when `work` resolves. */
  write<T>(work: (trx: Executor) => Promise<T>): Promise<T>;
  /**
   * A write transaction on one user's records. It first counts the write in the user's row,
   * which also locks that row: checks and writes on one account (overlaps, the default
   * apartment) cannot interleave with another request's, in any process.
   */
  writeForUser<T>(userId: number, work: (trx: Executor) => Promise<T>): Promise<T>;
  migrate(): Promise<void>;
  close(): Promise<void>;
}

const SQLITE_FILE_NAME = 'tolvandra.sqlite';

export function openSqliteStore(dataDir: string): Store {
  mkdirSync(dataDir, { recursive: true });
  const file = new SqliteDatabase(join(dataDir, SQLITE_FILE_NAME));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('synchronous = NORMAL');
  // Other processes on the same file wait for the write lock instead of failing at once.
  file.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(file) }),
  });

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

  return createStore('sqlite', db, write);
}

const MAX_CACHED_STATEMENTS = 500;

/**
 * Kysely prepares every query anew; preparing costs more than running the small queries of a
 * request. The code builds a bounded set of SQL texts, so their statements are kept.
 */
function withStatementCache(file: SqliteDatabase.Database): SqliteDialectDatabase {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => file.close(),
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= MAX_CACHED_STATEMENTS) statements.clear();
        statement = file.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

export function openPostgresStore(connectionString: string): Store {
  const pool = new pg.Pool({ connectionString });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const write = <T>(work: (trx: Executor) => Promise<T>): Promise<T> =>
    db.transaction().execute(work);

  return createStore('postgres', db, write);
}

function createStore(dialect: Dialect, db: Kysely<Database>, write: Store['write']): Store {
  return {
    db,
    write,
    writeForUser: (userId, work) =>
      write(async (trx) => {
        await trx
          .updateTable('users')
          .set((eb) => ({ revision: eb('revision', '+', 1) }))
          .where('id', '=', userId)
          .execute();
        return work(trx);
      }),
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
