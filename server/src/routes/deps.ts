import type { FastifyRequest } from 'fastify';

import type { Store } from '../db/store.js';
import type { ListCache } from './list_cache.js';

export interface RouteDeps {
  store: Store;
  now: () => Date;
  /** onRequest hook of every route that needs a signed-in user. */
  authenticate: (request: FastifyRequest) => Promise<void>;
  listCache: ListCache;
  /** Days a deleted apartment or entry stays in the trash. */
  trashDays: number;
}
