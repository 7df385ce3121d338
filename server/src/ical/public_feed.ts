import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fresh from 'fresh';

import type { Store } from '../db/store.js';
import { notFound } from '../errors.js';
import { exportCalendar } from './export_calendar.js';
import { exportedPeriods, findExport, periodsHash, recordExportChange } from './exports.js';

const FEED_FILE = /^([\w-]{43})\.ics$/;

/**
 * A request as the log shows it (Fastify's fields). The token of an export address is its
 * credential, so it stays out of the log like a bearer token.
 */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url.replace(/\/ical\/[^/?]+\.ics/, '/ical/[verborgen].ics'),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket.remotePort,
  };
}

/**
 * GET /ical/<token>.ics: the export feed, for portals (which cannot send headers: the token is
 * the credential). ETag and Last-Modified let them ask cheaply whether anything changed.
 */
export const publicFeedRoutes: FastifyPluginAsync<{ store: Store; now: () => Date }> = async (
  app,
  { store, now },
) => {
  app.get<{ Params: { file: string } }>('/ical/:file', async (request, reply) => {
    const token = FEED_FILE.exec(request.params.file)?.[1];
    const found = token === undefined ? undefined : await findExport(store.db, token);
    if (!found) throw notFound('Diesen Kalender gibt es nicht (mehr).');
    const periods = await exportedPeriods(store.db, found.apartment_id);
    const hash = periodsHash(periods);
    const changedAt =
      hash === found.content_hash
        ? found.changed_at
        : await recordExportChange(store.db, found.apartment_id, hash, now());
    const validators = {
      etag: `"${hash}"`,
      'last-modified': new Date(changedAt).toUTCString(),
    };
    reply.headers({ ...validators, 'cache-control': 'no-cache' });
    if (fresh(request.headers, validators)) return reply.code(304).send();
    return reply
      .type('text/calendar; charset=utf-8')
      .send(exportCalendar(periods, new Date(changedAt)));
  });
};
