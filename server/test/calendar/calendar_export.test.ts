/*
 * Tests the iCal address under which an apartment's occupied days are published: how it is issued,
 * renewed and withdrawn, and what a portal reads there. An authenticated call returns the address,
 * and the feed itself is then fetched without a login, since the token in the path is the
 * credential. The first suite shares two apartments and one address between its cases, and the
 * order matters: the case that expects exactly two events has to run before the one that adds a
 * third. Two more suites build their own setup to check the log and the configured public origin.
 */
import { PassThrough } from 'node:stream';

import ICAL from 'ical.js';
import { beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../../src/app.js';
import {
  addApartment,
  apiOf,
  DIALECTS,
  emptyTheTrash,
  ok,
  signUp,
  testConfig,
  useTestApp,
} from '../helpers.js';
import type { TestApp } from '../helpers.js';

/**
 * The origin matches the host header that exportUrl sends. The group captures the token: 43
 * base64url characters, the unpadded length of 32 bytes.
 */
const FEED_URL = /^http:\/\/tolvandra\.test\/ical\/([\w-]{43})\.ics$/;

/**
 * Injects the request directly in order to set the host header, from which the server builds the
 * address. The result has the same status and body shape as the answers of `t.api`, so one
 * expected value can serve for both.
 */
async function exportUrl(t: TestApp, token: string, apartmentId: string) {
  const answer = await t.app.inject({
    method: 'GET',
    url: '/Tolvandra/api/ical/export.php',
    query: { apartmentId },
    headers: { authorization: `Bearer ${token}`, host: 'tolvandra.test' },
  });
  return { status: answer.statusCode, body: answer.json<Record<string, unknown>>() };
}

/** Fetches an export address the way a portal does: no token, maybe a validator. */
function fetchFeed(t: TestApp, url: string, headers: Record<string, string> = {}) {
  // Only the path is used, so the origin of the given address is irrelevant and the 404 cases can
  // use a made-up one.
  return t.app.inject({ method: 'GET', url: new URL(url).pathname, headers });
}

/** The events of a feed as the library reads them back. */
function eventsOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      allDay: event.startDate.isDate && event.endDate.isDate,
      summary: event.summary,
      stamped: component.hasProperty('dtstamp'),
    };
  });
}

