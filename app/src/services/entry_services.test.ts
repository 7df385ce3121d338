/*
 * Tests ReservationService and BlockedService, which have separate methods but are expected to
 * treat lists alike. The shared list cases run over a table with one row for each service; reading
 * fields and sending changes are then checked for each on its own. All of it goes through a fake
 * backend that gives one prepared answer and records what was asked.
 */
import { BlockedDay } from '../models/blocked_day';
import { Day } from '../models/day';
import { Reservation } from '../models/reservation';
import { BlockedService } from './blocked_service';
import { ReservationService } from './reservation_service';
import { fakeBackend } from './testing/fake_backend';

// Reservations and blocked periods are served alike; the tables cover both.

function backendAnswering(answer: unknown) {
  // Both resources get all four paths with the same answer, so one helper serves the table and the
  // separate cases. A case chooses the answer for the call whose result it reads; update and
  // delete results are not looked at.
  const backend = fakeBackend({ token: 'token-1' });
  for (const resource of ['reservations', 'blocked']) {
    for (const path of ['list', 'create', 'update', 'delete']) {
      backend.on(`${resource}/${path}.php`, () => answer);
    }
  }
  return backend;
}

/**
 * The body is turned into text because comparing objects would accept the keys in another order.
 */
const sent = (backend: Backend) =>
  backend.requests.map(({ path, body }) => [path, JSON.stringify(body)]);

const aug1 = Day.of(2025, 8, 1);
const aug3 = Day.of(2025, 8, 3);

type Backend = ReturnType<typeof fakeBackend>;
/**
 * The returned function hides the differing method names, listReservations and listBlocked, behind
 * one call. The items are `unknown` because the shared cases look only at their number, not their
 * fields.
 */
type ListOf = (backend: Backend) => (apartmentId?: string | null) => Promise<readonly unknown[]>;

describe.each<[string, ListOf]>([
  ['reservations', (b) => (id) => new ReservationService(b.client).listReservations(id)],
  ['blocked', (b) => (id) => new BlockedService(b.client).listBlocked(id)],
])('listing %s', (resource, listOf) => {
  // Three ways of giving no apartment lead to the same plain path; only a non-empty id adds the
  // query.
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

  // Covers two lenient readings: missing `items` counts as an empty list, and an item that is no
  // object is left out, so 7 and one object give a length of 1.
  it('gives the empty list without items and skips what is no object', async () => {
    await expect(listOf(backendAnswering({ ok: true }))()).resolves.toEqual([]);
    const items = [7, { id: 1, start: '2025-08-01', end: '2025-08-03' }];
    await expect(listOf(backendAnswering({ ok: true, items }))()).resolves.toHaveLength(1);
  });

  // An object lacking its start is an error, not something to leave out. One such entry among good
  // ones rejects the whole call with a SyntaxError.
  it('fails as a whole on one entry without start', async () => {
    const items = [
      { id: 1, start: '2025-08-01', end: '2025-08-03' },
      { id: 2, end: '2025-08-03' },
    ];
    await expect(listOf(backendAnswering({ ok: true, items }))()).rejects.toThrow(SyntaxError);
  });
});

describe('ReservationService', () => {
  // The numbers 5 and 7 must arrive as the texts '5' and '7', and the date texts as Day values.
  it('reads the listed reservations', async () => {
    const backend = backendAnswering({
      ok: true,
      items: [
        { id: 5, start: '2025-08-01', end: '2025-08-03', guestName: 'Meier', apartmentId: 7 },
      ],
    });
    await expect(new ReservationService(backend.client).listReservations('7')).resolves.toEqual([
      new Reservation({ id: '5', start: aug1, end: aug3, guestName: 'Meier', apartmentId: '7' }),
    ]);
  });

  // The id 9 in the answer matters to the add alone, which must give it as '9'.
  it('sends its changes in key order, days as YYYY-MM-DD, the guest name trimmed', async () => {
    const backend = backendAnswering({ ok: true, id: 9 });
    const reservations = new ReservationService(backend.client);
    await expect(reservations.addReservation('7', '  Anna  Meier ', aug1, aug3)).resolves.toBe('9');
    // Three edge cases in one call: a name of blanks is sent empty, a year below 1000 is padded to
    // 0987, and a stay may start and end on the same day.
    await reservations.updateReservation('9', '8', '   ', Day.of(987, 3, 1), Day.of(987, 3, 1));
    await reservations.deleteReservation('9');
    expect(sent(backend)).toEqual([
      [
        'reservations/create.php',
        '{"start":"2025-08-01","end":"2025-08-03","guestName":"Anna  Meier","apartmentId":"7"}',
      ],
      [
        'reservations/update.php',
        '{"id":"9","start":"0987-03-01","end":"0987-03-01","guestName":"","apartmentId":"8"}',
      ],
      ['reservations/delete.php', '{"id":"9"}'],
    ]);
  });
});

describe('BlockedService', () => {
  // Called without an id, so it also covers reading a list over all apartments. The null reason
  // must become the default text, and start and end on the same day must be kept as a period of
  // one day.
  it('reads the listed periods, a null reason as "Sperre"', async () => {
    const backend = backendAnswering({
      ok: true,
      items: [{ id: 5, start: '2025-08-01', end: '2025-08-01', reason: null, apartmentId: '7' }],
    });
    await expect(new BlockedService(backend.client).listBlocked()).resolves.toEqual([
      new BlockedDay({ id: '5', start: aug1, end: aug1, reason: 'Sperre', apartmentId: '7' }),
    ]);
  });

  // The answer names no id, which addBlocked turns into empty text rather than an error.
  it('sends its changes in key order, a reason of blanks as "Sperre"', async () => {
    const backend = backendAnswering({ ok: true });
    const blocked = new BlockedService(backend.client);
    await expect(blocked.addBlocked('7', '  Renovierung ', aug1, aug3)).resolves.toBe('');
    // Two blanks trim to nothing, so the default reason goes out in their place; the server does
    // not receive an empty reason.
    await blocked.updateBlocked('4', '7', '  ', aug1, aug1);
    await blocked.deleteBlocked('4');
    // The apartment id comes last in both bodies and the id first in the update, as the service
    // builds them; moving a field there breaks this comparison.
    expect(sent(backend)).toEqual([
      [
        'blocked/create.php',
        '{"start":"2025-08-01","end":"2025-08-03","reason":"Renovierung","apartmentId":"7"}',
      ],
      [
        'blocked/update.php',
        '{"id":"4","start":"2025-08-01","end":"2025-08-01","reason":"Sperre","apartmentId":"7"}',
      ],
      ['blocked/delete.php', '{"id":"4"}'],
    ]);
  });
});
