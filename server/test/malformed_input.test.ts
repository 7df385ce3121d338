/*
 * Sends a seeded series of malformed requests to the application and checks that each is answered
 * as expected and that the database ends as it began. makeFixture first creates an owner and a
 * stranger with data for the requests to aim at. In the loop malformedRequest supplies a request
 * with its expected codes, answerOf reads the response and problem judges it. Since all requests
 * of a dialect share one fixture, a request that went through could spoil those after it.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import { dumpDatabase } from './database_dump.js';
import { addApartment, apiOf, DIALECTS, PASSWORD, signUp, testConfig } from './helpers.js';
import type { Store } from '../src/db/store.js';
import type { Api, TestDatabase } from './helpers.js';
import { READ_ANSWER } from './malformed_endpoints.js';
import type { Fixture } from './malformed_endpoints.js';
import { malformedRequest } from './malformed_requests.js';
import type { MalformedRequest } from './malformed_requests.js';
import { seededRandom } from './random.js';

const REQUESTS = 2_000;
/**
 * randomInt yields 0 to 2^31 - 1. Setting the variable to a printed seed repeats that run's draws.
 */
const seed = Number(process.env.MALFORMED_SEED ?? randomInt(2 ** 31));
// A fixed clock: no request may change the data, not even a token's time of last use.
const NOW = new Date('2026-04-01T10:00:00.000Z');

console.log(`Fehlerhafte Anfragen mit Startwert ${seed} (wiederholen: MALFORMED_SEED=${seed})`);

/**
 * Throws when the entry is refused, so that a broken fixture ends the set-up instead of turning up
 * later as odd answers.
 */
async function entry(api: Api, token: string, kind: 'reservations' | 'blocked', body: object) {
  const { status, body: answer } = await api.post(`${kind}/create.php`, body, token);
  if (status !== 200) throw new Error(`Eintrag nicht angelegt: ${JSON.stringify(answer)}`);
  return answer.id as string;
}

