/*
 * Builds a Fastify plugin with the five endpoints for one kind of entry, from a small description
 * of its names. Request bodies pass the schema first, then toInput or existingId turns wire
 * strings into the numbers and checked periods the domain functions take. Writes run through
 * store.writeForUser, while lists are read through the list cache as finished JSON text. The
 * authenticate hook covers every route, so each handler can rely on request.session.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { Static, TObject } from 'typebox';

import type { EntryKind } from '../db/schema.js';
import { apartmentNotFound } from '../domain/apartments.js';
import {
  createEntry,
  deleteEntry,
  entryNotFound,
  listEntries,
  restoreEntry,
  updateEntry,
} from '../domain/entries.js';
import type { Entry, EntryInput } from '../domain/entries.js';
import { parseId } from '../domain/ids.js';
import { checkPeriodBounds, PERIOD_LABELS } from '../domain/period_bounds.js';
import { trashCutoff } from '../domain/trash.js';
import type { RouteDeps } from './deps.js';
import { ById, Created, Day, IdText, JSON_TYPE, MAX_LABEL, Ok, StoredText } from './schemas.js';

export interface EntryResource {
  /**
   * Passed to each domain call, so that an id is looked up among entries of this kind.
   */
  kind: EntryKind;
  /** First path segment: "reservations" or "blocked". */
  path: string;
  /** The label's key on the wire ("guestName", "reason") and its German name. */
  labelKey: string;
  /**
   * Used as the schema title of the label field.
   */
  labelTitle: string;
}

const Period = {
  start: Day(PERIOD_LABELS.start),
  end: Day(PERIOD_LABELS.end),
  apartmentId: IdText('Wohnung'),
};

/**
 * The filter is optional: leaving it out or sending it empty lists the entries of all apartments.
 */
const Filter = Type.Object({ apartmentId: Type.Optional(IdText('Wohnung')) });

// The label's key is a parameter, which a static type cannot name: the label is read by key.
type EntryBody = Static<TObject<typeof Period>> & Record<string, unknown>;
type ChangedEntryBody = EntryBody & { id: string };

/** List, create, update, delete and restore for one kind of entry; the two kinds differ only in naming. */
export function entryRoutes({
  kind,
  path,
  labelKey,
  labelTitle,
}: EntryResource): FastifyPluginAsync<RouteDeps> {
  // The computed key gives each kind its own label field: "guestName" for reservations, "reason"
  // for blocked periods. toJson and toInput must use the same key.
  const fields = {
    ...Period,
    [labelKey]: StoredText(labelTitle, { maxLength: MAX_LABEL }),
  };
  const NewEntry = Type.Object(fields);
  const ChangedEntry = Type.Object({ id: IdText('ID'), ...fields });
  /** The wire form, keys in this order; an imported period also names its feed. */
  const toJson = (entry: Entry) => ({
    id: String(entry.id),
    start: entry.start,
    end: entry.end,
    [labelKey]: entry.label,
    apartmentId: String(entry.apartmentId),
    ...(entry.source && {
      source: { feedId: String(entry.source.feedId), name: entry.source.name },
    }),
  });

  const toInput = (body: EntryBody): EntryInput => {
    // The return value is ignored, so bad bounds can stop the request only by throwing. This has
    // to happen before any write.
    checkPeriodBounds(body.start, body.end);
    const apartmentId = parseId(body.apartmentId);
    // An id that does not parse gets the same error as an apartment that does not exist. Whether
    // the apartment is the user's own is not decided here.
    if (apartmentId === undefined) throw apartmentNotFound();
    // The schema requires the label as a string.
    const label = (body[labelKey] as string).trim();
    // The schema measured the label before trimming, so 200 characters plus a trailing blank are
    // refused, while " Anna " is stored as "Anna".
    return { apartmentId, start: body.start, end: body.end, label };
  };

  // Maps unparsable ids to this kind's not-found error, so update, delete and restore never pass
  // undefined on to the domain.
  const existingId = (text: string): number => {
    const id = parseId(text);
    if (id === undefined) throw entryNotFound(kind);
    return id;
  };

  return async (app, { store, now, authenticate, listCache, trashDays }) => {
    // Added inside the plugin's own scope, so it guards these five routes and no sibling plugin.
    app.addHook('onRequest', authenticate);

    app.get<{ Querystring: Static<typeof Filter> }>(
      `/${path}/list.php`,
      { schema: { querystring: Filter } },
      async (request, reply) => {
        const filter = request.query.apartmentId ?? '';
        // undefined has two meanings here: no filter, or a filter that is no valid id. The
        // callback tells them apart by looking at the text again; otherwise a malformed id would
        // list every apartment's entries.
        const apartmentId = filter === '' ? undefined : parseId(filter);
        // The path is part of the key, so "reservations 5" and "blocked 5" stay apart; the cache
        // adds the user id itself. On a hit the callback, and with it the database query, is
        // skipped.
        const json = await listCache.json(request.session, `${path} ${filter}`, async () => {
          // A filter naming no apartment of this user matches nothing.
          const entries =
            filter !== '' && apartmentId === undefined
              ? []
              : await listEntries(store.db, request.session.userId, kind, apartmentId);
          return { ok: true, items: entries.map(toJson) };
        });
        // The answer is already JSON text. Fastify sends a string as it is, and without an
        // explicit type would label it plain text.
        return reply.type(JSON_TYPE).send(json);
      },
    );

    app.post<{ Body: EntryBody }>(
      `/${path}/create.php`,
      { schema: { body: NewEntry, response: { 200: Created } } },
      async (request) => {
        const { userId } = request.session;
        const input = toInput(request.body);
        // Nothing clears the list cache here: its answers go stale because a write raises the
        // user's write count.
        const id = await store.writeForUser(userId, (trx) =>
          createEntry(trx, userId, kind, input, now()),
        );
        return { ok: true as const, id: String(id) };
      },
    );

    app.post<{ Body: ChangedEntryBody }>(
      `/${path}/update.php`,
      { schema: { body: ChangedEntry, response: { 200: Ok } } },
      async (request) => {
        const { userId } = request.session;
        // Both conversions run before the write, so a malformed id or period opens no transaction.
        const id = existingId(request.body.id);
        const input = toInput(request.body);
        await store.writeForUser(userId, (trx) => updateEntry(trx, userId, kind, id, input));
        return { ok: true as const };
      },
    );

    app.post<{ Body: Static<typeof ById> }>(
      `/${path}/delete.php`,
      { schema: { body: ById, response: { 200: Ok } } },
      async (request) => {
        const { userId } = request.session;
        const id = existingId(request.body.id);
        await store.writeForUser(userId, (trx) => deleteEntry(trx, userId, kind, id, now()));
        return { ok: true as const };
      },
    );

    app.post<{ Body: Static<typeof ById> }>(
      `/${path}/restore.php`,
      { schema: { body: ById, response: { 200: Ok } } },
      async (request) => {
        const { userId } = request.session;
        const id = existingId(request.body.id);
        // The cutoff is worked out from the current time on each request, so an entry can stop
        // being restorable while the server runs.
        await store.writeForUser(userId, (trx) =>
          restoreEntry(trx, userId, kind, id, trashCutoff(now(), trashDays)),
        );
        return { ok: true as const };
      },
    );
  };
}
