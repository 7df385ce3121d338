import { createHash, randomBytes } from 'node:crypto';

import type { Executor } from '../db/schema.js';
import type { Store } from '../db/store.js';

/** How stale "last used" may get before a request writes it again. */
const LAST_USE_RESOLUTION_MS = 60_000;

export interface Session {
  userId: number;
  tokenHash: string;
  /** The user's write count when the request began. */
  revision: number;
}

export const hashToken = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

/** Creates a bearer token of 256 random bits; only its hash is stored. */
export async function issueToken(
  db: Executor,
  userId: number,
  deviceName: string,
  now: Date,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      device_name: deviceName,
      created_at: now.toISOString(),
      last_used_at: now.toISOString(),
    })
    .execute();
  return token;
}

/** The token lookup, with an empty hash in place of each request's. */
const compileSessionLookup = (db: Executor) =>
  db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .select(['tokens.id', 'tokens.user_id', 'tokens.last_used_at', 'users.revision'])
    .where('tokens.token_hash', '=', '')
    .compile();

type SessionLookup = ReturnType<typeof compileSessionLookup>;

const sessionLookups = new WeakMap<Executor, SessionLookup>();

/**
 * Every request looks its token up, and building and compiling the query cost more than running
 * it: it is compiled once per database and run with the request's hash as its one parameter.
 */
function sessionLookup(db: Executor, tokenHash: string): SessionLookup {
  let compiled = sessionLookups.get(db);
  if (!compiled) {
    compiled = compileSessionLookup(db);
    sessionLookups.set(db, compiled);
  }
  return { ...compiled, parameters: [tokenHash] };
}

/** The session of a token, unless it is unknown, revoked or has not been used for `idleMs`. */
export async function findSession(
  store: Store,
  token: string,
  now: Date,
  idleMs: number,
): Promise<Session | undefined> {
  const tokenHash = hashToken(token);
  const [row] = (await store.db.executeQuery(sessionLookup(store.db, tokenHash))).rows;
  if (!row) return undefined;
  const unusedMs = now.getTime() - Date.parse(row.last_used_at);
  if (unusedMs > idleMs) return undefined;
  if (unusedMs >= LAST_USE_RESOLUTION_MS) {
    // While another write holds the lock the time stays as it is, and a later request writes
    // it: a read never waits for it.
    await store.writeIfFree((trx) =>
      trx
        .updateTable('tokens')
        .set({ last_used_at: now.toISOString() })
        .where('id', '=', row.id)
        .execute(),
    );
  }
  return { userId: row.user_id, tokenHash, revision: row.revision };
}

export async function revokeToken(db: Executor, session: Session): Promise<void> {
  await db
    .deleteFrom('tokens')
    .where('token_hash', '=', session.tokenHash)
    .where('user_id', '=', session.userId)
    .execute();
}

/** Signs the account out on every device. */
export async function revokeAllTokens(db: Executor, userId: number): Promise<void> {
  await db.deleteFrom('tokens').where('user_id', '=', userId).execute();
}