/** A feed of the apartment with one imported period, written as a sync would write them. */
async function importedCalendar(store: Store, userId: string, apartmentId: string) {
  const feed = await store.db
    .insertInto('ical_feeds')
    .values({
      user_id: Number(userId),
      apartment_id: Number(apartmentId),
      name: 'Airbnb',
      url: 'https://portal.example/kalender.ics',
      created_at: NOW.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The feed has to exist first, because the period stores its id. The interface hands out ids as
  // strings while these rows are written with numbers, hence the conversions both ways.
  const period = await store.db
    .insertInto('entries')
    .values({
      user_id: Number(userId),
      apartment_id: Number(apartmentId),
      kind: 'imported',
      start_day: '2026-05-20',
      end_day: '2026-05-22',
      label: 'Airbnb',
      created_at: NOW.toISOString(),
      feed_id: feed.id,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { feed: String(feed.id), imported: String(period.id) };
}

async function makeFixture(api: Api, store: Store): Promise<Fixture> {
  // The fixed days must not meet within an apartment: the reservation is on 1 to 3 May, the block
  // on 10 May and the import on 20 to 22 May, while freeDays draws from 2027.
  const reservedDays = { start: '2026-05-01', end: '2026-05-03' };
  const blockedDays = { start: '2026-05-10', end: '2026-05-10' };
  const person = async () => {
    const account = await signUp(api);
    const apartment = await addApartment(api, account.token);
    const stay = { ...reservedDays, guestName: 'Anna', apartmentId: apartment };
    const block = { ...blockedDays, reason: 'Putzen', apartmentId: apartment };
    return {
      ...account,
      apartment,
      reservation: await entry(api, account.token, 'reservations', stay),
      blocked: await entry(api, account.token, 'blocked', block),
      ...(await importedCalendar(store, account.userId, apartment)),
    };
  };
  const owner = await person();
  // A second apartment, so that deleting the first would be allowed.
  await addApartment(api, owner.token, 'Zweite Wohnung');
  const trashed = async (path: string, id: string) => {
    const { status, body } = await api.post(`${path}/delete.php`, { id }, owner.token);
    if (status !== 200) throw new Error(`Nicht gelöscht: ${JSON.stringify(body)}`);
    return id;
  };
  const later = { start: '2026-06-01', end: '2026-06-02', apartmentId: owner.apartment };
  // The properties are evaluated in order, each await finishing before the next. So the
  // reservation is already in the trash when the blocked period is created on the same June days;
  // with both in use they would overlap.
  const trash = {
    apartment: await trashed('apartments', await addApartment(api, owner.token, 'Alte Wohnung')),
    reservation: await trashed(
      'reservations',
      await entry(api, owner.token, 'reservations', { ...later, guestName: 'Bea' }),
    ),
    blocked: await trashed(
      'blocked',
      await entry(api, owner.token, 'blocked', { ...later, reason: 'Umbau' }),
    ),
  };
  return {
    owner: { ...owner, password: PASSWORD, trash },
    stranger: await person(),
    reservedDays,
    blockedDays,
  };
}

interface Answer {
  status: number;
  contentType: string | undefined;
  text: string;
  /** The parsed body when it is a JSON object. */
  body?: Record<string, unknown>;
}

function answerOf(response: {
  statusCode: number;
  headers: Record<string, unknown>;
  body: string;
}) {
  const answer: Answer = {
    status: response.statusCode,
    contentType: response.headers['content-type'] as string | undefined,
    text: response.body,
  };
  try {
    const body: unknown = JSON.parse(response.body);
    // A body that does not parse leaves answer.body unset. An array passes this check as an object
    // and fails later in problem, where its ok is undefined.
    if (typeof body === 'object' && body !== null) answer.body = body as Record<string, unknown>;
  } catch {
    // Reported by `problem`.
  }
  return answer;
}

/** Why the answer is wrong for the request, or undefined when it is right. */
function problem(request: MalformedRequest, answer: Answer): string | undefined {
  const { status, contentType, text, body } = answer;
  if (status >= 500) return `status ${status}`;
  if (!contentType?.startsWith('application/json')) return `content type ${contentType}`;
  if (!body) return `no JSON object: ${text.slice(0, 80)}`;
  // Whatever is left in rest breaks the envelope: a refusal may hold ok, message and code and
  // nothing else.
  const { ok, message, code, ...rest } = body;
  // An accepted request passes only when a read was allowed to answer, and then only with status
  // 200.
  if (ok === true) {
    return request.expected.includes(READ_ANSWER) && status === 200 ? undefined : `accepted`;
  }
  if (ok !== false || typeof message !== 'string' || message === '' || Object.keys(rest).length) {
    return `not the envelope: ${text.slice(0, 120)}`;
  }
  if (status < 400) return `status ${status} for a refusal`;
  return request.expected.includes(String(code)) ? undefined : `${status} ${String(code)}`;
}

for (const dialect of DIALECTS) {
  describe(`${REQUESTS} malformed requests (${dialect.name}, seed ${seed})`, () => {
    let db: TestDatabase;
    let app: FastifyInstance;
    let fixture: Fixture;

    beforeAll(async () => {
      db = await dialect.create();
      app = await buildApp({ store: db.store, config: testConfig(), now: () => NOW });
      fixture = await makeFixture(apiOf(app), db.store);
    });
    afterAll(async () => {
      await app.close();
      await db.drop();
    });

    it('are refused with the envelope, never with 500, and change no row', async () => {
      const before = await dumpDatabase(db.store);
      // A fresh generator per dialect, so every database faces the same sequence of draws.
      const random = seededRandom(seed);
      // Collected instead of thrown, so one run reports every wrong answer.
      const problems: string[] = [];
      const refusals = new Map<string, number>();
      const endpoints = new Set<string>();
      for (let i = 0; i < REQUESTS; i++) {
        const request = malformedRequest(i, fixture, random);
        const response = await app.inject({
          method: request.method,
          url: request.url,
          headers: request.headers,
          payload: request.payload,
        });
        const answer = answerOf(response);
        const found = problem(request, answer);
        if (found) {
          problems.push(
            `#${i} ${request.method} ${request.url.slice(0, 80)} (${request.fault}): ${found}`,
          );
        }
        // Counts by status and code; an accepted read without a code shows up as "200 true".
        const key = `${answer.status} ${String(answer.body?.code ?? answer.body?.ok)}`;
        refusals.set(key, (refusals.get(key) ?? 0) + 1);
        endpoints.add(request.endpoint);
      }
      console.log(
        `${dialect.name}: ${REQUESTS} Anfragen an ${endpoints.size} Endpunkte:`,
        Object.fromEntries([...refusals].sort()),
      );
      expect(problems, `seed ${seed}`).toEqual([]);
      // Compares the contents once after all requests, so it shows that a row changed but not
      // which request did it; problems is checked first because it names the requests.
      expect(await dumpDatabase(db.store)).toEqual(before);
    });
  });
}
