import type { FastifyRequest } from 'fastify';

import type { Store } from '../db/store.js';

export interface RouteDeps {
  store: Store;
  now: () => Date;
  /** onRequest hook of every route that needs a signed-in user. */
  authenticate: (request: FastifyRequest) => Promise<void>;
}
