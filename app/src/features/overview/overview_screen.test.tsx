/*
 * Runs the overview inside the whole app against an in-memory backend, from the requests to the
 * texts on screen. Most tests register answers by path, open the route through showOverview, act
 * on the screen and then compare the shown texts or the recorded requests. Deferred answers keep a
 * request open, so that the state in between can be checked. The expected amounts follow from the
 * three lists below, so a change to those changes the expectations across the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installGermanTexts } from '@/app/german_locale';
import { apiClientProvider } from '@/resources/api';
import { reservations as reservationEntries } from '@/resources/reservations';
import { override } from '@/state/container';

import { deferred } from '@test/deferred';
import { fakeBackend } from '@test/fake_backend';
import { spyOnInvalidations } from '@test/invalidations';
import { choose } from '@test/paper';
import { renderApp, replaceLocation } from '@test/render';
import { settle } from '@test/settle';

beforeAll(installGermanTexts);
// Takes off the spies a test has put on, so that they do not carry over into the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * The server's order is the reverse of the order on screen, and the mixed case shows that sorting
 * ignores capitals.
 */
const apartments = [
  { id: 'a1', name: 'beta', dailyRate: 85 },
  { id: 'a2', name: 'Alpha', dailyRate: 100 },
];
/**
 * Each stay covers a special case: r1 runs across the new year, r2 has no guest name, and r3 names
 * an apartment that is not in the list.
 */
const reservations = [
  { id: 'r1', apartmentId: 'a1', guestName: 'Anna', start: '2025-12-30', end: '2026-01-02' },
  { id: 'r2', apartmentId: 'a2', guestName: '', start: '2025-08-01', end: '2025-08-03' },
  { id: 'r3', apartmentId: 'x9', guestName: 'Cleo', start: '2025-08-01', end: '2025-08-03' },
];
const settings = {
  dailyRate: 50,
  mainCurrency: 'CHF',
  secondCurrency: 'EUR',
  fxMainToSecond: 0.93,
};

/** Signed in, with the lists above unless `answers` says otherwise. */
function backendWith(answers: Record<string, () => unknown> = {}) {
  const backend = fakeBackend({ token: 'token-1' });
  // Answers are functions, so that a path can answer differently from one request to the next. The
  // caller's answers are spread last and replace the defaults of the same path.
  const all: Record<string, () => unknown> = {
    'auth/me.php': () => ({ ok: true, user: { id: 1, email: 'anna@example.org' } }),
    'settings/get.php': () => ({ ok: true, settings }),
    'apartments/list.php': () => ({ ok: true, items: apartments }),
    'reservations/list.php': () => ({ ok: true, items: reservations }),
    'reservations/delete.php': () => ({ ok: true }),
    ...answers,
  };
  for (const [path, answer] of Object.entries(all)) backend.on(path, answer);
  return backend;
}

/**
 * The default backend is built anew on each call, so no requests or changed answers are shared
 * between tests.
 */
async function showOverview(backend = backendWith()) {
  renderApp('/overview', { overrides: [override(apiClientProvider, backend.client)] });
  await settle();
  return backend;
}

/** The four subtitle lines of each shown card. */
const cards = () => screen.queryAllByText(/Tagesrate: /).map((n) => n.props.children);

/**
 * The index counts the cards as shown, not as the server lists them: unfiltered, 0 is Cleo's stay,
 * and with "beta" chosen it is Anna's.
 */
function pressDelete(index: number) {
  const button = screen.getAllByRole('button', { name: 'Löschen' })[index];
  // A missing button fails here with its index, which says more than a press on undefined.
  if (!button) throw new Error(`no delete button ${index}`);
  fireEvent.press(button);
}

/**
 * getByText throws when a line is missing or appears twice, so reading the summary also checks
 * that each line is there once.
 */
const summary = () =>
  ['Reservierungen: ', 'Gebuchte Tage: ', 'Gesamt: '].map(
    (line) => screen.getByText(new RegExp(`^${line}`)).props.children,
  );

