import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { exportAccount } from '../domain/account_export.js';
import { unauthorized } from '../errors.js';
import type { RouteDeps } from './deps.js';
import { JSON_TYPE } from './schemas.js';

/** The owner's data as a file to keep. */
export const accountRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (
  app,
  { store, now, authenticate },
) => {
  app.addHook('onRequest', authenticate);

  app.get('/account/export.php', async (request, reply) => {
    const { userId } = request.session;
    const moment = now();
    // Holding the account's lock like a write, so that the file shows one state of it.
    const data = await store.writeForUser(userId, (trx) => exportAccount(trx, userId, moment));
    if (!data) throw unauthorized();
    const day = moment.toISOString().slice(0, 10);
    return reply
      .type(JSON_TYPE)
      .header('content-disposition', `attachment; filename="tolvandra-export-${day}.json"`)
      .send(JSON.stringify(data, null, 2));
  });
};
