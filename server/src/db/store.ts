import { Kysely, Migrator, PostgresDialect, sql, SqliteDialect } from 'kysely';

import { migrations } from './migrations.js';
import { resilientPool } from './postgres_pool.js';
import type { FaultListener } from './postgres_pool.js';
import type { Database, Executor } from './schema.js';
import { ReadingDialect } from './sqlite_reads.js';
import {
  beginImmediate,
  databaseFile,
  openConnection,
  openStartUpConnection,
} from './sqlite_file.js';
import { DatabaseUnavailable } from './unavailable.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Store {
  readonly dialect: Dialect;
  readonly db: Kysely<Database>;
  /** Runs `work` as one write transaction; it commits when `work` resolves. */
  write<T>(work: (trx: Executor) => Promise<T>): Promise<T>;
  /**
   * A write transaction on one user's records. It first counts the write in the user's row,
   * which also locks that row: checks and writes on one account (overlaps, the default
   * apartment) cannot interleave with another request's, in any process.
   */
  writeForUser<T>(userId: number, work: (trx: Executor) => Promise<T>): Promise<T>;
  /**
   * Runs `work` as a write transaction only if that needs no wait for a lock, and tells whether
   * it ran: for writes that may as well happen on the next occasion.
   */
  writeIfFree(work: (trx: Executor) => Promise<unknown>): Promise<boolean>;
  /** Where lost database connections are reported; until it is called, to stderr. */
  onFault(listener: FaultListener): void;
  migrate(): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteOptions {
  /** How long a write waits for another process's write lock before it is refused. */
  lockWaitMs?: number;
}

/**
 * One file in WAL mode, with a connection for reads and one for writes: a write waiting for the
 * lock of another process holds only the writers' connection, and reads go on meanwhile.
 */
export function openSqliteStore(
  dataDir: string,
  { lockWaitMs = 5_000 }: SqliteOptions = {},
): Store {
  const file = databaseFile(dataDir);
  const writer = new Kysely<Database>({
    dialect: new SqliteDialect({ database: openConnection(file) }),
  });
  let writesInFlight = 0;

  const writeBefore = async <T>(deadline: number, work: (trx: Executor) => Promise<T>) => {
    writesInFlight++;
    try {
      return await writer.connection().execute(async (conn) => {
        await beginImmediate(conn, deadline);
        try {
          const result = await work(conn);
          await sql`commit`.execute(conn);
          return result;
        } catch (error) {
          await sql`rollback`.execute(conn);
          throw error;
        }
      });
    } finally {
      writesInFlight--;
    }
  };
  // Counted from the call: writes queued behind a waiting one give up with it.
  const write = <T>(work: (trx: Executor) => Promise<T>) =>
    writeBefore(Date.now() + lockWaitMs, work);

  const db = new Kysely<Database>({ dialect: new ReadingDialect(openConnection(file), write) });

  return createStore({
    dialect: 'sqlite',
    db,
    write,
    async writeIfFree(work) {
      if (writesInFlight > 0) return false;
      return ranUnlessUnavailable(writeBefore(Date.now(), work));
    },
    onFault: () => undefined,
    async migrate() {
      const startUp = new Kysely<Database>({
        dialect: new SqliteDialect({ database: openStartUpConnection(file) }),
      });
      try {
        await migrateToLatest('sqlite', startUp);
      } finally {
        await startUp.destroy();
      }
    },
    async close() {
      await writer.destroy();
      await db.destroy();
    },
  });
}

export function openPostgresStore(connectionString: string): Store {
  let report: FaultListener = (error) => console.error(error);
  const pool = resilientPool(connectionString, (error) => report(error));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return createStore({
    dialect: 'postgres',
    db,
    write: (work) => db.transaction().execute(work),
    writeIfFree: (work) => ranUnlessUnavailable(db.transaction().execute(work)),
    onFault: (listener) => {
      report = listener;
    },
    migrate: () => migrateToLatest('postgres', db),
    close: () => db.destroy(),
  });
}

async function ranUnlessUnavailable(written: Promise<unknown>): Promise<boolean> {
  try {
    await written;
    return true;
  } catch (error) {
    if (error instanceof DatabaseUnavailable) return false;
    throw error;
  }
}

function createStore(store: Omit<Store, 'writeForUser'>): Store {
  return {
    ...store,
    writeForUser: (userId, work) =>
      store.write(async (trx) => {
        await trx
          .updateTable('users')
          .set((eb) => ({ revision: eb('revision', '+', 1) }))
          .where('id', '=', userId)
          .execute();
        return work(trx);
      }),
  };
}

async function migrateToLatest(dialect: Dialect, db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
    // Kysely looks for its bookkeeping tables in every schema unless told which one.
    migrationTableSchema: dialect === 'postgres' ? await currentSchema(db) : undefined,
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}

async function currentSchema(db: Kysely<Database>): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema ?? 'public';
}
