/*
 * Runs the calendar page inside the rendered app against a fake backend, and reads the results as
 * a user or a screen reader would: button labels, headings, texts and the current link. The shared
 * lists put different entries on the 10th, 11th, 13th and 20th of the test month, and the
 * expectations are worked out from them. A test picks its backend answers first, then renders,
 * then settles, because the page asks for its lists as it opens. Tests of reloading swap an answer
 * afterwards and press a button to fetch again. The last block checks the day label on its own,
 * without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installGermanTexts } from '@/app/german_locale';
import { fmtDateShort } from '@/models/date_format';
import { Day } from '@/models/day';
import { apiClientProvider } from '@/resources/api';
import { override } from '@/state/container';

import { deferred } from '@test/deferred';
import { fakeBackend } from '@test/fake_backend';
import { atTestNow, testNow } from '@test/clock';
import { choose } from '@test/paper';
import { renderApp } from '@test/render';
import { settle } from '@test/settle';

import { dayLabel } from './calendar_day';

beforeAll(installGermanTexts);
atTestNow();

/** A day of the current month, which the calendar shows first. */
const thisMonth = (day: number) => Day.of(testNow.getFullYear(), testNow.getMonth() + 1, day);
/**
 * Days 10 to 20 exist in every month, so the fixtures hold whatever month the test clock stands
 * in.
 */
const d10 = thisMonth(10);
const d11 = thisMonth(11);
const d13 = thisMonth(13);
const d20 = thisMonth(20);

const apartments = [
  { id: 'a1', name: 'Haus am See', dailyRate: 80 },
  { id: 'a2', name: 'Bergblick', dailyRate: 60 },
];
/**
 * All three cover the 11th, which therefore tests order. The second has no guest name and is
 * titled "Reservierung" instead; the third names an apartment that is not in the list and shows as
 * "Ohne Wohnung".
 */
const reservations = [
  { id: 'r1', apartmentId: 'a1', guestName: 'Anna', start: d10.key, end: d11.key },
  { id: 'r2', apartmentId: 'a2', guestName: '', start: d11.key, end: d11.key },
  { id: 'r3', apartmentId: 'x9', guestName: 'Cleo', start: d11.key, end: d11.key },
];
/**
 * Overlaps the first reservation on the 11th only, so the 10th has just a stay, the 11th both
 * kinds, the 13th just a block and the 20th nothing.
 */
const blocked = [{ id: 'b1', apartmentId: 'a1', reason: 'Maler', start: d11.key, end: d13.key }];

/** Signed in, with the lists above unless `answers` says otherwise. */
function backendWith(answers: Partial<Record<string, () => unknown>> = {}) {
  const backend = fakeBackend({ token: 'token-1' });
  const lists: Record<string, () => unknown> = {
    'auth/me.php': () => ({ ok: true, user: { id: 1, email: 'anna@example.org' } }),
    'apartments/list.php': () => ({ ok: true, items: apartments }),
    'reservations/list.php': () => ({ ok: true, items: reservations }),
    'blocked/list.php': () => ({ ok: true, items: blocked }),
  };
  // `answers` is spread last, so an entry there replaces the default for the same path.
  for (const [path, answer] of Object.entries({ ...lists, ...answers })) {
    // `Partial` lets an answer be undefined; such a path gets no handler here.
    if (answer) backend.on(path, answer);
  }
  return backend;
}

/**
 * The default backend is built anew at each call, so answers that one test replaces do not reach
 * the next.
 */
async function showCalendar(backend = backendWith()) {
  renderApp('/calendar', { overrides: [override(apiClientProvider, backend.client)] });
  await settle();
  return backend;
}

/**
 * The pattern is anchored at the start only: the marks follow the date in the label, so the same
 * helper finds a day whether or not it is marked.
 */
const dayButton = (day: Day) =>
  screen.getByRole('button', { name: new RegExp(`^${dayLabel(day, false, undefined)}`) });
const monthTitle = (day: Day) =>
  new Intl.DateTimeFormat('de-DE', { month: 'long', year: 'numeric' }).format(day.toLocalDate());
/** The month shown, as screen readers find it: the heading between the arrows. */
const monthHeading = (title: string) => screen.getByRole('heading', { name: title });
const arrow = (name: string) => screen.getByRole('button', { name });

