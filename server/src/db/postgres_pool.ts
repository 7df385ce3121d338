import type { PostgresPool, PostgresPoolClient } from 'kysely';
import pg from 'pg';

import { DatabaseUnavailable } from './unavailable.js';

/** A request fails with 503 rather than waiting longer than this for a connection. */
const CONNECT_TIMEOUT_MS = 5_000;

export type FaultListener = (error: Error) => void;

/**
 * A pg pool that survives the database going away (a restart, a failover, an administrator
 * ending sessions): lost connections are reported to `onFault` and dropped instead of ending
 * the process, and every query that meets the outage fails with DatabaseUnavailable. Queries
 * after it get fresh connections, so the server serves again as soon as the database is back.
 */
export function resilientPool(connectionString: string, onFault: FaultListener): PostgresPool {
  const pool = new pg.Pool({ connectionString, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  // An idle connection that breaks: the pool drops it and tells us.
  pool.on('error', onFault);
  return {
    async connect(): Promise<PostgresPoolClient> {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw new DatabaseUnavailable(error);
      }
      // The pool does not listen to a client while it is lent out; one that breaks between two
      // queries of a transaction would raise an unhandled error.
      client.on('error', onFault);
      return {
        query: async (text: string, parameters: readonly unknown[]) => {
          try {
            return await client.query(text, [...parameters]);
          } catch (error) {
            throw sessionEnded(error) ? new DatabaseUnavailable(error) : error;
          }
        },
        release: (destroy?: boolean) => {
          client.off('error', onFault);
          client.release(destroy);
        },
        // Only Kysely's streaming passes a cursor instead of a text, and nothing here streams.
      } as unknown as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}

/**
 * SQLSTATEs of a session that the server ended or would not start: connection exceptions
 * (class 08), an administrator or crash shutdown, a database starting up (57P01–57P05), too
 * many connections, an idle session timed out. Severities cannot tell: they come translated.
 */
const SESSION_ENDED = /^(08|57P0|53300$|25P03$)/;

/** Any error that is not the server's answer to the statement means the session is gone. */
function sessionEnded(error: unknown): boolean {
  return !(error instanceof pg.DatabaseError) || SESSION_ENDED.test(error.code ?? '');
}
