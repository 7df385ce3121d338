/*
 * Serves the list, create, update, delete and restore requests for a user's apartments. Each
 * handler takes the user from the session, never from the body, and passes it to the domain
 * functions, so the routes themselves hold no apartment logic. Changes run inside
 * store.writeForUser with the transaction it hands over, while the list is read through listCache.
 * Ids are text on the wire and numbers inside.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import {
  apartmentNotFound,
  createApartment,
  deleteApartment,
  listApartments,
  restoreApartment,
  updateApartment,
} from '../domain/apartments.js';
import type { Apartment } from '../domain/apartments.js';
import { parseId } from '../domain/ids.js';
import { trashCutoff } from '../domain/trash.js';
import type { RouteDeps } from './deps.js';
import { Amount, ById, Created, IdText, JSON_TYPE, MAX_NAME, Ok, StoredText } from './schemas.js';

const Fields = {
  name: StoredText('Bezeichnung', { maxLength: MAX_NAME, format: 'nonblank' }),
  dailyRate: Amount('Tagesrate'),
};

const NewApartment = Type.Object(Fields);

/**
 * Shares Fields with NewApartment, so a new rule for the name or rate applies to creating and
 * updating alike.
 */
const ChangedApartment = Type.Object({ id: IdText('ID'), ...Fields });

/** The wire form, keys in this order; numbers and the flag keep their JSON types. */
const toJson = (apartment: Apartment) => ({
  id: String(apartment.id),
  name: apartment.name,
  isDefault: apartment.isDefault,
  dailyRate: apartment.dailyRate,
  sortOrder: apartment.sortOrder,
});

/**
 * Text that is no valid id gets the same error as an unknown apartment. Handlers call this before
 * writeForUser, so such a request never starts a write.
 */
const existingId = (text: string): number => {
  const id = parseId(text);
  if (id === undefined) throw apartmentNotFound();
  return id;
};

export const apartmentRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (
  app,
  { store, now, authenticate, listCache, trashDays },
) => {
  // Fastify runs onRequest hooks before it parses and validates the body, so authentication comes
  // first and the handlers can rely on request.session.
  app.addHook('onRequest', authenticate);

  app.get('/apartments/list.php', async (request, reply) => {
    const json = await listCache.json(request.session, 'apartments', async () => ({
      ok: true,
      items: (await listApartments(store.db, request.session.userId)).map(toJson),
    }));
    return reply.type(JSON_TYPE).send(json);
  });

  app.post(
    '/apartments/create.php',
    { schema: { body: NewApartment, response: { 200: Created } } },
    async (request) => {
      const { userId } = request.session;
      // The name is trimmed after validation, so the length limit applies to the text as sent,
      // outer spaces included.
      const input = { name: request.body.name.trim(), dailyRate: request.body.dailyRate };
      const id = await store.writeForUser(userId, (trx) =>
        createApartment(trx, userId, input, now()),
      );
      return { ok: true as const, id: String(id) };
    },
  );

  app.post(
    '/apartments/update.php',
    { schema: { body: ChangedApartment, response: { 200: Ok } } },
    async (request) => {
      const { userId } = request.session;
      const id = existingId(request.body.id);
      const input = { name: request.body.name.trim(), dailyRate: request.body.dailyRate };
      await store.writeForUser(userId, (trx) => updateApartment(trx, userId, id, input));
      return { ok: true as const };
    },
  );

  app.post(
    '/apartments/delete.php',
    { schema: { body: ById, response: { 200: Ok } } },
    async (request) => {
      const { userId } = request.session;
      const id = existingId(request.body.id);
      await store.writeForUser(userId, (trx) => deleteApartment(trx, userId, id, now()));
      return { ok: true as const };
    },
  );

  app.post(
    '/apartments/restore.php',
    { schema: { body: ById, response: { 200: Ok } } },
    async (request) => {
      const { userId } = request.session;
      const id = existingId(request.body.id);
      // The cutoff is worked out from the current time when the write runs, not when the request
      // arrives.
      await store.writeForUser(userId, (trx) =>
        restoreApartment(trx, userId, id, trashCutoff(now(), trashDays)),
      );
      return { ok: true as const };
    },
  );
};