describe('the calendar', () => {
  it('marks the days with entries, blue before red, and names the marks', async () => {
    await showCalendar();
    expect(monthHeading(monthTitle(d10))).toBeTruthy();
    // The patterns end in `$`, so a mark too many after the expected ones fails as well as a
    // missing one.
    expect(dayButton(d10).props.accessibilityLabel).toMatch(/, Reservierung$/);
    expect(dayButton(d11).props.accessibilityLabel).toMatch(/, Reservierung, Sperrtag$/);
    expect(dayButton(d13).props.accessibilityLabel).toMatch(/, Sperrtag$/);
    // An exact match with the bare date: a day without entries must add nothing to its label.
    expect(dayButton(d20).props.accessibilityLabel).toBe(dayLabel(d20, false, undefined));
    expect(screen.getByText('Reservierung')).toBeTruthy();
    expect(screen.getByText('Sperrtag')).toBeTruthy();
  });

  it('lists the tapped day’s reservations in order, then its blocked periods', async () => {
    await showCalendar();
    fireEvent.press(dayButton(d11));
    expect(screen.getByText(`Einträge am ${fmtDateShort(d11)}`)).toBeTruthy();
    const titles = ['Anna', 'Reservierung', 'Cleo', 'Maler'];
    const subtitles = [
      'Reservierung · Haus am See',
      'Reservierung · Bergblick',
      'Reservierung · Ohne Wohnung',
      'Sperre · Haus am See',
    ];
    // The kind and the dot pick out the subtitles alone, in the order they are drawn, so comparing
    // the arrays also checks the order of the entries.
    const shown = screen.getAllByText(/^(Reservierung|Sperre) · /).map((n) => n.props.children);
    expect(shown).toEqual(subtitles);
    // "Reservierung" is both the title of the nameless stay and a text of the legend, so more than
    // one match is allowed.
    titles.forEach((title) => expect(screen.getAllByText(title).length).toBeGreaterThan(0));
    expect(dayButton(d11).props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(dayButton(d20));
    expect(screen.getByText(`Einträge am ${fmtDateShort(d20)}`)).toBeTruthy();
    expect(screen.getByText('Keine Einträge.')).toBeTruthy();
  });

  // The third column is the expected link. Without a chosen apartment the link has no `apartment`
  // part at all, rather than an empty one.
  it.each([
    ['Buchen', 'Haus am See', `/reservation?start=${d13.key}&apartment=a1`],
    ['Sperren', 'Alle Wohnungen', `/blocked?start=${d13.key}`],
  ])(
    'from the tapped day, "%s" opens its form at that day, in the apartment of the filter (%s)',
    async (button, filter, link) => {
      // Rendered here rather than with `showCalendar`, which returns the backend, while this test
      // needs the app's history.
      const app = renderApp('/calendar', {
        overrides: [override(apiClientProvider, backendWith().client)],
      });
      await settle();
      // "Alle Wohnungen" is what the filter starts with, so that row leaves it untouched.
      if (filter !== 'Alle Wohnungen') choose('Wohnung', filter);
      fireEvent.press(dayButton(d13));
      fireEvent.press(screen.getByRole('button', { name: `${button} ab ${fmtDateShort(d13)}` }));
      await settle();
      expect(app.history.at(-1)).toBe(link);
      const day = fmtDateShort(d13);
      // The form receives only a start, and shows it as a period of one day, from the 13th to the
      // 13th.
      expect(await screen.findByRole('button', { name: `${day} - ${day}` })).toBeTruthy();
    },
  );

  it('shows one apartment’s entries only while it is chosen in the filter', async () => {
    await showCalendar();
    // This apartment has only the nameless stay on the 11th, so the marks of the 10th and the 13th
    // must go, and the 11th keeps one of its two.
    choose('Wohnung', 'Bergblick');
    expect(dayButton(d10).props.accessibilityLabel).not.toMatch(/Reservierung/);
    expect(dayButton(d11).props.accessibilityLabel).toMatch(/, Reservierung$/);
    expect(dayButton(d13).props.accessibilityLabel).not.toMatch(/Sperrtag/);

    choose('Wohnung', 'Alle Wohnungen');
    expect(dayButton(d13).props.accessibilityLabel).toMatch(/, Sperrtag$/);
  });

  it('reloads the three lists, keeps showing the calendar and keeps the shown month', async () => {
    const backend = await showCalendar();
    fireEvent.press(arrow('Nächster Monat'));
    // 31 days after the 10th is the 10th to the 13th of the following month, whether the current
    // one has 31 days or 28, so no month is skipped.
    const nextMonth = d10.addDays(31);
    expect(monthHeading(monthTitle(nextMonth))).toBeTruthy();

    // Holds back the answer for the blocked periods, so that the page can be looked at in the
    // middle of the reload.
    const reload = deferred<unknown>();
    backend.on('blocked/list.php', () => reload.promise);
    // Counting the requests made so far leaves only those of the reload to compare.
    const before = backend.paths().length;
    fireEvent.press(screen.getByRole('button', { name: 'Neu laden' }));
    await settle();
    expect(backend.paths().slice(before)).toEqual([
      'apartments/list.php',
      'reservations/list.php',
      'blocked/list.php',
    ]);
    // The old lists stay in place until the new answers arrive, so neither the busy indicator nor
    // another month may appear.
    expect(screen.queryByLabelText('Wird geladen')).toBeNull();
    expect(monthHeading(monthTitle(nextMonth))).toBeTruthy();

    // Resolved inside `act`, so that the state updates this sets off are applied before the
    // checks.
    await act(async () => reload.resolve({ ok: true, items: [] }));
    await settle();
    expect(monthHeading(monthTitle(nextMonth))).toBeTruthy();
    // The days whose entries went are drawn again without their marks.
    fireEvent.press(arrow('Vorheriger Monat'));
    // The mark must follow the year directly and end the label: the stay is still there, the block
    // is gone.
    expect(dayButton(d11).props.accessibilityLabel).toMatch(/\d{4}, Reservierung$/);
    expect(dayButton(d13).props.accessibilityLabel).toBe(dayLabel(d13, false, undefined));
  });

  // The error takes the calendar's place, so the calendar is unmounted. The month survives because
  // the page's body keeps it in a ref and hands it to the new calendar.
  it('comes back to the chosen month after a failed reload and a good one', async () => {
    const backend = await showCalendar();
    fireEvent.press(arrow('Nächster Monat'));
    const nextMonth = d10.addDays(31);
    backend.on('blocked/list.php', () => ({ ok: false, message: 'Kaputt.' }));
    fireEvent.press(screen.getByRole('button', { name: 'Neu laden' }));
    await settle();
    expect(screen.getByText('Fehler: Kaputt.')).toBeTruthy();

    backend.on('blocked/list.php', () => ({ ok: true, items: blocked }));
    fireEvent.press(screen.getByRole('button', { name: 'Neu laden' }));
    await settle();
    expect(monthHeading(monthTitle(nextMonth))).toBeTruthy();
  });

  // Each `beyond` day is just outside the range but still in the grid of the last reachable month,
  // filling up its first or last week, so it can be looked up and pressed.
  it.each([
    ['January 2020', new Date(2020, 0, 15), 'Vorheriger Monat', Day.of(2019, 12, 31)],
    ['December 2100', new Date(2100, 11, 15), 'Nächster Monat', Day.of(2101, 1, 1)],
  ])('goes no further than %s', async (_, now, name, beyond) => {
    // Set before rendering, because the page takes its first month from today's date when it
    // mounts.
    jest.useFakeTimers({ now }); // the router's renderer keeps this clock
    await showCalendar();
    const title = monthTitle(Day.fromLocalDate(now));
    expect(monthHeading(title)).toBeTruthy();
    expect(arrow(name)).toBeDisabled();
    fireEvent.press(arrow(name));
    expect(dayButton(beyond)).toBeDisabled();
    fireEvent.press(dayButton(beyond));
    expect(monthHeading(title)).toBeTruthy();
    // No heading for a day's entries means that the press did not select the day either.
    expect(screen.queryByText(/^Einträge am /)).toBeNull();
  });

  it('opens the month of a tapped day of the next month and lists its entries', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 20) }); // December 2026 ends on a Thursday
    await showCalendar();
    // 1 January is a Friday here and fills the last week of December. Pressing it sets both the
    // selected day and the month to show.
    fireEvent.press(dayButton(Day.of(2027, 1, 1)));
    expect(monthHeading('Januar 2027')).toBeTruthy();
    expect(screen.getByText('Einträge am 01.01.27')).toBeTruthy();
  });
});

