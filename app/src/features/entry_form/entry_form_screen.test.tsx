/*
 * Runs the booking and the blocking screen through the rendered app, with a fake server behind the
 * API client, and checks what a person can read and press. The first block runs each test once per
 * screen: `screens` holds what differs, and `show` starts the server and the app. Most tests then
 * wait for the list, act through the form or the picker, and compare the visible texts, the
 * requests the server got and the cells invalidated. Spies and held answers have to be in place
 * before the press they observe. Two smaller blocks cover the apartment menu and the imported
 * periods.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installGermanTexts } from '@/app/german_locale';
import { dayLabel } from '@/features/calendar/calendar_day';
import { Day } from '@/models/day';
import { apartmentsProvider, selectedApartmentIdProvider } from '@/resources/apartments';
import { apiClientProvider } from '@/resources/api';
import { blocked } from '@/resources/blocked';
import { reservations } from '@/resources/reservations';
import { override } from '@/state/container';

import { atTestNow, testNow } from '@test/clock';
import { spyOnInvalidations } from '@test/invalidations';
import { expectOutcome, findFailure, findOutcome } from '@test/outcome';
import { choose, layOut } from '@test/paper';
import { renderApp, replaceLocation } from '@test/render';
import { settle } from '@test/settle';

import {
  fakeServer,
  type EntryKind,
  type FakeApartment,
  type FakeEntry,
} from './testing/fake_server';

beforeAll(installGermanTexts);
// Labels such as "20.06.26" are written out further down while their days come from
// `dayThisMonth`, so these tests hold only with a `testNow` in June 2026.
atTestNow();
// Takes the spy off `console.error`, so that calls counted in one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

/** What a person reads on the two screens: the booking screen's first, then the blocking screen's. */
const screenTexts = {
  field: ['Gastname', 'Grund'],
  initialText: ['', 'Sperre'],
  hint: [
    'Bitte in Einstellungen einloggen, um Reservierungen zu speichern.',
    'Bitte in Einstellungen einloggen, um Sperrtage zu speichern.',
  ],
  create: ['Neue Reservierung', 'Neue Sperre'],
  edit: ['Reservierung bearbeiten', 'Sperre bearbeiten'],
  empty: ['Keine Reservierungen.', 'Keine Sperren.'],
  untitled: ['Reservierung', 'Sperre'],
};

/**
 * The position in this array picks the texts, so the order must match the pairs in `screenTexts`.
 * `kind` serves both as the key into `server.entries` and as the first part of the request paths;
 * `textKey` is the name under which the text field is sent.
 */
const screens = [
  { url: '/reservation', kind: 'reservations', textKey: 'guestName', entries: reservations },
  { url: '/blocked', kind: 'blocked', textKey: 'reason', entries: blocked },
].map(({ url, kind, textKey, entries }, i) => ({
  url,
  kind: kind as EntryKind,
  textKey,
  /** The cells of its lists: the selected apartment's, then all apartments'. */
  lists: [entries.listProvider, entries.allListProvider],
  ...textsOf(i),
}));

/** The texts of the screen at `index` in `screenTexts`. */
function textsOf(index: number) {
  // `Object.fromEntries` loses the names of the keys, hence the cast below. For index 1, `field`
  // becomes "Grund" and `initialText` becomes "Sperre".
  const texts = Object.entries(screenTexts).map(([name, both]) => [name, both[index] ?? '']);
  return Object.fromEntries(texts) as Record<keyof typeof screenTexts, string>;
}

/**
 * Stands first in the lists of apartments here, and the tests expect its id where nothing was
 * chosen and no apartment is marked as default.
 */
const lake: FakeApartment = { id: 'a1', name: 'Haus am See' };
const hill: FakeApartment = { id: 'a2', name: 'Bergblick' };
/**
 * Both ends count as days of the period: the 1st to the 7th shows as 7 days.
 */
const august: FakeEntry = {
  id: '7',
  start: '2026-08-01',
  end: '2026-08-07',
  text: 'Anna',
  apartmentId: 'a1',
};

/** The current month's day, so that the picker shows it when it opens without a period. */
function dayThisMonth(day: number): Day {
  // `getMonth` counts from 0 while `Day.of` is given months from 1: June is 5 + 1 = 6.
  return Day.of(testNow.getFullYear(), testNow.getMonth() + 1, day);
}

/** How the picker names a day, before what it says of it. */
const dayName = (day: Day) => dayLabel(day, false, undefined);

