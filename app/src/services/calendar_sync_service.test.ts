/*
 * Runs CalendarSyncService against a fake backend and checks both directions: the requests that go
 * out, and the value or error the service makes of the answer. A case names its answers by path,
 * calls the service, then compares the recorded requests in the order they were made. Each case
 * builds its own backend, so no request carries over to another.
 */
import { CalendarFeed } from '@/models/calendar_feed';
import { ApiException } from '@/utils/errors';

import { fakeBackend } from '@test/fake_backend';

import { CalendarSyncService } from './calendar_sync_service';

/**
 * The ids are numbers as raw input, while the model hands them out as text: the sync case expects
 * '7' for this 7.
 */
const listed = { id: 7, apartmentId: 3, name: 'Airbnb', url: 'https://portal.example/a.ics' };

function serviceAnswering(answers: Record<string, unknown>) {
  const backend = fakeBackend({ token: 'token-1' });
  for (const [path, answer] of Object.entries(answers)) backend.on(path, () => answer);
  return { backend, service: new CalendarSyncService(backend.client) };
}

/**
 * Bodies are compared as JSON text, so the order of their keys counts too. A GET has no body and
 * shows as undefined, because JSON.stringify(undefined) gives undefined rather than text.
 */
const sent = (backend: ReturnType<typeof fakeBackend>) =>
  backend.requests.map(({ method, path, body }) => [method, path, JSON.stringify(body)]);

describe('the calendar sync service', () => {
  it('asks for the export address and a new one', async () => {
    const { backend, service } = serviceAnswering({
      'ical/export.php': { ok: true, url: 'https://t.example/ical/a.ics' },
      'ical/export-renew.php': { ok: true, url: 'https://t.example/ical/b.ics' },
    });
    await expect(service.exportUrl('3')).resolves.toBe('https://t.example/ical/a.ics');
    await expect(service.renewExportUrl('3')).resolves.toBe('https://t.example/ical/b.ics');
    expect(sent(backend)).toEqual([
      ['GET', 'ical/export.php?apartmentId=3', undefined],
      ['POST', 'ical/export-renew.php', '{"apartmentId":"3"}'],
    ]);
  });

  // Without `url` the service reads an empty address and throws instead of handing the empty text
  // to its caller.
  it('refuses an answer without an address', async () => {
    const { service } = serviceAnswering({ 'ical/export.php': { ok: true } });
    await expect(service.exportUrl('3')).rejects.toEqual(
      new ApiException('Ungültige Serverantwort.'),
    );
  });

  // The second list item is text, not an object, so two items give one feed. The sync answer
  // spreads the same raw feed and adds `periods`.
  it('lists the feeds and reads the one a sync answers', async () => {
    const { backend, service } = serviceAnswering({
      'ical/feeds/list.php': { ok: true, items: [listed, 'kein Kalender'] },
      'ical/feeds/sync.php': { ok: true, feed: { ...listed, periods: 4 } },
    });
    await expect(service.listFeeds('3')).resolves.toEqual([CalendarFeed.fromMap(listed)]);
    await expect(service.syncFeed('7')).resolves.toMatchObject({ id: '7', periods: 4 });
    expect(sent(backend)).toEqual([
      ['GET', 'ical/feeds/list.php?apartmentId=3', undefined],
      ['POST', 'ical/feeds/sync.php', '{"id":"7"}'],
    ]);
  });

  // `ok: true` alone is not enough: with no `feed` object there is nothing to build a CalendarFeed
  // from, so the call rejects.
  it('refuses a sync answer without the feed', async () => {
    const { service } = serviceAnswering({ 'ical/feeds/sync.php': { ok: true } });
    await expect(service.syncFeed('7')).rejects.toBeInstanceOf(ApiException);
  });

  // Trimming takes the line break after the address as well as the blanks, and leaves the webcal
  // scheme as it is. The numeric id 8 of the create answer comes back as '8'.
  it('adds, changes and deletes feeds, name and address trimmed', async () => {
    const { backend, service } = serviceAnswering({
      'ical/feeds/create.php': { ok: true, id: 8 },
      'ical/feeds/update.php': { ok: true },
      'ical/feeds/delete.php': { ok: true },
    });
    await expect(
      service.addFeed('3', ' Airbnb ', ' webcal://portal.example/a.ics\n'),
    ).resolves.toBe('8');
    await service.updateFeed('8', 'VRBO', 'https://portal.example/b.ics');
    await service.deleteFeed('8');
    expect(sent(backend)).toEqual([
      [
        'POST',
        'ical/feeds/create.php',
        '{"apartmentId":"3","name":"Airbnb","url":"webcal://portal.example/a.ics"}',
      ],
      [
        'POST',
        'ical/feeds/update.php',
        '{"id":"8","name":"VRBO","url":"https://portal.example/b.ics"}',
      ],
      ['POST', 'ical/feeds/delete.php', '{"id":"8"}'],
    ]);
  });
});
