/*
 * Gives an apartment's owner the address of its export feed: a GET shows it and makes it on first
 * use, a POST puts a new one in its place. Both go from the apartment id in the request to a token
 * in the store, and from the token to a URL on this server's origin. New tokens are issued inside
 * writeForUser, after ownApartment has run on the same transaction.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { ownApartment } from '../domain/apartments.js';
import { parseId } from '../domain/ids.js';
import { IdText } from '../routes/schemas.js';
import { exportUrl, findExportToken, issueExportToken } from './exports.js';
import type { CalendarRouteDeps } from './feed_routes.js';

const ApartmentQuery = Type.Object({ apartmentId: IdText('Wohnung') });

const UrlJson = Type.Object({ ok: Type.Literal(true), url: Type.String() });

/** The secret address of an apartment's export feed, and a new one in its place. */
export const exportRoutes: FastifyPluginAsyncTypebox<CalendarRouteDeps> = async (
  app,
  { store, now, authenticate, config },
) => {
  app.addHook('onRequest', authenticate);

  // Without a configured public origin, the address follows the protocol and host the request came
  // in on.
  const origin = (request: FastifyRequest) =>
    config.publicOrigin ?? `${request.protocol}://${request.host}`;

  app.get(
    '/ical/export.php',
    { schema: { querystring: ApartmentQuery, response: { 200: UrlJson } } },
    async (request) => {
      const { userId } = request.session;
      const apartmentId = parseId(request.query.apartmentId);
      // Reads first, so showing an existing address needs no write. An id that does not parse
      // skips this read and goes to ownApartment below as raw text.
      let token =
        apartmentId === undefined
          ? undefined
          : await findExportToken(store.db, userId, apartmentId);
      // The first request makes the address; later ones show the same one.
      token ??= await store.writeForUser(userId, async (trx) => {
        const id = await ownApartment(trx, userId, request.query.apartmentId);
        // Looks again inside the write: another request may have issued a token since the first
        // read, and issuing one more would replace the address already shown there.
        return (await findExportToken(trx, userId, id)) ?? issueExportToken(trx, userId, id, now());
      });
      return { ok: true as const, url: exportUrl(origin(request), token) };
    },
  );

  app.post(
    '/ical/export-renew.php',
    { schema: { body: ApartmentQuery, response: { 200: UrlJson } } },
    async (request) => {
      const { userId } = request.session;
      const token = await store.writeForUser(userId, async (trx) =>
        issueExportToken(
          trx,
          userId,
          await ownApartment(trx, userId, request.body.apartmentId),
          now(),
        ),
      );
      return { ok: true as const, url: exportUrl(origin(request), token) };
    },
  );
};