/**
 * The short form used in the labels: "2026-06-20" is cut to "26-06-20", then turned round to
 * "20.06.26".
 */
const short = (day: Day) => day.key.slice(2).split('-').reverse().join('.');

/**
 * `label` is what the period button says at the moment: "Zeitraum auswählen" without a period,
 * otherwise the period itself, such as "20.06.26 - 20.06.26".
 */
async function openPicker(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
  layOut();
}

/**
 * Works only while the form has no period, because it finds the button by its empty label. Without
 * `last` a single day is tapped, and confirming makes it a period of one day. The picker is looked
 * up again for each tap, and a day is matched by the start of its name because more words may
 * follow.
 */
async function pickDays(first: Day, last?: Day) {
  await openPicker('Zeitraum auswählen');
  for (const day of last ? [first, last] : [first]) {
    fireEvent.press(within(picker()).getByRole('button', { name: new RegExp(`^${dayName(day)}`) }));
  }
  pressInPicker('Übernehmen');
}

/** The open picker: the dialog named by its title. */
const picker = () => screen.getByLabelText('Zeitraum auswählen');

/**
 * Searches inside the dialog because the form can have a button of the same name: in edit mode
 * both offer "Abbrechen", and `getByRole` throws on two matches.
 */
function pressInPicker(name: string) {
  fireEvent.press(within(picker()).getByRole('button', { name }));
}

/**
 * Throws unless exactly one button has this name, so it also fails on lists that repeat
 * "Bearbeiten" or "Löschen" for several entries.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Every text on the screen, in order. */
function texts(): string[] {
  // Counts only nodes whose sole child is a string. A text built of several parts or wrapping
  // another text is left out, so nested texts do not appear twice.
  return screen.UNSAFE_root.findAllByType(Text).flatMap((node) => {
    const child: unknown = node.props.children;
    return typeof child === 'string' ? [child] : [];
  });
}

