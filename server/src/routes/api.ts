/*
 * Bundles the JSON route plugins into a single Fastify plugin and tells whether a request URL
 * belongs to the API. No prefix is passed to the plugins here, so it has to come from whoever
 * registers apiRoutes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { exportRoutes } from '../ical/export_routes.js';
import { feedRoutes } from '../ical/feed_routes.js';
import type { CalendarRouteDeps } from '../ical/feed_routes.js';
import { accountRoutes } from './account.js';
import { apartmentRoutes } from './apartments.js';
import { authRoutes } from './auth.js';
import { blockedRoutes } from './blocked.js';
import type { RouteDeps } from './deps.js';
import { reservationRoutes } from './reservations.js';
import { settingsRoutes } from './settings.js';

export const API_PREFIX = '/Tolvandra/api';

/** Whether a request URL (query included) is one of the API's, known or not. */
export function isApiPath(url: string): boolean {
  // The character after the prefix must end the segment: "/Tolvandra/api?x=1" counts,
  // "/Tolvandra/apis" does not. charAt gives '' past the end, so the bare prefix passes too.
  const next = url.charAt(API_PREFIX.length);
  return url.startsWith(API_PREFIX) && (next === '' || next === '/' || next === '?');
}

/** Every JSON endpoint of the app, registered under API_PREFIX. */
export const apiRoutes: FastifyPluginAsyncTypebox<
  CalendarRouteDeps & { attemptsPerMinute: number }
> = async (
  app,
  { store, now, authenticate, listCache, trashDays, attemptsPerMinute, calendar, config },
) => {
  const deps: RouteDeps = { store, now, authenticate, listCache, trashDays };
  // Each plugin gets its own Fastify scope, so an authenticate hook added inside one does not
  // reach login or registration.
  await app.register(authRoutes, { ...deps, attemptsPerMinute });
  await app.register(apartmentRoutes, deps);
  await app.register(reservationRoutes, deps);
  await app.register(blockedRoutes, deps);
  await app.register(settingsRoutes, deps);
  await app.register(accountRoutes, deps);
  await app.register(exportRoutes, { ...deps, calendar, config });
  await app.register(feedRoutes, { ...deps, calendar, config });
};
