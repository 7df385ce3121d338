import { closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';

import type { Executor } from './schema.js';
import type { PreparedStatement, ReadingDatabase } from './sqlite_reads.js';
import { DatabaseUnavailable } from './unavailable.js';

const FILE_NAME = 'tolvandra.sqlite';
/** How long opening and migrating wait for another process's lock. */
const START_UP_BUSY_MS = 5_000;
/** Longest pause between two tries for the write lock. */
const MAX_LOCK_PAUSE_MS = 20;

/**
 * The database file in its folder, both made readable by the server's user only when they are
 * created. SQLite gives the -wal and -shm files the mode of the database file.
 */
export function databaseFile(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, FILE_NAME);
  closeSync(openSync(file, 'a', 0o600));
  return file;
}

/**
 * A connection for serving: it never waits for a lock. better-sqlite3 runs on the event loop,
 * so SQLite's own busy wait would stall every request of the process, static files included.
 * A statement that finds the file locked fails at once with DatabaseUnavailable.
 */
export const openConnection = (file: string) => connect(file, 0);

/** A connection for start-up, which may wait for other processes: nothing is served yet. */
export const openStartUpConnection = (file: string) => connect(file, START_UP_BUSY_MS);

function connect(file: string, busyMs: number): ReadingDatabase {
  const raw = new SqliteDatabase(file);
  raw.pragma(`busy_timeout = ${START_UP_BUSY_MS}`);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('synchronous = NORMAL');
  raw.pragma(`busy_timeout = ${busyMs}`);
  return withStatementCache(raw);
}

/**
 * BEGIN IMMEDIATE takes the file's write lock up front, so that every writer, in this process
 * or another, runs its checks only after the previous writer has committed. While another
 * holds the lock it is tried again after short pauses that leave the event loop free, until
 * `deadline` (a Date.now() value) has passed.
 */
export async function beginImmediate(conn: Executor, deadline: number): Promise<void> {
  for (let pause = 1; ; pause = Math.min(2 * pause, MAX_LOCK_PAUSE_MS)) {
    try {
      await sql`begin immediate`.execute(conn);
      return;
    } catch (error) {
      if (!(error instanceof DatabaseUnavailable) || Date.now() + pause > deadline) throw error;
    }
    await sleep(pause);
  }
}

const MAX_CACHED_STATEMENTS = 500;

/**
 * Kysely prepares every query anew; preparing costs more than running the small queries of a
 * request. The code builds a bounded set of SQL texts, so their statements are kept.
 */
function withStatementCache(raw: SqliteDatabase.Database): ReadingDatabase {
  const statements = new Map<string, PreparedStatement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= MAX_CACHED_STATEMENTS) statements.clear();
        statement = lockAware(raw.prepare(text));
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

function lockAware(statement: SqliteDatabase.Statement): PreparedStatement {
  return {
    reader: statement.reader,
    readonly: statement.readonly,
    all: (parameters) => unlessLocked(() => statement.all(...parameters)),
    run: (parameters) => unlessLocked(() => statement.run(...parameters)),
    iterate: (parameters) => unlessLocked(() => statement.iterate(...parameters)),
  };
}

function unlessLocked<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof SqliteDatabase.SqliteError && /^SQLITE_(BUSY|LOCKED)/.test(error.code)) {
      throw new DatabaseUnavailable(error);
    }
    throw error;
  }
}
