/*
 * Checks which feed addresses the server refuses, what a failing feed does to periods imported
 * earlier, and how often one account may fetch. A refused address gets a 400 and leaves the stored
 * feeds as they were, while an address that passes but fails on fetching is saved, with the reason
 * in the feed's lastError. The portal's published texts and hit counts show what was really
 * requested. Tests inside a group share an account, and the broken-feed cases also share one feed,
 * so what one test leaves behind is the next one's starting point.
 */
import type * as Dns from 'node:dns/promises';

import { beforeAll, describe, expect, it, vi } from 'vitest';

import { addApartment, DIALECTS, ok, signUp, useTestApp } from '../helpers.js';
import {
  addFeed,
  calendarClock,
  calendarConfig,
  feedOf,
  importedDays,
  usePortal,
} from './calendar_helpers.js';
import { allDayFeed } from './portal_stand_in.js';

/**
 * The imported form of a feed event from 1 to 5 October: DTEND is the departure day and exclusive,
 * so the last occupied day is the 4th.
 */
const KEPT = { start: '2026-10-01', end: '2026-10-04' };

/** A host whose name lookups never answer, like a resolver that hangs. */
const UNANSWERED_HOST = 'kalender.haengt.example';

// Vitest hoists this call above the imports, so modules loaded later get the replaced lookup.
// UNANSWERED_HOST is read when a lookup runs, not when the factory does, because the constant may
// not be initialised by then. Other hosts go to the real resolver, and lookup must come after the
// spread to win.
vi.mock('node:dns/promises', async (original) => {
  const dns = await original<typeof Dns>();
  const lookup = (host: string, options: object) =>
    host === UNANSWERED_HOST ? new Promise(() => undefined) : dns.lookup(host, options);
  return { ...dns, lookup };
});

