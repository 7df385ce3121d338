/*
 * Tests the timed syncing of feeds when several instances work on one database. The first group
 * drives syncDue directly with a hand-set clock and two stores on the same data, counting fetches
 * at the portal to show that each due feed is claimed by one instance. Its tests must run in
 * order, since each moves the shared clock on and expects one more hit per feed than the last. The
 * second group starts a whole app and waits for its own schedule to fetch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../../src/app.js';
import type { Store } from '../../src/db/store.js';
import { calendarFetcher, DEFAULT_FETCH_LIMITS } from '../../src/ical/fetch_calendar.js';
import type { CalendarFetcher } from '../../src/ical/fetch_calendar.js';
import { LEASE_MS } from '../../src/ical/leases.js';
import { calendarSync, PARALLEL_SYNCS } from '../../src/ical/sync.js';
import { addApartment, apiOf, DIALECTS, signUp, testConfig } from '../helpers.js';
import type { TestDatabase } from '../helpers.js';
import {
  addFeed,
  calendarClock,
  calendarConfig,
  importedDays,
  PORTAL_ADDRESS,
  usePortal,
} from './calendar_helpers.js';
import { allDayFeed } from './portal_stand_in.js';

/**
 * Two limits apply when changing this. The July dates built from it stay valid up to 21 feeds, and
 * the wave test expects exactly two waves, so it must be more than one wave's width and at most
 * two.
 */
const FEEDS = 12;
const SYNC_MINUTES = 15;
const START = Date.parse('2026-06-01T08:00:00Z');
/** Only turns a stalled wave into a failure that says so, instead of a test that hangs. */
const STALL_MS = 10_000;

/**
 * A fetcher whose fetches wait for each other in waves of `width` (the last wave: whatever is
 * left of `feeds`), then all answer at once, so that the next claims come at the same moment.
 * A worker that gives up while feeds are due leaves a wave short: it stalls, and from then on
 * every fetch answers at once.
 */
function fetchesInWaves(width: number, feeds: number) {
  const asked: string[] = [];
  const waves: number[] = [];
  let waiting: (() => void)[] = [];
  // The size is noted before the list is emptied. Resolving a promise runs its followers later, so
  // no new fetch can join the list while this loop is going through it.
  const release = () => {
    waves.push(waiting.length);
    waiting.forEach((answer) => answer());
    waiting = [];
  };
  let stall: NodeJS.Timeout | undefined;
  let stalled = false;
  const fetchCalendar: CalendarFetcher = (url) =>
    new Promise((resolve) => {
      asked.push(url);
      waiting.push(() => resolve(allDayFeed([])));
      // Each arriving fetch restarts the timer, so a stall means STALL_MS without any new fetch,
      // not a wave that took that long in all.
      clearTimeout(stall);
      // With a width of 8 and 12 feeds, the 8th fetch releases the first wave and the 12th
      // releases the remaining four, which would otherwise wait for a full wave.
      if (stalled || waiting.length === width || asked.length === feeds) release();
      else
        stall = setTimeout(() => {
          // Stays set, so later fetches are released one by one and the recorded waves no longer
          // match what the test expects.
          stalled = true;
          release();
        }, STALL_MS);
    });
  return { fetchCalendar, asked, waves };
}