describe('imported periods on the calendar', () => {
  // The imported period comes with the blocked ones and is told apart by its `source`. It covers
  // the 12th and 13th, both of which the painter's block covers too.
  const d12 = thisMonth(12);
  const airbnb = {
    id: 'i1',
    apartmentId: 'a1',
    reason: 'Airbnb',
    start: d12.key,
    end: d13.key,
    source: { feedId: '7', name: 'Airbnb' },
  };
  /** The marks drawn under a day that are turned into a diamond: the imported ones. */
  const diamondsUnder = (day: Day) =>
    dayButton(day).findAll(
      (node) =>
        typeof node.type === 'string' &&
        JSON.stringify(node.props.style ?? null).includes('"rotate":"45deg"'),
    ).length;

  it('marks them with a shape of their own, named with their calendar, and explains it', async () => {
    await showCalendar(
      backendWith({ 'blocked/list.php': () => ({ ok: true, items: [...blocked, airbnb] }) }),
    );
    // Only the end of the label is checked here; the next line pins down the order, with the block
    // before the import.
    expect(dayButton(d12).props.accessibilityLabel).toMatch(/, Importiert \(Airbnb\)$/);
    expect(dayButton(d13).props.accessibilityLabel).toMatch(/, Sperrtag, Importiert \(Airbnb\)$/);
    // The block on the same day is not turned, so one diamond is counted although the day has two
    // marks. The 11th has marks but no diamond.
    expect(diamondsUnder(d12)).toBe(1);
    expect(diamondsUnder(d13)).toBe(1);
    expect(diamondsUnder(d11)).toBe(0);
    expect(screen.getByText('Importiert')).toBeTruthy();

    fireEvent.press(dayButton(d12));
    expect(screen.getByText('Airbnb')).toBeTruthy();
    expect(screen.getByText('Importiert · Haus am See')).toBeTruthy();
  });
});