for (const dialect of DIALECTS) {
  describe(`feed addresses that lead into our own network (${dialect.name})`, () => {
    const t = useTestApp(dialect, calendarConfig(), { now: calendarClock() });
    const p = usePortal();
    // Filled in beforeAll, which runs after the it.each tables are built, so the tables can't use
    // these values and the test bodies read them instead.
    let token = '';
    let apartment = '';

    beforeAll(async () => {
      ({ token } = await signUp(t.api));
      apartment = await addApartment(t.api, token);
    });

    // The host appears as the URL parser writes it, without a port. An IPv4 address mapped into
    // IPv6 therefore shows up in hexadecimal: 127 and 0 fold into 7f00, 0 and 2 into 2.
    const privateHost = (host: string) =>
      `Die Adresse „${host}“ gehört zu einem privaten oder internen Netz; solche Kalender ruft der Server nicht ab.`;
    const noWebAddress = 'Die iCal-Adresse muss mit http://, https:// oder webcal:// beginnen.';

    it.each([
      ['another loopback address', 'http://127.0.0.2:9/kalender.ics', privateHost('127.0.0.2')],
      ['IPv6 loopback', 'http://[::1]/kalender.ics', privateHost('[::1]')],
      [
        'the cloud metadata service',
        'http://169.254.169.254/latest/',
        privateHost('169.254.169.254'),
      ],
      ['a private network', 'https://10.0.0.8/cal.ics', privateHost('10.0.0.8')],
      ['a home router', 'http://192.168.178.1/', privateHost('192.168.178.1')],
      ['the unspecified address', 'http://0.0.0.0:8080/', privateHost('0.0.0.0')],
      ['IPv4 mapped into IPv6', 'http://[::ffff:127.0.0.2]/', privateHost('[::ffff:7f00:2]')],
      ['a unique local IPv6 address', 'http://[fd12:3456::1]/', privateHost('[fd12:3456::1]')],
      ['webcal, read as https', 'webcal://127.0.0.2/kalender.ics', privateHost('127.0.0.2')],
      ['another scheme', 'ftp://portal.example/cal.ics', noWebAddress],
      ['a path alone', 'kalender.ics', noWebAddress],
      ['a scheme alone', 'https://', noWebAddress],
    ])('refuses %s with 400 before saving anything', async (_name, url, message) => {
      const answer = await t.api.post(
        'ical/feeds/create.php',
        { apartmentId: apartment, name: 'Intern', url },
        token,
      );
      expect(answer).toEqual({
        status: 400,
        body: { ok: false, code: 'invalid_input', message },
      });
      // A 400 alone would not show that nothing was stored, so the list is read back.
      const { items } = (await t.api.get('ical/feeds/list.php', token, { apartmentId: apartment }))
        .body;
      expect(items).toEqual([]);
    });

    it('refuses moving a feed to such an address', async () => {
      const id = await addFeed(
        t.api,
        token,
        apartment,
        'Portal',
        p.portal.publish('ok', allDayFeed([])),
      );
      const answer = await t.api.post(
        'ical/feeds/update.php',
        { id, name: 'Portal', url: 'http://169.254.169.254/' },
        token,
      );
      expect(answer.status).toBe(400);
      // Publishing the same name again yields the same address, so this call merely supplies the
      // expected URL.
      expect((await feedOf(t.api, token, apartment, id)).url).toBe(
        p.portal.publish('ok', allDayFeed([])),
      );
      // The apartment is shared with the cases above, which expect an empty feed list, so this
      // test leaves no feed in it.
      await ok(t.api.post('ical/feeds/delete.php', { id }, token));
    });

    describe('broken feeds: the previous periods stay, the feed says why', () => {
      let feed = '';
      let broken = '';

      // Runs after the outer beforeAll, so the token is already set. The separate apartment keeps
      // this feed out of the lists checked above.
      beforeAll(async () => {
        broken = await addApartment(t.api, token, 'Kaputt');
        const url = p.portal.publish(
          'good',
          allDayFeed([{ start: KEPT.start, end: '2026-10-05' }]),
        );
        feed = await addFeed(t.api, token, broken, 'Portal', url);
      });

      // Several rows pin down where a limit applies. The slow answer sends its headers at once, so
      // the time limit has to cover the body too, and the silent name server shows that it covers
      // the lookup as well. Each step of the loop has a new query (n=1, n=2 and so on), so it ends
      // by counting redirects, not by recognising a repeated address. The redirect into a private
      // network shows that the target is checked, not just the address entered.
      it.each([
        [
          'an HTML page',
          '/broken/html',
          'Die Adresse liefert eine Webseite, keinen Kalender im iCal-Format.',
        ],
        [
          'a truncated calendar',
          '/broken/truncated',
          'Der Kalender ist unvollständig oder nicht im iCal-Format lesbar.',
        ],
        ['a huge answer', '/broken/huge', 'Der Kalender ist größer als 5 MB.'],
        [
          'an answer that never ends',
          '/broken/slow',
          'Der Kalender hat nicht innerhalb von 2 Sekunden geantwortet.',
        ],
        ['a redirect loop', '/broken/loop', 'Zu viele Weiterleitungen (mehr als 5).'],
        [
          'a redirect into a private network',
          '/broken/to-private',
          'Die Adresse „169.254.169.254“ gehört zu einem privaten oder internen Netz; solche Kalender ruft der Server nicht ab.',
        ],
        ['a server error', '/broken/server-error', 'Der Kalender antwortete mit dem Status 500.'],
        [
          'a feed that is gone',
          '/feeds/missing.ics',
          'Der Kalender antwortete mit dem Status 404.',
        ],
        [
          'a name server that never answers',
          `http://${UNANSWERED_HOST}/kalender.ics`,
          'Der Kalender hat nicht innerhalb von 2 Sekunden geantwortet.',
        ],
      ])('%s', async (_name, path, message) => {
        // An absolute URL in the path column ignores the base, which lets the name server row use
        // its own host while the others go to the portal.
        const update = { id: feed, name: 'Portal', url: new URL(path, p.portal.origin).href };
        // The update succeeds although the fetch fails: a broken feed is reported through
        // lastError, not through the status.
        expect((await t.api.post('ical/feeds/update.php', update, token)).status).toBe(200);
        expect(await feedOf(t.api, token, broken, feed)).toMatchObject({
          lastError: message,
          periods: 1,
        });
        expect(await importedDays(t.api, token, broken)).toEqual([KEPT]);
      });

      // Has to come after the broken cases, because a successful fetch replaces the period they
      // expect to find. It also shows that lastError goes back to null once the feed can be read
      // again.
      it('follows a few redirects to the feed', async () => {
        p.portal.publish('moved', allDayFeed([{ start: '2026-11-01', end: '2026-11-03' }]));
        const url = `${p.portal.origin}/redirect/moved`;
        await ok(t.api.post('ical/feeds/update.php', { id: feed, name: 'Portal', url }, token));
        expect(await feedOf(t.api, token, broken, feed)).toMatchObject({
          lastError: null,
          periods: 1,
        });
        expect(await importedDays(t.api, token, broken)).toEqual([
          { start: '2026-11-01', end: '2026-11-02' },
        ]);
      });
    });
  });

  describe(`without ICAL_ALLOW_PRIVATE_HOSTS (${dialect.name})`, () => {
    const t = useTestApp(dialect, calendarConfig({ allowPrivateHosts: [] }));
    const p = usePortal();

    it.each([
      ['the address the tests otherwise allow', '127.0.0.1'],
      ['a host name that resolves to it', 'localhost'],
    ])('refuses %s', async (_name, host) => {
      const { token } = await signUp(t.api);
      const apartment = await addApartment(t.api, token);
      // The portal listens on the loopback address in both rows; only the spelling of the host
      // changes, so the second row passes only if the resolved address is checked.
      const url = p.portal.publish('local', allDayFeed([])).replace('127.0.0.1', host);
      const answer = await t.api.post(
        'ical/feeds/create.php',
        { apartmentId: apartment, name: 'Lokal', url },
        token,
      );
      expect(answer.body).toMatchObject({
        code: 'invalid_input',
        message: expect.stringContaining(`„${host}“ gehört zu einem privaten`),
      });
      // Zero hits show that the refusal came before any request was sent.
      expect(p.portal.hits('/feeds/local.ics')).toBe(0);
    });
  });

  describe(`how often an account may sync (${dialect.name})`, () => {
    const t = useTestApp(dialect, calendarConfig({ syncRateLimit: 3 }));
    const p = usePortal();

    // Adding the feed already fetches it once and counts towards the limit of 3. Two syncs use up
    // the rest, so the third sync call is the fourth fetch.
    it('refuses the fourth fetch within a minute with 429, for this account only', async () => {
      const owner = await signUp(t.api);
      const apartment = await addApartment(t.api, owner.token);
      const url = p.portal.publish('limited', allDayFeed([]));
      const id = await addFeed(t.api, owner.token, apartment, 'Portal', url);
      const sync = (token: string, feedId: string) =>
        t.api.post('ical/feeds/sync.php', { id: feedId }, token);
      expect((await sync(owner.token, id)).status).toBe(200);
      expect((await sync(owner.token, id)).status).toBe(200);
      const refused = await sync(owner.token, id);
      expect(refused).toEqual({
        status: 429,
        body: {
          ok: false,
          code: 'rate_limited',
          message:
            'Zu viele Synchronisierungen in einer Minute. Bitte versuche es gleich noch einmal.',
        },
      });
      expect(p.portal.hits('/feeds/limited.ics')).toBe(3);

      // Creating a feed fetches too, so this would be refused as well if the two accounts shared
      // one count.
      const other = await signUp(t.api);
      const otherApartment = await addApartment(t.api, other.token);
      expect(
        (
          await t.api.post(
            'ical/feeds/create.php',
            { apartmentId: otherApartment, name: 'P', url },
            other.token,
          )
        ).status,
      ).toBe(200);
    });
  });
}