describe.each(screens)('$url', (s) => {
  // `options` is spread last, so a given `apartments` replaces the one default apartment instead
  // of adding to it. The empty "/overview" is the place to go for tests that leave the screen.
  function show(options: Parameters<typeof fakeServer>[0] = {}) {
    const server = fakeServer({ apartments: [lake], ...options });
    const app = renderApp(s.url, {
      overrides: [override(apiClientProvider, server.client)],
      screens: { '/overview': () => null },
    });
    return { server, container: app.container };
  }

  /** The invalidations of the apartments and the two lists from now on, in order. */
  const watchInvalidations = () => spyOnInvalidations([apartmentsProvider, ...s.lists]);

  const textField = () => screen.getByLabelText(s.field);

  /**
   * Presses `button` while the server holds `request`, leaves the screen and lets the answer
   * come: it is stored, and the screen neither reads a list again nor logs an error.
   */
  async function leaveBeforeTheAnswer(
    server: ReturnType<typeof fakeServer>,
    request: string,
    button: string,
  ) {
    // The hold comes before the press, otherwise the answer could arrive while the screen is still
    // there.
    const release = server.hold(`${s.kind}/${request}`);
    const calls = watchInvalidations();
    const errors = jest.spyOn(console, 'error');
    press(button);
    replaceLocation('/overview');
    // The answer comes after the screen is gone. `act` lets React work through whatever the
    // released promise sets off.
    await act(async () => release());
    // The callers start with no stored entry, either none was created or the one was just deleted,
    // so a length of 1 shows that the request took effect.
    await waitFor(() => expect(server.entries[s.kind]).toHaveLength(1));
    // Gives late reactions time to happen; without it the two checks for nothing could pass too
    // early.
    await settle();
    expect(calls()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  }

  it('signed out: the hint stands first, saving is disabled, the rest stays usable', async () => {
    const { server } = show({ signedIn: false });
    expect(await screen.findByText(s.empty)).toBeTruthy();
    // Right below the title, with the way to where signing in happens.
    expect(texts().slice(1, 4)).toEqual([s.hint, 'Setup öffnen', s.create]);
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Zeitraum auswählen' })).toBeEnabled();
    fireEvent.changeText(textField(), 'Ohne Login');
    expect(textField()).toHaveDisplayValue('Ohne Login');
    // Not even the list was asked for: the empty list shown above comes without a request.
    expect(server.requests).toEqual([]);
  });

  it('while the sign-in is restored: no hint and no empty list, only progress', async () => {
    const { server } = show({ entries: { [s.kind]: [august] } });
    const release = server.hold('auth/me.php');
    await settle();
    expect(screen.queryByText(s.hint)).toBeNull();
    expect(screen.queryByText(s.empty)).toBeNull();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // The list has to wait until the sign-in is known, so the held request is the only one so far.
    expect(server.paths()).toEqual(['auth/me.php']);

    await act(async () => release());
    expect(await screen.findByText('Anna')).toBeTruthy();
    expect(screen.queryByText(s.hint)).toBeNull();
  });

  it('says that the server could not be reached, and loads again on "Erneut versuchen"', async () => {
    const { server } = show({ entries: { [s.kind]: [august] } });
    const reconnect = server.cutOff(`${s.kind}/list.php`);
    expect(
      await screen.findByText(
        'Fehler: Keine Verbindung zum Server. Bitte prüfe die Internetverbindung.',
      ),
    ).toBeTruthy();

    // The connection has to be back before the press, or the retry would fail like the first try.
    reconnect();
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText('Anna')).toBeTruthy();
    expect(screen.queryByText(/Fehler: /)).toBeNull();
  });

  it('lists the entries in the order given, untitled ones by their kind, with their day counts', async () => {
    // Starts before `august` but is given second, so a screen that sorted by date would fail here.
    // With the same start and end it counts as 1 day.
    const oneDay = { ...august, id: '3', start: '2026-07-04', end: '2026-07-04', text: '' };
    show({ entries: { [s.kind]: [august, oneDay] } });
    expect(await screen.findByText('Anna')).toBeTruthy();
    const start = texts().indexOf('Anna');
    // Four texts are two rows of a title and a period line each.
    const rows = texts().slice(start, start + 4);
    expect(rows).toEqual([
      'Anna',
      '01.08.26 - 07.08.26 (7 Tage)',
      s.untitled,
      '04.07.26 - 04.07.26 (1 Tage)',
    ]);
    expect(screen.queryByText(s.hint)).toBeNull();
    for (const name of ['Bearbeiten', 'Löschen']) {
      screen.getAllByRole('button', { name }).forEach((button) => expect(button).toBeEnabled());
    }
  });

  it('edits an entry and follows its apartment; "Abbrechen" empties the form, keeping the apartment', async () => {
    const { container } = show({ apartments: [lake, hill], entries: { [s.kind]: [august] } });
    fireEvent.press(await screen.findByRole('button', { name: 'Bearbeiten' }));

    expect(screen.getByText(s.edit)).toBeTruthy();
    expect(screen.getByRole('button', { name: '01.08.26 - 07.08.26' })).toBeTruthy();
    expect(textField()).toHaveDisplayValue('Anna');
    expectOutcome('Bearbeiten aktiviert.');
    // Nothing was chosen before, so this value comes from the entry being edited.
    expect(container.read(selectedApartmentIdProvider)).toBe('a1');

    press('Abbrechen');
    expect(screen.getByText(s.create)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zeitraum auswählen' })).toBeTruthy();
    expect(textField()).toHaveDisplayValue(s.initialText);
    expect(screen.queryByText('Bearbeiten aktiviert.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Abbrechen' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeTruthy();
    // Cancelling does not set the choice back to none.
    expect(container.read(selectedApartmentIdProvider)).toBe('a1');
  });

  it('saves a new entry: the picked days, the text as typed, then a fresh form and both lists read again', async () => {
    const { server } = show();
    await screen.findByText(s.empty);
    // The 10th to the 12th, both included, which the new row must show as 3 days.
    const [first, last] = [dayThisMonth(10), dayThisMonth(12)];
    await pickDays(first, last);
    expect(screen.getByRole('button', { name: `${short(first)} - ${short(last)}` })).toBeTruthy();
    // The blanks around the name are there on purpose: the text checked on the server below has
    // none.
    fireEvent.changeText(textField(), '  Familie Berg ');

    press('Speichern');
    await findOutcome('Gespeichert.');
    const created = server.posts()[0];
    expect(created?.path).toBe(`${s.kind}/create.php`);
    // `toMatchObject` ignores further fields, so the text in the request is not checked here, only
    // the one the server stored.
    expect(created?.body).toMatchObject({ start: first.key, end: last.key, apartmentId: 'a1' });
    expect(server.entries[s.kind][0]?.text).toBe('Familie Berg');
    expect(screen.getByRole('button', { name: 'Zeitraum auswählen' })).toBeTruthy();
    expect(textField()).toHaveDisplayValue(s.initialText);
    expect(await screen.findByText(`${short(first)} - ${short(last)} (3 Tage)`)).toBeTruthy();
  });

  it('saves once on a double tap, while the first press waits and after it was saved', async () => {
    const { server } = show();
    await screen.findByText(s.empty);
    await pickDays(dayThisMonth(10), dayThisMonth(12));
    // Keeps the first save open, so that the second press falls into the time of waiting.
    const release = server.hold(`${s.kind}/create.php`);
    press('Speichern');
    press('Speichern');
    await settle();
    release();
    await findOutcome('Gespeichert.');
    // The form is fresh by now and has no period. A press that was taken would show the error
    // about the missing period, so its absence shows that the press was ignored.
    press('Speichern');
    await settle();
    expectOutcome('Gespeichert.');
    expect(screen.queryByText(/Fehler/)).toBeNull();
    // Three presses so far, one request.
    expect(server.posts()).toHaveLength(1);

    // A changed form is saved again, press by press.
    fireEvent.changeText(textField(), 'Noch einer');
    // The emptied form still lacks a period, so the refusal is the sign that this press was taken
    // again.
    press('Speichern');
    await findFailure('Fehler: Exception: Bitte einen Zeitraum auswählen.');
  });

  it('invalidates the list of the apartment and then the list of all after a save', async () => {
    show();
    await screen.findByText(s.empty);
    await pickDays(dayThisMonth(3));
    // Starts after the first load, so that only what the save causes is recorded.
    const calls = watchInvalidations();
    press('Speichern');
    await findOutcome('Gespeichert.');
    // The apartments are watched too, so the exact comparison also shows that a save does not read
    // them again.
    expect(calls()).toEqual(s.lists.map((cell) => cell.name));
  });

  it('saves an edit with the apartment chosen in the menu, which keeps the form', async () => {
    const { server } = show({ apartments: [lake, hill], entries: { [s.kind]: [august] } });
    fireEvent.press(await screen.findByRole('button', { name: 'Bearbeiten' }));
    fireEvent.changeText(textField(), 'Anna und Ben');

    // The entry belongs to "a1", so the list of "a2" is empty while the form still holds the
    // entry.
    choose('Wohnung', 'Bergblick');
    expect(screen.getByRole('combobox', { name: 'Wohnung' })).toHaveTextContent(/Bergblick/);
    expect(await screen.findByText(s.empty)).toBeTruthy(); // the list follows the choice
    expect(server.paths()).toContain(`${s.kind}/list.php?apartmentId=a2`);
    expect(screen.getByText(s.edit)).toBeTruthy();
    expect(textField()).toHaveDisplayValue('Anna und Ben');
    expectOutcome('Bearbeiten aktiviert.');

    press('Änderung speichern');
    await findOutcome('Geändert.');
    // Compares the whole list of posts: one request, with the untouched period, the new text under
    // the screen's own key and the apartment from the menu instead of the entry's former "a1".
    expect(server.posts()).toEqual([
      {
        path: `${s.kind}/update.php`,
        body: {
          id: '7',
          start: '2026-08-01',
          end: '2026-08-07',
          [s.textKey]: 'Anna und Ben',
          apartmentId: 'a2',
        },
      },
    ]);
    expect(screen.getByText(s.create)).toBeTruthy();
    // The list still shows "a2", where the entry has moved with the save.
    expect(await screen.findByText('Anna und Ben')).toBeTruthy();
  });

  // Each case lacks one thing only: the first has an apartment but no period, the second a period
  // but no apartment. So the message can be traced to the one that is missing.
  it.each([
    ['no period', [lake], false, 'Bitte einen Zeitraum auswählen.'],
    ['no apartment', [], true, 'Keine Wohnung ausgewählt.'],
  ])(
    'refuses to save with %s and sends nothing',
    async (_case, apartments, withPeriod, message) => {
      const { server } = show({ apartments });
      await screen.findByText(s.empty);
      if (withPeriod) await pickDays(dayThisMonth(5));
      fireEvent.changeText(textField(), 'Bleibt');
      const calls = watchInvalidations();

      press('Speichern');
      // Refusals of the form itself carry "Exception: " before the message; those of the server,
      // as in the next test, do not.
      await findFailure(`Fehler: Exception: ${message}`);
      expect(textField()).toHaveDisplayValue('Bleibt');
      expect(server.posts()).toEqual([]);
      expect(calls()).toEqual([]);
    },
  );

  it('shows the refusal of the server and keeps the edit', async () => {
    const refusal = 'Überschneidung mit „Ben“ vom 03.08.26 bis 05.08.26.';
    const { server } = show({ entries: { [s.kind]: [august] } });
    // Set before the save, so that the update is answered with this text. The edit must survive
    // it, so that the person can correct the period and save again.
    server.refuse(`${s.kind}/update.php`, refusal);
    fireEvent.press(await screen.findByRole('button', { name: 'Bearbeiten' }));
    const calls = watchInvalidations();

    press('Änderung speichern');
    await findFailure(`Fehler: ${refusal}`);
    expect(screen.getByText(s.edit)).toBeTruthy();
    expect(screen.getByRole('button', { name: '01.08.26 - 07.08.26' })).toBeTruthy();
    expect(textField()).toHaveDisplayValue('Anna');
    expect(calls()).toEqual([]);
  });

  it('does nothing more when a save ends after the screen was left', async () => {
    const { server } = show();
    await screen.findByText(s.empty);
    await pickDays(dayThisMonth(8));
    await leaveBeforeTheAnswer(server, 'create.php', 'Speichern');
  });

  it('deletes without asking, reads both lists again and leaves the edited form as it is', async () => {
    const { server } = show({ entries: { [s.kind]: [august] } });
    // Puts the entry into the form first, since the point is that deleting it does not empty the
    // form.
    fireEvent.press(await screen.findByRole('button', { name: 'Bearbeiten' }));
    const calls = watchInvalidations();

    press('Löschen');
    await waitFor(() => expect(calls()).toEqual(s.lists.map((cell) => cell.name)));
    // A single post right after the press: no question came in between, and the id alone is sent.
    expect(server.posts()).toEqual([{ path: `${s.kind}/delete.php`, body: { id: '7' } }]);
    expect(screen.getByText(s.edit)).toBeTruthy();
    expect(textField()).toHaveDisplayValue('Anna');
    // The status line keeps its text; the message bar offers the undo instead.
    expect(screen.getAllByText('Bearbeiten aktiviert.')).toHaveLength(1);
    expect(screen.getByRole('status', { name: `${s.untitled} „Anna“ gelöscht.` })).toBeTruthy();
  });

  describe('undo of a delete', () => {
    /** Deletes the one entry and waits for the offer; from then on the lists' invalidations count. */
    async function deleteAnna(server = show({ entries: { [s.kind]: [august] } }).server) {
      fireEvent.press(await screen.findByRole('button', { name: 'Löschen' }));
      await screen.findByRole('status', { name: `${s.untitled} „Anna“ gelöscht.` });
      // The empty list shows that the reading after the delete is done. Watching from here on
      // keeps the delete's own invalidations out of those counted for the undo.
      await screen.findByText(s.empty);
      return { server, calls: watchInvalidations() };
    }

    it('brings the entry back and reads the same lists again as the delete, in the same order', async () => {
      const { server, calls } = await deleteAnna();
      press('Rückgängig');
      await waitFor(() => expect(calls()).toEqual(s.lists.map((cell) => cell.name)));
      // The delete was posted first, so the restore is the last post, not the only one.
      expect(server.posts().at(-1)).toEqual({ path: `${s.kind}/restore.php`, body: { id: '7' } });
      expect(await screen.findByText('Anna')).toBeTruthy();
      expect(
        screen.getByRole('status', { name: `${s.untitled} „Anna“ wiederhergestellt.` }),
      ).toBeTruthy();
      expect(screen.queryByText(/Bearbeiten aktiviert|Gespeichert/)).toBeNull();
    });

    it('is offered for ten seconds', async () => {
      await deleteAnna();
      // Checks at 9 and, with the next step, at 10.5 seconds enclose the ten seconds without
      // depending on the exact moment.
      await act(() => jest.advanceTimersByTimeAsync(9_000));
      expect(screen.getByRole('button', { name: 'Rückgängig' })).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1_500));
      expect(screen.queryByRole('button', { name: 'Rückgängig' })).toBeNull();
    });

    it('shows the server’s reason when it fails, and reads nothing again', async () => {
      const { server, calls } = await deleteAnna();
      const overlap = 'Überschneidung mit „Ben“ vom 01.08.26 bis 03.08.26.';
      server.refuse(`${s.kind}/restore.php`, overlap);
      press('Rückgängig');
      expect(
        await screen.findByRole('alert', { name: `Wiederherstellen fehlgeschlagen: ${overlap}` }),
      ).toBeTruthy();
      // The entry is still deleted on the server, so the lists already shown remain right.
      expect(calls()).toEqual([]);
      expect(screen.getByText(s.empty)).toBeTruthy();
    });

    it('does nothing more when the screen was left before the undo finished', async () => {
      const { server } = await deleteAnna();
      // The delete left the server with no entry, which is what the helper's check for one stored
      // entry relies on.
      await leaveBeforeTheAnswer(server, 'restore.php', 'Rückgängig');
    });
  });

  it('shows nothing and reads nothing again when a delete fails', async () => {
    const { server } = show({ entries: { [s.kind]: [august] } });
    server.refuse(`${s.kind}/delete.php`, 'Nicht gefunden.');
    const calls = watchInvalidations();

    fireEvent.press(await screen.findByRole('button', { name: 'Löschen' }));
    // Waits for the request itself because a failed delete leaves nothing on the screen to wait
    // for; `settle` then leaves time for an unwanted reaction.
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    await settle();
    expect(calls()).toEqual([]);
    expect(screen.queryByText(/Fehler/)).toBeNull();
    expect(screen.getByText('Anna')).toBeTruthy();
  });

  it('reloads the apartments, the list of the apartment and the list of all, in this order', async () => {
    show();
    await screen.findByText(s.empty);
    const calls = watchInvalidations();
    press('Neu laden');
    // Checked without waiting: all three cells are invalidated within the press itself.
    expect(calls()).toEqual([apartmentsProvider.name, ...s.lists.map((cell) => cell.name)]);
  });

  // The last column is the apartment whose list is loaded. "2026-02-30" has the right shape of
  // year, month and day, so a check of the pattern alone would let it through.
  it.each([
    ['a first day and an apartment', '?start=2026-06-20&apartment=a2', '20.06.26 - 20.06.26', 'a2'],
    ['a first day alone', '?start=2026-06-20', '20.06.26 - 20.06.26', 'a1'],
    ['a day that does not exist, as no day', '?start=2026-02-30', 'Zeitraum auswählen', 'a1'],
  ])('opened by a link with %s, starts there', async (_name, query, period, apartmentId) => {
    const server = fakeServer({ apartments: [lake, hill] });
    const app = renderApp(`${s.url}${query}`, {
      overrides: [override(apiClientProvider, server.client)],
    });
    expect(await screen.findByRole('button', { name: period })).toBeTruthy();
    await screen.findByText(s.empty);
    // "a1" is merely what applies without a choice, so the cell holds null then; only the link
    // that names "a2" sets it.
    expect(app.container.read(selectedApartmentIdProvider)).toBe(
      apartmentId === 'a1' ? null : apartmentId,
    );
    expect(server.paths()).toContain(`${s.kind}/list.php?apartmentId=${apartmentId}`);
  });

  it('opens the picker on a one-day period at its first day, so that one tap picks the last', async () => {
    show();
    await screen.findByText(s.empty);
    await pickDays(dayThisMonth(20));
    expect(screen.getByRole('button', { name: '20.06.26 - 20.06.26' })).toBeTruthy();
    await openPicker('20.06.26 - 20.06.26');
    // The 20th is already taken as the first day, so this one tap makes the period 20 to 23. If
    // the picker started over, the 23rd would become a first day.
    fireEvent.press(
      within(picker()).getByRole('button', { name: new RegExp(`^${dayName(dayThisMonth(23))}`) }),
    );
    pressInPicker('Übernehmen');
    expect(screen.getByRole('button', { name: '20.06.26 - 23.06.26' })).toBeTruthy();
  });

  it('opens the picker on the period being edited, also outside the selectable days, and keeps it on cancel', async () => {
    // Sixteen years before the test's month, to show that an old period opens at its own month and
    // not at the current one.
    const old = { ...august, start: '2010-08-01', end: '2010-08-07' };
    show({ entries: { [s.kind]: [old] } });
    fireEvent.press(await screen.findByRole('button', { name: 'Bearbeiten' }));

    await openPicker('01.08.10 - 07.08.10');
    expect(screen.getByText('Zeitraum auswählen')).toBeTruthy();
    expect(screen.getByText('1. Aug.')).toBeTruthy();
    expect(screen.getByText('7. Aug.')).toBeTruthy();
    expect(within(picker()).getByRole('heading', { name: 'August 2010' })).toBeTruthy();
    pressInPicker('Abbrechen');
    // The short day is shown by the picker alone, so its absence means that the picker has closed.
    expect(screen.queryByText('1. Aug.')).toBeNull();
    expect(screen.getByRole('button', { name: '01.08.10 - 07.08.10' })).toBeTruthy();

    // The second time the period is confirmed without a tap, which must not change or clear it.
    await openPicker('01.08.10 - 07.08.10');
    pressInPicker('Übernehmen');
    expect(screen.getByRole('button', { name: '01.08.10 - 07.08.10' })).toBeTruthy();
  });
});

describe('the apartment menu', () => {
  it('appears only for two apartments or more', async () => {
    const server = fakeServer({ apartments: [lake] });
    renderApp('/reservation', { overrides: [override(apiClientProvider, server.client)] });
    await screen.findByText('Keine Reservierungen.');
    expect(screen.queryByRole('combobox', { name: 'Wohnung' })).toBeNull();
  });

  it('shows the default apartment while none is chosen and lists all in order', async () => {
    // The default stands second, so the menu cannot pass by simply showing the first apartment.
    const server = fakeServer({ apartments: [lake, { ...hill, isDefault: true }] });
    renderApp('/blocked', { overrides: [override(apiClientProvider, server.client)] });
    const menu = await screen.findByRole('combobox', { name: 'Wohnung' });
    expect(menu).toHaveTextContent(/Bergblick/);
    layOut();
    fireEvent.press(menu);
    layOut();
    const items = await screen.findAllByRole('menuitem');
    // An item may hold several texts; the first one is the name.
    expect(items.map((item) => within(item).getAllByText(/./)[0]?.props.children)).toEqual([
      'Haus am See',
      'Bergblick',
    ]);
    expect(items.map((item) => item.props.accessibilityState?.selected)).toEqual([false, true]);
  });
});

describe('imported periods on the blocking screen', () => {
  // `source` is what makes an entry an imported one. `august` has none and therefore counts as our
  // own.
  const airbnb: FakeEntry = {
    id: '9',
    start: '2026-08-10',
    end: '2026-08-12',
    text: 'Airbnb',
    apartmentId: 'a1',
    source: { feedId: '4', name: 'Airbnb' },
  };
  const importedHeading = 'Aus den Kalendern der Portale';
  const portalLine =
    'Diese Zeiträume kommen aus den verbundenen Kalendern (Einstellungen › Kalender-Sync). Sie lassen sich hier nicht ändern, nur im Portal selbst.';

  // The parameter hides the imported `blocked` resource inside this function.
  function show(blocked: readonly FakeEntry[]) {
    const server = fakeServer({ apartments: [lake], entries: { blocked } });
    renderApp('/blocked', { overrides: [override(apiClientProvider, server.client)] });
  }

  it('are listed apart, after our own, without edit or delete, with where they change', async () => {
    // The imported period is given first, so its place at the end comes from the screen and not
    // from the server's order.
    show([airbnb, { ...august, text: 'Maler' }]);
    expect(await screen.findByText('Airbnb')).toBeTruthy();
    const start = texts().indexOf('Vorhandene Sperren');
    // Seven texts: the heading, two for our own row, the second heading with its explanation, and
    // two for the imported row.
    expect(texts().slice(start, start + 7)).toEqual([
      'Vorhandene Sperren',
      'Maler',
      '01.08.26 - 07.08.26 (7 Tage)',
      importedHeading,
      portalLine,
      'Airbnb',
      '10.08.26 - 12.08.26 (3 Tage)',
    ]);
    // Two entries are shown but one button of each kind, the one in our own row.
    expect(screen.getAllByRole('button', { name: 'Bearbeiten' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Löschen' })).toHaveLength(1);
  });

  it('leave our own list empty when they are all there is', async () => {
    show([airbnb]);
    expect(await screen.findByText('Airbnb')).toBeTruthy();
    // The text for an empty list looks at our own entries only, so it stands here above an
    // imported one.
    expect(screen.getByText('Keine Sperren.')).toBeTruthy();
    expect(screen.getByText(importedHeading)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bearbeiten' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Löschen' })).toBeNull();
  });
});