for (const dialect of DIALECTS) {
  describe(`the export feed of an apartment (${dialect.name})`, () => {
    const t = useTestApp(dialect);
    let token = '';
    let apartment = '';
    let neighbour = '';
    let url = '';

    beforeAll(async () => {
      ({ token } = await signUp(t.api));
      apartment = await addApartment(t.api, token, 'Seeblick');
      neighbour = await addApartment(t.api, token, 'Bergblick');
      // The API takes the last occupied day as `end`, while iCal's DTEND is the day after. This
      // stay to 4 June is therefore expected in the feed with the end 2026-06-05, and the one-day
      // block on the 10th with the 11th.
      const stay = { start: '2026-06-01', end: '2026-06-04', guestName: 'Anna Muster' };
      await ok(t.api.post('reservations/create.php', { ...stay, apartmentId: apartment }, token));
      const block = { start: '2026-06-10', end: '2026-06-10', reason: 'Malerarbeiten' };
      await ok(t.api.post('blocked/create.php', { ...block, apartmentId: apartment }, token));
      const elsewhere = { start: '2026-07-01', end: '2026-07-02', guestName: 'Bernd' };
      await ok(
        t.api.post('reservations/create.php', { ...elsewhere, apartmentId: neighbour }, token),
      );
      url = (await exportUrl(t, token, apartment)).body.url as string;
    });

    it('has one secret address per apartment, 256 random bits, the same on every request', async () => {
      expect(url).toMatch(FEED_URL);
      // If the pattern did not match, the empty fallback would decode to 0 bytes and fail the
      // length check.
      expect(Buffer.from(FEED_URL.exec(url)?.[1] ?? '', 'base64url')).toHaveLength(32);
      expect((await exportUrl(t, token, apartment)).body).toEqual({ ok: true, url });
      const other = (await exportUrl(t, token, neighbour)).body.url;
      expect(other).toMatch(FEED_URL);
      expect(other).not.toBe(url);
    });

    it('serves the apartment’s days as all-day events that say only "Belegt"', async () => {
      const response = await fetchFeed(t, url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('text/calendar; charset=utf-8');
      // Covers the guest, the reason for the block and the apartment's name, and with "Bernd" also
      // the neighbour's reservation, which must not leak into this feed.
      expect(response.body).not.toMatch(/Anna|Muster|Maler|Bernd|Seeblick/);
      // RFC 5545 requires CRLF line ends, and the parser's result alone would not show that they
      // are there.
      expect(response.body).toContain('\r\n');
      const events = eventsOf(response.body);
      expect(events).toEqual([
        {
          uid: expect.any(String),
          start: '2026-06-01',
          end: '2026-06-05',
          allDay: true,
          summary: 'Belegt',
          stamped: true,
        },
        expect.objectContaining({ start: '2026-06-10', end: '2026-06-11', summary: 'Belegt' }),
      ]);
      expect(new Set(events.map((event) => event.uid)).size).toBe(2);
    });

    it('keeps the UIDs of unchanged entries and answers 304 while nothing changed', async () => {
      const first = await fetchFeed(t, url);
      const { etag, 'last-modified': lastModified } = first.headers;
      expect(etag).toMatch(/^"[\w-]+"$/);
      expect(Date.parse(String(lastModified))).not.toBeNaN();

      // Sent one at a time, so that each validator has to produce the 304 by itself.
      const validators: Record<string, string>[] = [
        { 'if-none-match': String(etag) },
        { 'if-modified-since': String(lastModified) },
      ];
      for (const validator of validators) {
        const unchanged = await fetchFeed(t, url, validator);
        expect(unchanged.statusCode).toBe(304);
        expect(unchanged.body).toBe('');
      }

      // The new stay lies after both existing entries, so the first two UIDs of the changed feed
      // can be compared with the old ones by position. A portal recognises an event by its UID, so
      // an unrelated change must not alter it.
      const stay = { start: '2026-08-01', end: '2026-08-03', guestName: 'Clara' };
      await ok(t.api.post('reservations/create.php', { ...stay, apartmentId: apartment }, token));
      const changed = await fetchFeed(t, url, { 'if-none-match': String(etag) });
      expect(changed.statusCode).toBe(200);
      expect(changed.headers.etag).not.toBe(etag);
      const uids = (text: string) => eventsOf(text).map((event) => event.uid);
      expect(uids(changed.body).slice(0, 2)).toEqual(uids(first.body));
      expect(eventsOf(changed.body)).toHaveLength(3);
    });

    it('gives a new address on request; the old one answers 404 from then on', async () => {
      const old = (await exportUrl(t, token, neighbour)).body.url as string;
      const renewed = await t.app.inject({
        method: 'POST',
        url: '/Tolvandra/api/ical/export-renew.php',
        payload: { apartmentId: neighbour },
        headers: { authorization: `Bearer ${token}`, host: 'tolvandra.test' },
      });
      expect(renewed.statusCode).toBe(200);
      const renewedUrl = renewed.json<{ url: string }>().url;
      expect(renewedUrl).toMatch(FEED_URL);
      expect(renewedUrl).not.toBe(old);
      // Asking again returns the renewed address, so the renewal was stored and not just answered
      // once.
      expect((await exportUrl(t, token, neighbour)).body.url).toBe(renewedUrl);
      expect((await fetchFeed(t, renewedUrl)).statusCode).toBe(200);

      const gone = await fetchFeed(t, old);
      expect(gone.statusCode).toBe(404);
      expect(gone.json()).toMatchObject({ ok: false, code: 'not_found' });
    });

    // The first address has the right form but was not issued, the second lacks the ending, and
    // the third has 3 characters where 43 are expected.
    it.each([
      ['an unknown token', 'https://x/ical/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.ics'],
      ['no .ics ending', 'https://x/ical/export'],
      ['a short token', 'https://x/ical/abc.ics'],
    ])('answers 404 for %s', async (_name, address) => {
      expect((await fetchFeed(t, address)).statusCode).toBe(404);
    });

    it('knows no export of another user’s apartment', async () => {
      const stranger = await signUp(t.api);
      const notFound = {
        status: 404,
        body: { ok: false, code: 'not_found', message: 'Wohnung nicht gefunden.' },
      };
      expect(await exportUrl(t, stranger.token, apartment)).toEqual(notFound);
      expect(
        await t.api.post('ical/export-renew.php', { apartmentId: apartment }, stranger.token),
      ).toEqual(notFound);
      // The owner's address still works, which proves that the stranger's refused renewal did not
      // replace it on the way.
      expect((await fetchFeed(t, url)).statusCode).toBe(200);
    });

    it('goes away with its apartment', async () => {
      const doomed = await addApartment(t.api, token, 'Abriss');
      const address = (await exportUrl(t, token, doomed)).body.url as string;
      expect((await fetchFeed(t, address)).statusCode).toBe(200);
      await ok(t.api.post('apartments/delete.php', { id: doomed }, token));
      // The feed has to stop as soon as the apartment is deleted, before the trash is emptied. The
      // query below then checks that emptying it leaves no export row behind.
      expect((await fetchFeed(t, address)).statusCode).toBe(404);
      await emptyTheTrash(t.db.store);
      const rows = await t.db.store.db
        .selectFrom('ical_exports')
        .select('apartment_id')
        .where('apartment_id', '=', Number(doomed))
        .execute();
      expect(rows).toEqual([]);
    });
  });

  describe(`the export address in the log (${dialect.name})`, () => {
    it('never shows the token: it is the feed’s credential', async () => {
      let log = '';
      // The app is built by hand here because the test needs its own log stream. It also has to
      // close the app and drop the database itself, in that order, since the app uses the store.
      const logStream = new PassThrough();
      logStream.on('data', (chunk: Buffer) => (log += chunk.toString()));
      const db = await dialect.create();
      const app = await buildApp({ store: db.store, config: testConfig(), logStream });
      const api = apiOf(app);
      const { token } = await signUp(api);
      const url = String(
        (await api.get('ical/export.php', token, { apartmentId: await addApartment(api, token) }))
          .body.url,
      );
      const address = new URL(url).pathname;
      // The query string checks that masking replaces just the token and keeps the rest of the
      // logged address.
      expect((await app.inject({ method: 'GET', url: `${address}?x=1` })).statusCode).toBe(200);
      await app.close();
      await db.drop();
      expect(log).toContain('/ical/[verborgen].ics?x=1');
      const secret = address.replace(/^\/ical\/(.*)\.ics$/, '$1');
      // Guards the next check: if the pattern did not match, `secret` would be the whole
      // 53-character path, which a masked log does not contain either, and the test would pass
      // without proving anything.
      expect(secret).toHaveLength(43);
      expect(log).not.toContain(secret);
    });
  });

  describe(`the export address behind a proxy (${dialect.name})`, () => {
    // With a configured origin the address no longer depends on the request's host header, which
    // behind a proxy may be an internal name.
    const t = useTestApp(dialect, { publicOrigin: 'https://tolvandra.example.org' });

    it('starts with PUBLIC_ORIGIN when it is set', async () => {
      const { token } = await signUp(t.api);
      const apartment = await addApartment(t.api, token);
      const { body } = await t.api.get('ical/export.php', token, { apartmentId: apartment });
      expect(body.url).toMatch(/^https:\/\/tolvandra\.example\.org\/ical\/[\w-]{43}\.ics$/);
    });
  });
}
