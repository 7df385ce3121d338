/*
 * Tests EntryService with both of its kinds, reservations and blocked periods, mostly by running
 * one set of cases over a table with a row for each. A fake backend gives one answer on all paths
 * and records the requests; the cases compare those records and the entries read. What differs
 * between the kinds, the path, the label's key and the handling of an empty label, stands in the
 * rows.
 */
import { Day } from '@/models/day';
import { blockedKind, Entry, reservationKind } from '@/models/entry';

import { fakeBackend } from '@test/fake_backend';

import { EntryService } from './entry_service';

// Reservations and blocked periods are served alike; the tables cover both.

function backendAnswering(answer: unknown) {
  // One answer serves all eight paths, so a case can add, update and remove against the same
  // backend. Only the answer to add is read there; update and remove ignore theirs.
  const backend = fakeBackend({ token: 'token-1' });
  for (const resource of ['reservations', 'blocked']) {
    for (const path of ['list', 'create', 'update', 'delete']) {
      backend.on(`${resource}/${path}.php`, () => answer);
    }
  }
  return backend;
}

/**
 * Gives path and body text without the method; as text, the body also pins the order of its keys.
 */
const sent = (backend: Backend) =>
  backend.requests.map(({ path, body }) => [path, JSON.stringify(body)]);

const aug1 = Day.of(2025, 8, 1);
const aug3 = Day.of(2025, 8, 3);

type Backend = ReturnType<typeof fakeBackend>;
/**
 * Takes the backend first and the id second, so a row can be written before any backend exists and
 * each case supplies a fresh one. The id stays optional to let a case leave it out.
 */
type ListOf = (backend: Backend) => (apartmentId?: string | null) => Promise<readonly unknown[]>;

describe.each<[string, ListOf]>([
  ['reservations', (b) => (id) => new EntryService(b.client, reservationKind).list(id)],
  ['blocked', (b) => (id) => new EntryService(b.client, blockedKind).list(id)],
])('listing %s', (resource, listOf) => {
  // The empty id, undefined and null must all send no query at all: an `apartmentId=` with nothing
  // behind it would be a different request from asking for all apartments.
  it.each([
    ['an apartment id', '7', `${resource}/list.php?apartmentId=7`],
    ['the empty id', '', `${resource}/list.php`],
    ['no id', undefined, `${resource}/list.php`],
    ['null', null, `${resource}/list.php`],
  ])('filters by %s', async (_name, id, path) => {
    const backend = backendAnswering({ ok: true, items: [] });
    await listOf(backend)(id);
    expect(backend.paths()).toEqual([path]);
  });

  // The number 7 is dropped, while the object is kept although it has neither a label nor an
  // apartment id; hence the length of 1.
  it('gives the empty list without items and skips what is no object', async () => {
    await expect(listOf(backendAnswering({ ok: true }))()).resolves.toEqual([]);
    const items = [7, { id: 1, start: '2025-08-01', end: '2025-08-03' }];
    await expect(listOf(backendAnswering({ ok: true, items }))()).resolves.toHaveLength(1);
  });

  // Unlike an item that is no object, an object without its start is not skipped. The good first
  // entry is not returned either: the whole list rejects, so a caller never takes a partial list
  // for a full one.
  it('fails as a whole on one entry without start', async () => {
    const items = [
      { id: 1, start: '2025-08-01', end: '2025-08-03' },
      { id: 2, end: '2025-08-03' },
    ];
    await expect(listOf(backendAnswering({ ok: true, items }))()).rejects.toThrow(SyntaxError);
  });
});

// `listed` is merged into the raw item and `read` into the expected entry, which puts guestName
// and reason under the same `label`. The apartment id comes once as a number and once as text, and
// both must read as '7'.
describe.each([
  {
    name: 'the reservations service',
    kind: reservationKind,
    listed: { guestName: 'Meier', apartmentId: 7 },
    read: { label: 'Meier', apartmentId: '7' },
  },
  {
    name: 'the blocked periods service, a null reason as "Sperre"',
    kind: blockedKind,
    listed: { reason: null, apartmentId: '7' },
    read: { label: 'Sperre', apartmentId: '7' },
  },
])('$name', ({ kind, listed, read }) => {
  it('reads the listed entries', async () => {
    const backend = backendAnswering({
      ok: true,
      items: [{ id: 5, start: '2025-08-01', end: '2025-08-03', ...listed }],
    });
    await expect(new EntryService(backend.client, kind).list('7')).resolves.toEqual([
      new Entry({ id: '5', start: aug1, end: aug3, ...read }),
    ]);
  });
});

describe('sending changes', () => {
  // Each row is one run of add, update and remove; `id` is what add must resolve to and `sent`
  // holds the three requests in that order.
  it.each([
    {
      name: 'a reservation, the guest name trimmed',
      kind: reservationKind,
      answer: { ok: true, id: 9 },
      // Only the outer blanks go; the two between the names stay.
      add: (s: EntryService) => s.add('7', '  Anna  Meier ', aug1, aug3),
      id: '9',
      // A guest name of blanks is sent as empty text, with no default put in. The year 987 shows
      // the padding to four digits, 0987-03-01, and the equal start and end go out unchanged.
      update: (s: EntryService) => s.update('9', '8', '   ', Day.of(987, 3, 1), Day.of(987, 3, 1)),
      removed: '9',
      sent: [
        [
          'reservations/create.php',
          '{"start":"2025-08-01","end":"2025-08-03","guestName":"Anna  Meier","apartmentId":"7"}',
        ],
        [
          'reservations/update.php',
          '{"id":"9","start":"0987-03-01","end":"0987-03-01","guestName":"","apartmentId":"8"}',
        ],
        ['reservations/delete.php', '{"id":"9"}'],
      ],
    },
    {
      name: 'a blocked period, a reason of blanks as "Sperre"',
      kind: blockedKind,
      answer: { ok: true },
      // The answer for this row has no id, so add resolves to empty text instead of failing.
      add: (s: EntryService) => s.add('7', '  Renovierung ', aug1, aug3),
      id: '',
      // Here blanks turn into the default reason, where a reservation's label would stay empty.
      update: (s: EntryService) => s.update('4', '7', '  ', aug1, aug1),
      removed: '4',
      sent: [
        [
          'blocked/create.php',
          '{"start":"2025-08-01","end":"2025-08-03","reason":"Renovierung","apartmentId":"7"}',
        ],
        [
          'blocked/update.php',
          '{"id":"4","start":"2025-08-01","end":"2025-08-01","reason":"Sperre","apartmentId":"7"}',
        ],
        ['blocked/delete.php', '{"id":"4"}'],
      ],
    },
  ])('sends $name, in key order, days as YYYY-MM-DD', async (c) => {
    const backend = backendAnswering(c.answer);
    const service = new EntryService(backend.client, c.kind);
    // The calls are awaited one after another because the recorded order is compared with the
    // row's.
    await expect(c.add(service)).resolves.toBe(c.id);
    await c.update(service);
    await service.remove(c.removed);
    expect(sent(backend)).toEqual(c.sent);
  });
});