for (const dialect of DIALECTS) {
  describe(`the sync schedule (${dialect.name})`, () => {
    const p = usePortal();
    let db: TestDatabase;
    let second: Store;
    // Read afresh on every call of now, so moving it also moves the time for instances that
    // already exist.
    let clock = START;
    const now = () => new Date(clock);
    const fromPortal = calendarFetcher([PORTAL_ADDRESS], {
      ...DEFAULT_FETCH_LIMITS,
      timeoutMs: 2000,
    });
    const instance = (store: Store, fetchCalendar = fromPortal) =>
      calendarSync({
        store,
        fetchCalendar,
        timeZone: 'Europe/Berlin',
        now,
        waitMs: 0,
      });
    const paths: string[] = [];

    beforeAll(async () => {
      db = await dialect.create();
      // A second store on the same database stands for another server: the two instances can only
      // coordinate through the stored rows.
      second = db.reopen();
      // Feeds added through the app, with the instances' clock stopped before they are due.
      const app = await buildApp({ store: db.store, config: testConfig(calendarConfig()), now });
      const api = apiOf(app);
      const { token } = await signUp(api);
      const apartment = await addApartment(api, token);
      // Adding a feed fetches it at once, which is why the hit counts start at 1.
      for (let n = 0; n < FEEDS; n++) {
        const url = p.portal.publish(
          `feed-${n}`,
          allDayFeed([{ start: `2026-07-${10 + n}`, end: `2026-07-${11 + n}` }]),
        );
        paths.push(new URL(url).pathname);
        await addFeed(api, token, apartment, `Portal ${n}`, url);
      }
      await app.close();
    });
    afterAll(async () => {
      await second.close();
      await db.drop();
    });

    const hits = () => paths.map((path) => p.portal.hits(path));

    it('syncs nothing before the interval has passed since the last sync', async () => {
      // Half the interval, 7.5 minutes after the feeds were added, so none is due.
      clock = START + (SYNC_MINUTES * 60_000) / 2;
      expect(await instance(db.store).syncDue(SYNC_MINUTES)).toBe(0);
      expect(hits()).toEqual(paths.map(() => 1));
    });

    it('shares the due feeds between two instances on one database: each is fetched once', async () => {
      clock = START + SYNC_MINUTES * 60_000 + 1;
      const [first, other] = await Promise.all([
        instance(db.store).syncDue(SYNC_MINUTES),
        instance(second).syncDue(SYNC_MINUTES),
      ]);
      // How the feeds are divided is left open; only the sum is fixed. The hit counts below rule
      // out one feed being fetched twice while another is skipped.
      expect(first + other).toBe(FEEDS);
      expect(hits()).toEqual(paths.map(() => 2));
      const leases = await db.store.db
        .selectFrom('ical_feeds')
        .select(['lease_owner', 'lease_until', 'last_sync_at'])
        .execute();
      expect(leases).toEqual(
        paths.map(() => ({
          lease_owner: null,
          lease_until: null,
          last_sync_at: now().toISOString(),
        })),
      );
    });

    it('leaves a feed claimed by an instance that died alone until the claim expires', async () => {
      clock += SYNC_MINUTES * 60_000 + 1;
      const claimed = new Date(clock + LEASE_MS).toISOString();
      const [orphan] = await db.store.db
        .updateTable('ical_feeds')
        .set({ lease_owner: 'abgestürzte Instanz', lease_until: claimed })
        .where('id', '=', (eb) =>
          eb.selectFrom('ical_feeds').select((e) => e.fn.min('id').as('id')),
        )
        .returning('id')
        .execute();

      expect(await instance(db.store).syncDue(SYNC_MINUTES)).toBe(FEEDS - 1);
      // One millisecond past the claim. The other eleven feeds were synced LEASE_MS + 1 ms ago, so
      // the expected count of 1 relies on the lease being shorter than the sync interval.
      clock += LEASE_MS + 1;
      const late = instance(second);
      expect(await late.syncDue(SYNC_MINUTES)).toBe(1);
      const row = await db.store.db
        .selectFrom('ical_feeds')
        .select(['lease_owner', 'last_sync_at'])
        .where('id', '=', orphan?.id ?? 0)
        .executeTakeFirstOrThrow();
      expect(row).toEqual({ lease_owner: null, last_sync_at: now().toISOString() });
      expect(hits()).toEqual(paths.map(() => 3));
    });

    it('keeps every sync of both instances busy while feeds are due, each feed fetched once', async () => {
      clock += SYNC_MINUTES * 60_000 + 1;
      // Both instances at full capacity. A wave fills only when every parallel sync of both is
      // waiting on a fetch at the same time.
      const width = 2 * PARALLEL_SYNCS;
      const fetches = fetchesInWaves(width, FEEDS);
      const [first, other] = await Promise.all([
        instance(db.store, fetches.fetchCalendar).syncDue(SYNC_MINUTES),
        instance(second, fetches.fetchCalendar).syncDue(SYNC_MINUTES),
      ]);
      expect(first + other).toBe(FEEDS);
      // Sorted because the order in which the instances claim feeds is not fixed.
      expect(fetches.asked.map((url) => new URL(url).pathname).sort()).toEqual([...paths].sort());
      expect(fetches.waves).toEqual([width, FEEDS - width]);
    });
  });

  describe(`the schedule of a running app (${dialect.name})`, () => {
    const p = usePortal();

    it('syncs due feeds on its own once it is ready', async () => {
      const db = await dialect.create();
      const config = testConfig(calendarConfig());
      const clock = calendarClock();
      const setup = await buildApp({ store: db.store, config, now: clock });
      const api = apiOf(setup);
      const { token } = await signUp(api);
      const apartment = await addApartment(api, token);
      const url = p.portal.publish('later', allDayFeed([]));
      await addFeed(api, token, apartment, 'Portal', url);
      await setup.close();
      // Published after the setup app has fetched the empty version, so finding these days later
      // proves that a second fetch was stored.
      p.portal.publish('later', allDayFeed([{ start: '2026-08-01', end: '2026-08-03' }]));

      // One second past the interval, so the feed is already due when the scheduling app starts.
      const later = () => new Date(clock().getTime() + SYNC_MINUTES * 60_000 + 1000);
      const app = await buildApp({
        store: db.store,
        config,
        now: later,
        scheduleCalendarSyncs: true,
      });
      await app.ready();
      // Polls for up to 5 seconds (100 times 50 ms). A hit is counted when the request arrives,
      // before the server has stored the result, hence the close before anything is checked.
      for (let wait = 0; wait < 100 && p.portal.hits('/feeds/later.ics') < 2; wait++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // Closing waits for the running sync.
      await app.close();
      expect(p.portal.hits('/feeds/later.ics')).toBe(2);
      // Started without the schedule, so reading the imported days does not set off another timed
      // sync.
      const reopened = await buildApp({ store: db.store, config, now: clock });
      expect(await importedDays(apiOf(reopened), token, apartment)).toEqual([
        { start: '2026-08-01', end: '2026-08-02' },
      ]);
      await reopened.close();
      await db.drop();
    });
  });
}
