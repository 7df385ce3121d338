import type { Server } from 'node:http';

import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';

import { authenticator } from './auth/authenticate.js';
import type { Config } from './config.js';
import type { Store } from './db/store.js';
import { formats } from './domain/formats.js';
import { clientErrorHandler } from './http/client_errors.js';
import { errorHandler } from './http/error_handler.js';
import { httpServerFactory } from './http/http_server.js';
import { acceptJsonBodiesOnly } from './http/json_body.js';
import { contentSecurityPolicy, helmetHeaders } from './http/security.js';
import { calendarSyncOf } from './ical/calendar_sync.js';
import { publicFeedRoutes, requestForLog } from './ical/public_feed.js';
import { scheduleCalendarSyncs } from './ical/scheduler.js';
import { API_PREFIX, apiRoutes, isApiPath } from './routes/api.js';
import { ListCache } from './routes/list_cache.js';
import { siteRoutes } from './routes/site.js';
import { readWebIndex, registerWebApp } from './routes/web.js';
import { scheduleTrashPurges } from './trash_schedule.js';

export interface AppDeps {
  store: Store;
  config: Config;
  now?: () => Date;
  /** Request logs go here; without it the app logs nothing. */
  logStream?: NodeJS.WritableStream;
  /** Key and certificate to answer HTTPS directly instead of behind a TLS proxy. */
  tls?: { key: Buffer; cert: Buffer };
  /** Sync the imported calendars every `ICAL_SYNC_MINUTES` while the app runs. */
  scheduleCalendarSyncs?: boolean;
  /** Empty the trash of what is older than `TRASH_DAYS` while the app runs. */
  scheduleTrashPurges?: boolean;
}

const BODY_LIMIT_BYTES = 16 * 1024;

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { store, config, now = () => new Date(), tls } = deps;
  const webIndex = readWebIndex(config.webDir);
  const securityHeaders = {
    ...(await helmetHeaders()),
    'content-security-policy': contentSecurityPolicy(config, webIndex),
  };
  // API answers belong to one signed-in user and change with every write; unknown API paths
  // and refusals before routing are never kept either.
  const apiHeaders = { ...securityHeaders, 'cache-control': 'no-store' };
  const options: FastifyHttpOptions<Server> = {
    serverFactory: httpServerFactory(config.http, tls),
    logger: deps.logStream
      ? {
          level: 'info',
          stream: deps.logStream,
          redact: {
            paths: ['req.headers.authorization', '*.password', '*.token'],
            censor: '[verborgen]',
          },
          serializers: { req: requestForLog },
        }
      : false,
    trustProxy: config.trustProxy,
    bodyLimit: BODY_LIMIT_BYTES,
    // Refusals before routing (such as a malformed URL) get the same envelope and headers, and
    // so do requests the HTTP parser refuses before Fastify sees them.
    frameworkErrors: (error, request, reply) => {
      reply.headers(apiHeaders);
      return errorHandler(error, request, reply);
    },
    clientErrorHandler: clientErrorHandler(apiHeaders),
    ajv: { customOptions: { coerceTypes: false, verbose: true, formats } },
  };
  const app = Fastify(options).withTypeProvider<TypeBoxTypeProvider>();
  store.onFault((error) => app.log.error({ err: error }, 'Verbindung zur Datenbank verloren'));

  acceptJsonBodiesOnly(app);
  app.setErrorHandler(errorHandler);

  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isApiPath(request.url) ? apiHeaders : securityHeaders);
    done();
  });
  if (config.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: config.corsOrigins,
      methods: ['GET', 'POST'],
      allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
      maxAge: 600,
    });
  }

  const calendar = calendarSyncOf(store, config, now, (error, feedId) =>
    app.log.error({ err: error, feedId }, 'Kalender-Sync fehlgeschlagen'),
  );
  if (deps.scheduleCalendarSyncs) scheduleCalendarSyncs(app, calendar, config.ical.syncMinutes);
  if (deps.scheduleTrashPurges) scheduleTrashPurges(app, store, now, config.trashDays);

  await app.register(apiRoutes, {
    prefix: API_PREFIX,
    store,
    now,
    authenticate: authenticator(store, now, config.tokenIdleDays),
    listCache: new ListCache(),
    trashDays: config.trashDays,
    attemptsPerMinute: config.authRateLimit,
    calendar,
    config,
  });
  await app.register(publicFeedRoutes, { store, now });
  await app.register(siteRoutes, { config });
  await registerWebApp(app, config.webDir, webIndex !== undefined);
  return app;
}
