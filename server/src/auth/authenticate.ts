import type { FastifyRequest } from 'fastify';

import type { Store } from '../db/store.js';
import { unauthorized } from '../errors.js';
import { findSession } from './tokens.js';
import type { Session } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by `authenticate` on every route that requires it. */
    session: Session;
  }
}

const BEARER = /^Bearer +(\S{1,512})$/i;

const DAY_MS = 86_400_000;

/**
 * An onRequest hook: a missing, unknown or revoked token ends the request with 401, and so does
 * a token that has not been used for `idleDays`.
 */
export function authenticator(store: Store, now: () => Date, idleDays: number) {
  const idleMs = idleDays * DAY_MS;
  return async function authenticate(request: FastifyRequest) {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    const session =
      token === undefined ? undefined : await findSession(store, token, now(), idleMs);
    if (!session) throw unauthorized();
    request.session = session;
  };
}