describe('the calendar’s sections', () => {
  const refusal = (message: string) => () => ({ ok: false, message });

  // A failed reservation or blocked list shows its error once, in the calendar's place. The
  // apartments also feed the filter, so their failure is shown twice.
  it.each([
    ['the reservations', { 'reservations/list.php': refusal('Kaputt.') }, ['Fehler: Kaputt.']],
    ['the blocked periods', { 'blocked/list.php': refusal('Kaputt.') }, ['Fehler: Kaputt.']],
    [
      'the apartments, in both sections',
      { 'apartments/list.php': refusal('Weg.') },
      ['Wohnungen Fehler: Weg.', 'Wohnungen Fehler: Weg.'],
    ],
  ])('shows a failure of %s in place', async (_, answers, texts) => {
    await showCalendar(backendWith(answers));
    expect(screen.getAllByText(/Fehler: /).map((n) => n.props.children)).toEqual(texts);
  });

  it('says that the server could not be reached, and loads again on "Erneut versuchen"', async () => {
    const backend = backendWith();
    // React Native's `fetch` rejects with this error when there is no connection. Unlike a
    // refusal, which carries the server's message, it must come out as a text of the app's own.
    backend.on('reservations/list.php', () =>
      Promise.reject(new TypeError('Network request failed')),
    );
    await showCalendar(backend);
    expect(
      screen.getByText('Fehler: Keine Verbindung zum Server. Bitte prüfe die Internetverbindung.'),
    ).toBeTruthy();

    // Replaced before the press, since the press sends the requests at once.
    backend.on('reservations/list.php', () => ({ ok: true, items: reservations }));
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await settle();
    expect(screen.queryByText(/Fehler: /)).toBeNull();
    expect(dayButton(d10).props.accessibilityLabel).toMatch(/, Reservierung$/);
  });

  it('shows a busy indicator while the lists load, then the calendar with every list’s marks', async () => {
    const list = deferred<unknown>();
    // One list without an answer is enough to hold the whole calendar back, even though the others
    // have theirs.
    await showCalendar(backendWith({ 'reservations/list.php': () => list.promise }));
    expect(screen.getByLabelText('Wird geladen')).toBeTruthy();
    await act(async () => list.resolve({ ok: true, items: reservations }));
    await settle();
    expect(screen.queryByLabelText('Wird geladen')).toBeNull();
    expect(monthHeading(monthTitle(d10))).toBeTruthy();
    expect(dayButton(d11).props.accessibilityLabel).toMatch(/, Reservierung, Sperrtag$/);
  });

  it('says while nobody is signed in that signing in happens under "Setup", and goes there', async () => {
    // A fake backend made without a token stands for nobody being signed in.
    const app = renderApp('/calendar', {
      overrides: [override(apiClientProvider, fakeBackend().client)],
    });
    await settle();
    expect(screen.getByText(/^Du bist nicht eingeloggt\. .*unter „Setup“/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Setup öffnen' }));
    await settle();
    expect(app.getPathname()).toBe('/settings');
  });

  it('offers no filter and marks nothing while nobody is signed in', async () => {
    await showCalendar(fakeBackend());
    expect(screen.queryByRole('combobox', { name: 'Wohnung' })).toBeNull();
    // The calendar is still drawn and its days can still be tapped; the lists behind it are simply
    // empty.
    fireEvent.press(dayButton(d11));
    expect(screen.getByText('Keine Einträge.')).toBeTruthy();
  });
});

describe('dayLabel', () => {
  // The order is fixed: date, then "Heute", then the marks. An undefined marker leaves no trailing
  // comma.
  it.each([
    ['a plain day', Day.of(2026, 1, 5), false, undefined, 'Montag, 5. Januar 2026'],
    ['today', Day.of(2026, 1, 5), true, undefined, 'Montag, 5. Januar 2026, Heute'],
    [
      'a marked day',
      Day.of(2026, 3, 29),
      false,
      'Reservierung, Sperrtag',
      'Sonntag, 29. März 2026, Reservierung, Sperrtag',
    ],
  ])('names %s', (_, day, isToday, marker, label) => {
    expect(dayLabel(day, isToday, marker)).toBe(label);
  });
});
