/*
 * Checks the SQLite store as a file on disk: which permission bits it gets, and what clients see
 * while a second connection holds the write lock. The lock tests share one app and one store,
 * built once with a one-second lock wait. Each opens a foreign connection through holdWriteLock,
 * sends a write that has to queue behind it, then rolls back and expects writes to succeed. That
 * connection must be closed at the end of each test, or the next one would start against a locked
 * database.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import SqliteDatabase from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import { openSqliteStore } from '../src/db/store.js';
import type { Store } from '../src/db/store.js';
import { addApartment, apiOf, signUp, testConfig } from './helpers.js';
import type { Api } from './helpers.js';

/**
 * Has to stay well above the 100 ms sleeps below: the reads must be answered, or the lock
 * released, before this wait runs out.
 */
const LOCK_WAIT_MS = 1_000;

describe('the SQLite file', () => {
  it('and its folder are readable by the server’s user only', async () => {
    const root = mkdtempSync(join(tmpdir(), 'tolvandra-modes-'));
    // A subfolder that does not exist yet, so its mode is the store's doing; mkdtemp already
    // creates root itself with 700.
    const dataDir = join(root, 'data');
    const store = openSqliteStore(dataDir);
    try {
      // The migration writes, so the -wal and -shm files exist when they are measured. SQLite
      // removes both when the last connection closes, hence the modes are read before
      // store.close().
      await store.migrate();
      // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600 and prints as
      // '600'.
      const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);
      const file = join(dataDir, 'tolvandra.sqlite');
      expect([dataDir, file, `${file}-wal`, `${file}-shm`].map(mode)).toEqual([
        '700',
        '600',
        '600',
        '600',
      ]);
    } finally {
      await store.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('a write lock held by another connection (an operator’s sqlite3 shell)', () => {
  let dataDir: string;
  let store: Store;
  let app: FastifyInstance;
  let api: Api;
  let token: string;
  let apartmentId: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tolvandra-lock-'));
    const webDir = join(dataDir, 'web');
    mkdirSync(webDir);
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Tolvandra</title>');
    store = openSqliteStore(join(dataDir, 'db'), { lockWaitMs: LOCK_WAIT_MS });
    await store.migrate();
    app = await buildApp({ store, config: testConfig({ webDir }) });
    api = apiOf(app);
    ({ token } = await signUp(api));
    apartmentId = await addApartment(api, token);
  });
  // The app goes before the store its handlers use, and the folder last, once no connection has
  // files open in it.
  afterAll(async () => {
    await app.close();
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** An open transaction that has written, on a connection of its own. */
  const holdWriteLock = () => {
    const foreign = new SqliteDatabase(join(dataDir, 'db', 'tolvandra.sqlite'));
    // `begin immediate` takes the write lock at once instead of at the first write, and the update
    // leaves every value as it was. Nothing is committed, so a rollback or a close ends it without
    // a trace.
    foreign.exec('begin immediate; update users set revision = revision;');
    return foreign;
  };

  it('lets reads and static files through and refuses the write with 503 in bounded time', async () => {
    // A token unused for minutes: its read also wants to write the time of last use.
    await store.db
      .updateTable('tokens')
      .set({ last_used_at: new Date(Date.now() - 10 * 60_000).toISOString() })
      .execute();
    // Taken only after the token update above, which would otherwise have to wait for this very
    // lock.
    const foreign = holdWriteLock();
    try {
      const stay = { start: '2026-07-01', end: '2026-07-02', guestName: 'Anna', apartmentId };
      const started = performance.now();
      let writeAnsweredAt: number | undefined;
      // Deliberately not awaited: the request must still be pending when the reads go out. Until
      // its callback runs, writeAnsweredAt stays undefined, which is how the reads tell that the
      // write is still waiting.
      const write = api.post('reservations/create.php', stay, token).then((answer) => {
        writeAnsweredAt = performance.now();
        return answer;
      });
      // The reads go out while the write waits for the lock.
      await sleep(100);
      const timed = async <T>(call: () => Promise<T>) => {
        const sent = performance.now();
        const answer = await call();
        return {
          answer,
          ms: performance.now() - sent,
          beforeWrite: writeAnsweredAt === undefined,
        };
      };
      const reads = await Promise.all([
        timed(async () => (await app.inject('/index.html')).statusCode),
        timed(async () => (await api.get('reservations/list.php', token)).status),
        timed(async () => (await api.get('auth/me.php', token)).status),
      ]);
      // The second value matters as much as the status. A lock wait that blocked the event loop
      // would hold up the timer and the reads as well, so they could not finish ahead of the
      // write.
      expect(reads.map(({ answer, beforeWrite }) => [answer, beforeWrite])).toEqual([
        [200, true],
        [200, true],
        [200, true],
      ]);
      expect(await write).toEqual({
        status: 503,
        body: {
          ok: false,
          code: 'unavailable',
          message: 'Der Dienst ist gerade nicht erreichbar. Bitte versuche es gleich noch einmal.',
        },
      });
      console.log(
        `SQLite-Sperre: Lesen ${reads.map(({ ms }) => ms.toFixed(1)).join(' / ')} ms, ` +
          `Schreiben abgelehnt nach ${((writeAnsweredAt ?? NaN) - started).toFixed(0)} ms`,
      );
      foreign.exec('rollback');
      // The same stay is accepted now, so the refused attempt left no reservation behind that
      // would overlap with it.
      expect((await api.post('reservations/create.php', stay, token)).status).toBe(200);
    } finally {
      // Also frees the lock when an assertion fails before the rollback.
      foreign.close();
    }
  });

  it('lets a write statement sent through store.db wait for the lock like every write', async () => {
    const foreign = holdWriteLock();
    try {
      let written = false;
      // The assignment in the callback evaluates to true, so `update` resolves to true once the
      // statement has gone through and rejects if the wait runs out.
      const update = store.db
        .updateTable('users')
        .set({ revision: 0 })
        .execute()
        .then(() => (written = true));
      await sleep(100);
      expect(written).toBe(false);
      foreign.exec('rollback');
      expect(await update).toBe(true);
    } finally {
      foreign.close();
    }
  });
});
