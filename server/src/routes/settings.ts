/*
 * Reads and saves the signed-in user's settings: a daily rate, two currencies and the exchange
 * rate between them. The user id comes from the session and never from the request, so a user
 * reaches only their own settings.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { getSettings, saveSettings } from '../domain/settings.js';
import type { RouteDeps } from './deps.js';
import { Amount, Ok } from './schemas.js';

const Currency = (title: string) => Type.String({ title, format: 'currency' });

/**
 * All four fields are required, so an update replaces the whole set. The daily rate may be 0, but
 * the exchange rate must be above 0.
 */
const Settings = Type.Object({
  dailyRate: Amount('Standard-Tagesrate'),
  mainCurrency: Currency('Hauptwährung'),
  secondCurrency: Currency('Zweitwährung'),
  fxMainToSecond: Type.Number({ title: 'Wechselkurs', exclusiveMinimum: 0, maximum: 1e9 }),
});

const SettingsJson = Type.Object({
  ok: Type.Literal(true),
  settings: Type.Object({
    dailyRate: Type.Number(),
    mainCurrency: Type.String(),
    secondCurrency: Type.String(),
    fxMainToSecond: Type.Number(),
  }),
});

export const settingsRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (
  app,
  { store, authenticate },
) => {
  // Must run before the handlers, which read request.session without checking it.
  app.addHook('onRequest', authenticate);

  app.get(
    '/settings/get.php',
    { schema: { response: { 200: SettingsJson } } },
    async (request) => ({
      ok: true as const,
      settings: await getSettings(store.db, request.session.userId),
    }),
  );

  app.post(
    '/settings/update.php',
    { schema: { body: Settings, response: { 200: Ok } } },
    async (request) => {
      const { userId } = request.session;
      // The body goes on as validated, with no further conversion here.
      await store.writeForUser(userId, (trx) => saveSettings(trx, userId, request.body));
      return { ok: true as const };
    },
  );
};
