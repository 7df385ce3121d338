import { SqliteDialect } from 'kysely';
import type {
  CompiledQuery,
  DatabaseConnection,
  Driver,
  QueryResult,
  SqliteDatabase,
} from 'kysely';

import type { Store } from './store.js';

/** A statement of the connection, with better-sqlite3's mark for those that change nothing. */
export type PreparedStatement = ReturnType<SqliteDatabase['prepare']> & { readonly: boolean };

export interface ReadingDatabase extends SqliteDatabase {
  prepare(sql: string): PreparedStatement;
}

const noTransactions = () =>
  Promise.reject(new Error('Transaktionen laufen über store.write, nicht über store.db.'));

/**
 * The dialect of `store.db` on SQLite. A statement that only reads runs at once on the reading
 * connection, which never waits for a lock; it needs no mutex, since a synchronous statement
 * cannot interleave with another. A statement that writes runs as a write transaction of its
 * own, queued with the other writes, so it waits for the lock without stalling the reads.
 */
export class ReadingDialect extends SqliteDialect {
  constructor(
    private readonly reader: ReadingDatabase,
    private readonly write: Store['write'],
  ) {
    super({ database: reader });
  }

  override createDriver(): Driver {
    const { reader, write } = this;
    const connection: DatabaseConnection = {
      async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
        const statement = reader.prepare(query.sql);
        if (!statement.readonly) return write((trx) => trx.executeQuery<R>(query));
        if (!statement.reader) {
          statement.run(query.parameters);
          return { rows: [] };
        }
        return { rows: statement.all(query.parameters) as R[] };
      },
      streamQuery: () => {
        throw new Error('store.db liest keine Ströme.');
      },
    };
    return {
      init: async () => undefined,
      acquireConnection: async () => connection,
      beginTransaction: noTransactions,
      commitTransaction: noTransactions,
      rollbackTransaction: noTransactions,
      releaseConnection: async () => undefined,
      destroy: async () => reader.close(),
    };
  }
}
