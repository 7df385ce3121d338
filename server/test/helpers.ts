import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll } from 'vitest';

import { buildApp } from '../src/app.js';
import type { AppDeps } from '../src/app.js';
import { readConfig } from '../src/config.js';
import type { Config } from '../src/config.js';
import { openPostgresStore, openSqliteStore } from '../src/db/store.js';
import type { Store } from '../src/db/store.js';
import { emptyTrash } from '../src/domain/trash.js';

/** A fresh, migrated database and how to throw it away. */
export interface TestDatabase {
  store: Store;
  /** What main.ts needs to open the same database: DATA_DIR or DATABASE_URL. */
  env: Record<string, string>;
  /** Opens a second, independent connection to the same database. */
  reopen(): Store;
  drop(): Promise<void>;
}

export interface TestDialect {
  name: 'sqlite' | 'postgres';
  create(): Promise<TestDatabase>;
}

export const SQLITE: TestDialect = {
  name: 'sqlite',
  async create() {
    const dataDir = mkdtempSync(join(tmpdir(), 'tolvandra-test-'));
    const store = openSqliteStore(dataDir);
    await store.migrate();
    return {
      store,
      env: { DATA_DIR: dataDir },
      reopen: () => openSqliteStore(dataDir),
      async drop() {
        await store.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  },
};

/**
 * Each PostgreSQL suite gets a database of its own, so test files may run at once (schemas
 * would not do: Kysely's migrator looks at the tables of every schema of the database).
 */
function postgres(adminUrl: string): TestDialect {
  return {
    name: 'postgres',
    async create() {
      const name = `tolvandra_test_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: adminUrl });
      await admin.connect();
      await admin.query(`create database ${name}`);
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      const store = openPostgresStore(url.toString());
      await store.migrate();
      return {
        store,
        env: { DATABASE_URL: url.toString() },
        reopen: () => openPostgresStore(url.toString()),
        async drop() {
          await store.close();
          await untilUnused(admin, name);
          // Plain, PostgreSQL ends an autovacuum worker on the database itself; with FORCE it
          // refuses to, for a role that is no superuser, so FORCE is kept for connections of ours.
          await admin
            .query(`drop database ${name}`)
            .catch(() => admin.query(`drop database ${name} with (force)`));
          await admin.end();
        },
      };
    },
  };
}

/**
 * A closed pool (or a killed server) leaves its connections ending on their own. Dropping the
 * database under them makes PostgreSQL send them an error that pg raises as unhandled, so wait
 * until they are gone; a connection still open after that is ended by the drop.
 */
async function untilUnused(admin: pg.Client, database: string) {
  for (let attempt = 0; attempt < 100; attempt++) {
    const { rows } = await admin.query<{ count: string }>(
      'select count(*) from pg_stat_activity where datname = $1',
      [database],
    );
    if (rows[0]?.count === '0') return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const postgresUrl = process.env.DATABASE_URL_TEST;

/** Every database suite runs on each of these: SQLite always, PostgreSQL when configured. */
export const DIALECTS: TestDialect[] = postgresUrl ? [SQLITE, postgres(postgresUrl)] : [SQLITE];

/** The configuration of a test app: defaults, no web build, generous attempt limits. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...readConfig({}),
    webDir: join(tmpdir(), 'tolvandra-no-web-build'),
    authRateLimit: 10_000,
    ...overrides,
  };
}

export interface ApiAnswer {
  status: number;
  body: Record<string, unknown>;
}

export interface Api {
  get(path: string, token?: string, query?: Record<string, string>): Promise<ApiAnswer>;
  post(path: string, body: unknown, token?: string): Promise<ApiAnswer>;
}

/** Requests as the app sends them: JSON headers on every call, the token as a bearer. */
export function apiOf(app: FastifyInstance): Api {
  const headers = (token?: string) => ({
    'content-type': 'application/json',
    accept: 'application/json',
    ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
  });
  const answer = (response: { statusCode: number; body: string }): ApiAnswer => ({
    status: response.statusCode,
    body: JSON.parse(response.body) as Record<string, unknown>,
  });
  return {
    async get(path, token, query) {
      return answer(
        await app.inject({
          method: 'GET',
          url: `/Tolvandra/api/${path}`,
          query,
          headers: headers(token),
        }),
      );
    },
    async post(path, body, token) {
      return answer(
        await app.inject({
          method: 'POST',
          url: `/Tolvandra/api/${path}`,
          payload: JSON.stringify(body),
          headers: headers(token),
        }),
      );
    },
  };
}

/**
 * A request that a test's setup or clean-up relies on: the test fails right here, with the
 * server's answer, unless the server took it.
 */
export async function ok(request: Promise<ApiAnswer>): Promise<ApiAnswer> {
  const answer = await request;
  if (answer.status !== 200 || answer.body.ok !== true) {
    throw new Error(`Vorbereitung abgelehnt (${answer.status}): ${JSON.stringify(answer.body)}`);
  }
  return answer;
}

export const uniqueEmail = () => `nutzer-${randomBytes(6).toString('hex')}@example.org`;

export const PASSWORD = 'sicheres-passwort';

export interface Account {
  token: string;
  userId: string;
  email: string;
}

export async function signUp(api: Api, email = uniqueEmail()): Promise<Account> {
  const { status, body } = await api.post('auth/register.php', {
    email,
    password: PASSWORD,
    deviceName: 'Tolvandra Manager',
  });
  if (status !== 200) throw new Error(`Registrierung fehlgeschlagen: ${JSON.stringify(body)}`);
  const user = body.user as { id: string; email: string };
  return { token: body.token as string, userId: user.id, email: user.email };
}

/** Creates an apartment and returns its id. */
export async function addApartment(api: Api, token: string, name = 'Tolvandra EG', dailyRate = 80) {
  const { status, body } = await api.post('apartments/create.php', { name, dailyRate }, token);
  if (status !== 200) throw new Error(`Wohnung nicht angelegt: ${JSON.stringify(body)}`);
  return body.id as string;
}

/** Everything an account sees through the lists and its settings, to compare before and after. */
export function accountSnapshot(api: Api, token: string) {
  return Promise.all(
    ['apartments/list.php', 'reservations/list.php', 'blocked/list.php', 'settings/get.php'].map(
      (path) => api.get(path, token),
    ),
  );
}

/** A clock that stands still until the test moves it. */
export function testClock(start = '2026-06-01T08:00:00.000Z') {
  let time = Date.parse(start);
  return {
    now: () => new Date(time),
    advance(ms: number) {
      time += ms;
    },
  };
}

/** Deletes for good everything in the trash, as the purge does once the trash time is over. */
export const emptyTheTrash = (store: Store) => emptyTrash(store, new Date(Date.now() + 60_000), 0);

export interface TestApp {
  app: FastifyInstance;
  api: Api;
  db: TestDatabase;
}

/** A fresh database and app for the surrounding describe block. */
export function useTestApp(
  dialect: TestDialect,
  overrides: Partial<Config> = {},
  deps: Omit<AppDeps, 'store' | 'config'> = {},
): TestApp {
  const context = {} as TestApp;
  beforeAll(async () => {
    context.db = await dialect.create();
    context.app = await buildApp({
      ...deps,
      store: context.db.store,
      config: testConfig(overrides),
    });
    context.api = apiOf(context.app);
  });
  afterAll(async () => {
    await context.app.close();
    await context.db.drop();
  });
  return context;
}