describe('the overview', () => {
  it('lists the reservations by apartment name with their days and prices, and sums them', async () => {
    await showOverview();
    // The unlisted apartment sorts as an empty name, before "alpha" and "beta". Anna's four days
    // at 85 make 340, and 340 * 0.93 makes 316.20.
    expect(cards()).toEqual([
      'Ohne Wohnung\n01.08.25 - 03.08.25 (3 Tage)\n150.00 CHF / 139.50 EUR\nTagesrate: 50.00 CHF',
      'Alpha\n01.08.25 - 03.08.25 (3 Tage)\n300.00 CHF / 279.00 EUR\nTagesrate: 100.00 CHF',
      'beta\n30.12.25 - 02.01.26 (4 Tage)\n340.00 CHF / 316.20 EUR\nTagesrate: 85.00 CHF',
    ]);
    expect(screen.getByText('Cleo')).toBeTruthy();
    // The title of r2, whose guest name is empty.
    expect(screen.getByText('Reservierung')).toBeTruthy();
    // 3 + 3 + 4 days, and 150 + 300 + 340 in the main currency.
    expect(summary()).toEqual(['Reservierungen: 3', 'Gebuchte Tage: 10', 'Gesamt: 790.00 CHF']);
    // However long a name or narrow the screen, no line of a card is cut.
    const cardTexts = ['Cleo', ...screen.getAllByText(/Tagesrate: /).map((n) => n.props.children)];
    for (const text of cardTexts) {
      // React Native takes 0 as no limit on lines, and a missing value means the same.
      expect(screen.getByText(text).props.numberOfLines ?? 0).toBe(0);
    }
  });

  it('sums only the chosen apartment’s reservations, and all again for "Alle Wohnungen"', async () => {
    await showOverview();
    choose('Wohnung', 'beta');
    expect(summary()).toEqual(['Reservierungen: 1', 'Gebuchte Tage: 4', 'Gesamt: 340.00 CHF']);
    expect(screen.queryByText('Cleo')).toBeNull();
    choose('Wohnung', 'Alle Wohnungen');
    expect(summary()).toEqual(['Reservierungen: 3', 'Gebuchte Tage: 10', 'Gesamt: 790.00 CHF']);
  });

  it('deletes without asking and keeps the old list until the new one arrives', async () => {
    const backend = await showOverview();
    choose('Wohnung', 'beta');
    const reload = deferred<unknown>();
    // Replaced after the first load, so that just the reload after the delete stays open.
    backend.on('reservations/list.php', () => reload.promise);
    pressDelete(0);
    await settle();
    // The last two requests are the delete and then the reload, which is still waiting for its
    // answer.
    expect(backend.requests.at(-2)).toMatchObject({
      path: 'reservations/delete.php',
      body: { id: 'r1' },
    });
    expect(backend.paths().at(-1)).toBe('reservations/list.php');
    // While the reload is open the deleted stay remains visible, with no busy indicator in its
    // place.
    expect(screen.getByText('Anna')).toBeTruthy();
    expect(screen.queryByLabelText('Wird geladen')).toBeNull();

    await act(async () => reload.resolve({ ok: true, items: reservations.slice(1) }));
    await settle();
    // The server still has two stays, but the filter is still on "beta", which has none left.
    expect(screen.getByText('Keine Reservierungen.')).toBeTruthy();
    expect(summary()).toEqual(['Reservierungen: 0', 'Gebuchte Tage: 0', 'Gesamt: 0.00 CHF']);
  });

  describe('undo of a delete', () => {
    /** Deletes Anna's stay with the reload answering `left`; from then on invalidations count. */
    async function deleteAnna(answers: Record<string, () => unknown> = {}) {
      // The list answer reads this variable at each request, so assigning it changes what the next
      // reload brings.
      let left = reservations;
      const backend = await showOverview(
        backendWith({ 'reservations/list.php': () => ({ ok: true, items: left }), ...answers }),
      );
      choose('Wohnung', 'beta');
      // Set before the press, because the delete triggers the reload by itself.
      left = reservations.slice(1);
      pressDelete(0);
      // Waiting for the empty list lets the delete's own reload finish before the spy starts, so
      // that the recorded calls belong to the undo.
      await screen.findByText('Keine Reservierungen.');
      const calls = spyOnInvalidations([
        reservationEntries.listProvider,
        reservationEntries.allListProvider,
      ]);
      return { backend, calls, bringBack: () => (left = reservations) };
    }

    it('is offered in the message bar, brings the stay back and reads the same lists again', async () => {
      // The comma expression puts the stay back before the restore is answered, so the reload that
      // follows finds it.
      const { backend, calls, bringBack } = await deleteAnna({
        'reservations/restore.php': () => (bringBack(), { ok: true }),
      });
      expect(screen.getByRole('status', { name: 'Reservierung „Anna“ gelöscht.' })).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Rückgängig' }));
      expect(await screen.findByText('Anna')).toBeTruthy();
      expect(backend.requests.find((r) => r.path === 'reservations/restore.php')?.body).toEqual({
        id: 'r1',
      });
      // Both the filtered and the full list are invalidated, once each and in this order.
      expect(calls()).toEqual(['reservations', 'allReservations']);
      expect(summary()).toEqual(['Reservierungen: 1', 'Gebuchte Tage: 4', 'Gesamt: 340.00 CHF']);
      expect(
        screen.getByRole('status', { name: 'Reservierung „Anna“ wiederhergestellt.' }),
      ).toBeTruthy();
    });

    it('shows the server’s reason when it fails', async () => {
      const overlap = 'Überschneidung mit „Ben“ vom 30.12.25 bis 31.12.25.';
      const { calls } = await deleteAnna({
        'reservations/restore.php': () => ({ ok: false, message: overlap, code: 'overlap' }),
      });
      fireEvent.press(screen.getByRole('button', { name: 'Rückgängig' }));
      expect(
        await screen.findByRole('alert', { name: `Wiederherstellen fehlgeschlagen: ${overlap}` }),
      ).toBeTruthy();
      // A refused restore has changed nothing on the server, so no list is read again.
      expect(calls()).toEqual([]);
      expect(screen.getByText('Keine Reservierungen.')).toBeTruthy();
    });
  });

  it('reports nothing and reloads nothing when a delete fails', async () => {
    const backend = await showOverview(
      backendWith({ 'reservations/delete.php': () => ({ ok: false, message: 'Nicht erlaubt.' }) }),
    );
    const before = backend.paths().length;
    pressDelete(0);
    await settle();
    // The delete is the last request: no list request follows a refusal.
    expect(backend.paths().slice(before)).toEqual(['reservations/delete.php']);
    // The server's message stays hidden here, unlike that of a failed restore.
    expect(screen.queryByText(/Nicht erlaubt/)).toBeNull();
    expect(cards()).toHaveLength(3);
  });

  it('does nothing more when the screen was left before the delete finished', async () => {
    const deleted = deferred<unknown>();
    const backend = await showOverview(
      backendWith({ 'reservations/delete.php': () => deleted.promise }),
    );
    pressDelete(0);
    await settle();
    replaceLocation('/settings');
    // The count below must start after these requests, or they would pass for a reload caused by
    // the delete.
    await settle(); // the settings screen loads what it shows
    const before = backend.paths().length;
    // The answer arrives once the overview is gone; it must not start a reload for a screen nobody
    // sees.
    await act(async () => deleted.resolve({ ok: true }));
    await settle();
    expect(backend.paths().slice(before)).toEqual([]);
  });

  it('offers no delete and no filter, and sums to zero, while nobody is signed in', async () => {
    // A backend without a token stands for a signed-out user.
    await showOverview(fakeBackend());
    expect(screen.getByText(/^Du bist nicht eingeloggt\. .*unter „Setup“/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Setup öffnen' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Löschen' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Wohnung' })).toBeNull();
    expect(screen.getByText('Keine Reservierungen.')).toBeTruthy();
    expect(summary()).toEqual(['Reservierungen: 0', 'Gebuchte Tage: 0', 'Gesamt: 0.00 CHF']);
  });
});

describe('the overview’s sections', () => {
  const refusal = (message: string) => () => ({ ok: false, message });

  // An apartments failure is expected twice because two sections depend on that list; the other
  // two failures appear once.
  it.each([
    ['the settings', { 'settings/get.php': refusal('Kaputt.') }, ['Fehler: Kaputt.']],
    ['the reservations', { 'reservations/list.php': refusal('Kaputt.') }, ['Fehler: Kaputt.']],
    [
      'the apartments, in both sections',
      { 'apartments/list.php': refusal('Weg.') },
      ['Wohnungen Fehler: Weg.', 'Wohnungen Fehler: Weg.'],
    ],
  ])('shows a failure of %s in place', async (_, answers, texts) => {
    await showOverview(backendWith(answers));
    expect(screen.getAllByText(/Fehler: /).map((n) => n.props.children)).toEqual(texts);
    // With one of its sources failed, the summary is left out rather than shown with partial
    // figures.
    expect(screen.queryByText(/^Reservierungen: /)).toBeNull();
  });

  it('says that the server could not be reached, and loads again on "Erneut versuchen"', async () => {
    // A rejected promise imitates a lost connection, whereas refusal() is an answer the server did
    // give. The user sees the app's own German text, not the error's message.
    const backend = backendWith({
      'settings/get.php': () => Promise.reject(new TypeError('Network request failed')),
    });
    await showOverview(backend);
    expect(
      screen.getByText('Fehler: Keine Verbindung zum Server. Bitte prüfe die Internetverbindung.'),
    ).toBeTruthy();

    // The working answer has to be in place before the press, since the retry sends its request at
    // once.
    backend.on('settings/get.php', () => ({ ok: true, settings }));
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await settle();
    expect(screen.queryByText(/Fehler: /)).toBeNull();
    expect(screen.getByText('Reservierungen: 3')).toBeTruthy();
  });

  it('shows a busy indicator while the settings load', async () => {
    const loaded = deferred<unknown>();
    // The settings request is still open when showOverview returns, which leaves the loading state
    // on screen to check.
    await showOverview(backendWith({ 'settings/get.php': () => loaded.promise }));
    expect(screen.getByLabelText('Wird geladen')).toBeTruthy();
    await act(async () => loaded.resolve({ ok: true, settings }));
    await settle();
    expect(screen.queryByLabelText('Wird geladen')).toBeNull();
    expect(summary()).toEqual(['Reservierungen: 3', 'Gebuchte Tage: 10', 'Gesamt: 790.00 CHF']);
  });
});
