/*
 * Handles the requests with which a user manages an apartment's imported calendars. Creating a
 * feed or changing its address takes one path: find the owner's row, check the address, count the
 * fetch against the account's limit, write, then sync before answering. The sync runs after the
 * write has finished, so a sync that throws does not undo the stored feed. The create, update and
 * sync routes share one counter per plugin registration, keyed by user id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { WindowCounter } from '../auth/window_counter.js';
import type { Config } from '../config.js';
import { ownApartment } from '../domain/apartments.js';
import { parseId } from '../domain/ids.js';
import { AppError, invalidInput } from '../errors.js';
import type { RouteDeps } from '../routes/deps.js';
import { ById, Created, IdText, MAX_NAME, Ok, StoredText } from '../routes/schemas.js';
import { feedAddress } from './feed_address.js';
import { createFeed, deleteFeed, feedNotFound, findFeed, listFeeds, updateFeed } from './feeds.js';
import type { FeedInput } from './feeds.js';
import { findExportToken } from './exports.js';
import type { CalendarSync } from './sync.js';

export interface CalendarRouteDeps extends RouteDeps {
  calendar: CalendarSync;
  config: Pick<Config, 'publicOrigin' | 'ical'>;
}

const MAX_URL = 2000;

const Fields = {
  name: StoredText('Name', { maxLength: MAX_NAME, format: 'nonblank' }),
  url: StoredText('iCal-Adresse', { maxLength: MAX_URL, format: 'nonblank' }),
};

const NewFeed = Type.Object({ apartmentId: IdText('Wohnung'), ...Fields });
const ChangedFeed = Type.Object({ id: IdText('ID'), ...Fields });
const ApartmentQuery = Type.Object({ apartmentId: IdText('Wohnung') });

const SYNC_WINDOW_MS = 60_000;
const MAX_COUNTED_ACCOUNTS = 20_000;

/**
 * An id that does not parse gets the same not-found answer as a feed that does not exist.
 */
const existingFeedId = (text: string): number => {
  const id = parseId(text);
  if (id === undefined) throw feedNotFound();
  return id;
};

/** The imported calendars of an apartment: list, add, change, delete, sync now. */
export const feedRoutes: FastifyPluginAsyncTypebox<CalendarRouteDeps> = async (
  app,
  { store, now, authenticate, calendar, config },
) => {
  app.addHook('onRequest', authenticate);

  /** Every fetch an account asks for counts, so nobody can make the server hammer a host. */
  const syncs = new WindowCounter(SYNC_WINDOW_MS, MAX_COUNTED_ACCOUNTS);
  // Checks before it adds, so a refused request does not use up the limit. With syncRateLimit at
  // 10, the tenth call sees a count of 9 and passes; the eleventh sees 10 and gets the 429.
  const countSync = (userId: number) => {
    if (syncs.count(String(userId)) >= config.ical.syncRateLimit) {
      throw new AppError(
        429,
        'rate_limited',
        'Zu viele Synchronisierungen in einer Minute. Bitte versuche es gleich noch einmal.',
      );
    }
    syncs.add(String(userId));
  };

  /** One time limit for a request's address check and its sync: the app waits for the answer. */
  const syncDeadline = () => AbortSignal.timeout(config.ical.fetchTimeoutSeconds * 1000);

  const feedInput = async (
    body: { name: string; url: string },
    userId: number,
    apartmentId: number,
    deadline: AbortSignal,
  ): Promise<FeedInput> => {
    const url = await feedAddress(body.url, config.ical.allowPrivateHosts, deadline);
    const ownToken = await findExportToken(store.db, userId, apartmentId);
    // An apartment that imported its own export would get its own busy days back as foreign ones.
    // The match is on the path with the token, not on the origin, so it works under whichever host
    // name the address uses.
    if (ownToken !== undefined && url.includes(`/ical/${ownToken}.ics`)) {
      throw invalidInput('Das ist die Export-Adresse dieser Wohnung selbst.');
    }
    return { name: body.name.trim(), url };
  };

  const ownFeed = async (userId: number, id: number) => {
    const feed = await findFeed(store.db, userId, id);
    if (!feed) throw feedNotFound();
    return feed;
  };

  app.get('/ical/feeds/list.php', { schema: { querystring: ApartmentQuery } }, async (request) => {
    const apartmentId = parseId(request.query.apartmentId);
    // Like the entry lists: an apartment that is not this user's has no feeds.
    const items =
      apartmentId === undefined
        ? []
        : await listFeeds(store.db, request.session.userId, apartmentId);
    return { ok: true as const, items };
  });

  app.post(
    '/ical/feeds/create.php',
    { schema: { body: NewFeed, response: { 200: Created } } },
    async (request) => {
      const { userId } = request.session;
      // Runs before the address check, so a request for an apartment that is not the user's fails
      // without any name lookup.
      const apartmentId = await ownApartment(store.db, userId, request.body.apartmentId);
      const deadline = syncDeadline();
      const input = await feedInput(request.body, userId, apartmentId, deadline);
      // Counted once the address has passed, so a mistyped one costs nothing, and before the
      // write, so a refused request leaves no feed behind.
      countSync(userId);
      // ownApartment runs again on the transaction, because the address check waited on the
      // network and the apartment may have changed in the meantime.
      const id = await store.writeForUser(userId, async (trx) =>
        createFeed(
          trx,
          userId,
          await ownApartment(trx, userId, request.body.apartmentId),
          input,
          now(),
        ),
      );
      await calendar.syncNow(await ownFeed(userId, id), deadline);
      return { ok: true as const, id: String(id) };
    },
  );

  app.post(
    '/ical/feeds/update.php',
    { schema: { body: ChangedFeed, response: { 200: Ok } } },
    async (request) => {
      const { userId } = request.session;
      const feed = await ownFeed(userId, existingFeedId(request.body.id));
      const deadline = syncDeadline();
      const input = await feedInput(request.body, userId, feed.apartment_id, deadline);
      // A mere rename fetches nothing, so it neither counts against the limit nor waits for a
      // sync.
      const moved = input.url !== feed.url;
      if (moved) countSync(userId);
      await store.writeForUser(userId, (trx) => updateFeed(trx, feed, input));
      // Reads the row again: `feed` still holds the old address and the sync times that updateFeed
      // has just cleared.
      if (moved) await calendar.syncNow(await ownFeed(userId, feed.id), deadline);
      return { ok: true as const };
    },
  );

  app.post(
    '/ical/feeds/delete.php',
    { schema: { body: ById, response: { 200: Ok } } },
    async (request) => {
      const { userId } = request.session;
      const id = existingFeedId(request.body.id);
      await store.writeForUser(userId, (trx) => deleteFeed(trx, userId, id));
      return { ok: true as const };
    },
  );

  app.post('/ical/feeds/sync.php', { schema: { body: ById } }, async (request) => {
    const { userId } = request.session;
    const feed = await ownFeed(userId, existingFeedId(request.body.id));
    countSync(userId);
    // No address check comes first here, so there is no deadline to share; the fetch's own time
    // limit applies.
    await calendar.syncNow(feed);
    // Answers with the list's view of the feed, which carries the period count and conflicts as
    // they stand after the sync. Ids are text there, hence the conversion.
    const synced = (await listFeeds(store.db, userId, feed.apartment_id)).find(
      (item) => item.id === String(feed.id),
    );
    // The feed may have been deleted, or its apartment put in the trash, while the sync ran.
    if (!synced) throw feedNotFound();
    return { ok: true as const, feed: synced };
  });
};
