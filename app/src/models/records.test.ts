/*
 * Pins how the records are built from the server's JSON: which values fall back to defaults, which
 * are taken by their text and which fail the whole read. The kind of error matters too: a value of
 * the wrong JSON type gives a TypeError, a text that is no day or time a SyntaxError. The entry
 * cases run through both kinds, as these share one reader and differ in label key, default and
 * title.
 */
import { Apartment } from './apartment';
import { AppSettings, defaultSettings } from './app_settings';
import { AppUser } from './app_user';
import { Day } from './day';
import { CalendarFeed } from './calendar_feed';
import { blockedKind, Entry, entryName, entryTitle, readEntry, reservationKind } from './entry';

describe('Apartment.fromMap', () => {
  it.each([
    [
      'a name with blanks around it',
      { name: '  Seeblick ', isDefault: true, dailyRate: 95.5 },
      { name: 'Seeblick', isDefault: true, dailyRate: 95.5 },
    ],
    ['a name of blanks', { name: '   ' }, { name: 'Wohnung', isDefault: false, dailyRate: 0 }],
    ['no name', {}, { name: 'Wohnung', isDefault: false, dailyRate: 0 }],
    [
      'nulls',
      { name: null, isDefault: null, dailyRate: null, sortOrder: null },
      { name: 'Wohnung' },
    ],
    ['an integer rate and a numeric sortOrder', { dailyRate: 80, sortOrder: 2 }, { dailyRate: 80 }],
  ])('reads %s', (_name, map, expected) => {
    // Only the listed fields are compared, so the case of nulls checks the id and the name alone.
    expect(Apartment.fromMap('7', map)).toMatchObject({ id: '7', ...expected });
  });

  // A number as name fails here, while an entry's id or label given as a number is taken by its
  // text.
  it.each([
    ['isDefault as 1', { isDefault: 1 }],
    ['dailyRate as a text', { dailyRate: '80' }],
    ['sortOrder as a text', { sortOrder: '1' }],
    ['name as a number', { name: 5 }],
  ])('fails on %s', (_name, map) => {
    expect(() => Apartment.fromMap('7', map)).toThrow(TypeError);
  });

  it('is immutable and keeps no sortOrder', () => {
    const apartment = Apartment.fromMap('1', { name: 'A', sortOrder: 3 });
    expect(Object.isFrozen(apartment)).toBe(true);
    // The keys are sorted so that the order in which the fields are assigned does not matter.
    expect(Object.keys(apartment).sort()).toEqual(['dailyRate', 'id', 'isDefault', 'name']);
  });
});

describe('readEntry of a reservation and of a blocked period', () => {
  const days = { start: '2025-08-01', end: '2025-08-07' };

  it('reads text fields by their text, untrimmed, with their defaults', () => {
    // The number 12 and the value true become texts, and the label keeps its blanks, because
    // trimming happens only when a label is sent. The expected entry is given no source, which the
    // constructor turns into null, the same as reading a map without one.
    expect(
      readEntry(reservationKind, { id: 12, guestName: ' Meier ', apartmentId: true, ...days }),
    ).toEqual(
      new Entry({
        id: '12',
        start: Day.of(2025, 8, 1),
        end: Day.of(2025, 8, 7),
        label: ' Meier ',
        apartmentId: 'true',
      }),
    );
    expect(readEntry(reservationKind, { ...days, guestName: null })).toMatchObject({
      id: '',
      label: '',
      apartmentId: '',
    });
  });

  // Only a missing or null reason takes the default. An empty one stays empty, so entryTitle has
  // to supply the title for it.
  it.each([
    ['missing', {}, 'Sperre'],
    ['null', { reason: null }, 'Sperre'],
    ['empty', { reason: '' }, ''],
    ['a number', { reason: 3 }, '3'],
  ])('takes a %s reason as %j', (_name, map, reason) => {
    expect(readEntry(blockedKind, { ...days, ...map }).label).toBe(reason);
  });

  it.each([
    ['without start', { end: '2025-08-07' }],
    ['with a null end', { start: '2025-08-01', end: null }],
    ['with a day that does not exist', { start: '2025-02-29', end: '2025-03-01' }],
    ['with a German date', { start: '01.08.2025', end: '2025-08-07' }],
  ])('fails %s', (_name, map) => {
    // A missing or null day is read as the empty text, which is no ISO date. 29 February 2025 also
    // ends in a SyntaxError, not in the RangeError of Day.of, because fromIso looks the day up
    // without going through it.
    expect(() => readEntry(reservationKind, map)).toThrow(SyntaxError);
    expect(() => readEntry(blockedKind, map)).toThrow(SyntaxError);
  });
});

describe('an imported period among the blocked periods', () => {
  const days = { start: '2026-12-03', end: '2026-12-08', reason: 'Airbnb' };

  it.each([
    ['no source, as older servers send it', {}, null],
    ['a null source', { source: null }, null],
    ['a source', { source: { feedId: 7, name: 'Airbnb' } }, { feedId: '7', name: 'Airbnb' }],
  ])('reads %s', (_name, map, source) => {
    // The source's feedId is a text field, so 7 comes out as '7'.
    expect(readEntry(blockedKind, { ...days, ...map }).source).toEqual(source);
  });

  it('fails on a source that is no object', () => {
    // The source is a typed field: a plain text is refused rather than taken as the calendar's
    // name.
    expect(() => readEntry(blockedKind, { ...days, source: 'Airbnb' })).toThrow(TypeError);
  });

  it('is titled by its calendar, whatever its reason says', () => {
    // The reason is empty and the source has no feedId, which reads as an empty text; the title
    // needs only the source's name.
    const entry = readEntry(blockedKind, { ...days, reason: '', source: { name: 'VRBO' } });
    expect(entryTitle(blockedKind, entry)).toBe('VRBO');
  });
});

describe('CalendarFeed.fromMap', () => {
  it('reads a feed with its times, error and conflicts', () => {
    const feed = CalendarFeed.fromMap({
      id: 7,
      apartmentId: 3,
      name: 'Airbnb',
      url: 'https://portal.example/a.ics',
      lastSyncAt: '2026-12-01T09:15:02.114Z',
      lastSuccessAt: null,
      lastError: 'Der Kalender antwortete mit dem Status 404.',
      periods: 4,
      conflicts: [
        { id: 42, kind: 'reservation', start: '2026-12-05', end: '2026-12-07' },
        { id: 43, kind: 'blocked', start: '2026-12-09', end: '2026-12-09' },
      ],
    });
    // Ids sent as numbers are expected as texts. Date.UTC counts months from 0 and Day.of from 1,
    // so 11 and 12 both mean December here.
    expect(feed).toEqual(
      new CalendarFeed({
        id: '7',
        apartmentId: '3',
        name: 'Airbnb',
        url: 'https://portal.example/a.ics',
        lastSyncAt: new Date(Date.UTC(2026, 11, 1, 9, 15, 2, 114)),
        lastSuccessAt: null,
        lastError: 'Der Kalender antwortete mit dem Status 404.',
        periods: 4,
        conflicts: [
          { id: '42', kind: 'reservation', start: Day.of(2026, 12, 5), end: Day.of(2026, 12, 7) },
          { id: '43', kind: 'blocked', start: Day.of(2026, 12, 9), end: Day.of(2026, 12, 9) },
        ],
      }),
    );
    expect(Object.isFrozen(feed)).toBe(true);
  });

  it('reads a feed before its first sync', () => {
    // An empty lastError is expected as null, so that "no error" has a single form; missing times
    // are null too, and missing conflicts an empty list.
    expect({ ...CalendarFeed.fromMap({ id: 1, name: 'VRBO', lastError: '' }) }).toMatchObject({
      lastSyncAt: null,
      lastSuccessAt: null,
      lastError: null,
      periods: 0,
      conflicts: [],
    });
  });

  // Each case names its error: a number where a time text belongs has the wrong type, while
  // 'gestern' is a text that cannot be read as a time. A conflict without days fails the whole
  // feed instead of being dropped.
  it.each([
    ['a time that is none', { lastSyncAt: 'gestern' }, SyntaxError],
    ['a time as a number', { lastSuccessAt: 1764580502 }, TypeError],
    ['periods as a text', { periods: '4' }, TypeError],
    ['a conflict without days', { conflicts: [{ id: 1, kind: 'blocked' }] }, SyntaxError],
  ])('fails on %s', (_name, map, error) => {
    expect(() => CalendarFeed.fromMap(map)).toThrow(error);
  });
});

describe('entryName', () => {
  // The default reason counts as no label, so the name does not become "Sperre „Sperre“". Blanks
  // differ from the default and are passed on as they are; the helper that joins title and label
  // has to leave them out.
  it.each([
    ['a guest', reservationKind, 'Familie Müller', 'Reservierung „Familie Müller“'],
    ['no guest', reservationKind, '', 'Reservierung'],
    ['a reason', blockedKind, 'Malerarbeiten', 'Sperre „Malerarbeiten“'],
    ['the default reason', blockedKind, 'Sperre', 'Sperre'],
    ['blanks', blockedKind, '  ', 'Sperre'],
  ])('names an entry with %s', (_name, kind, label, name) => {
    // The label goes under the kind's own key, guestName or reason, so one table serves both
    // kinds.
    const entry = readEntry(kind, {
      start: '2025-08-01',
      end: '2025-08-01',
      [kind.labelKey]: label,
    });
    expect(entryName(kind, entry)).toBe(name);
  });
});

describe('AppSettings.fromJson', () => {
  it('fills what is missing from the defaults', () => {
    expect(AppSettings.fromJson({ fxMainToSecond: 0.93 })).toEqual(
      new AppSettings({
        dailyRate: 0,
        mainCurrency: 'CHF',
        secondCurrency: 'EUR',
        fxMainToSecond: 0.93,
      }),
    );
    // A null counts as missing, so nothing but defaults is left.
    expect(AppSettings.fromJson({ dailyRate: null, fxMainToSecond: null })).toEqual(
      defaultSettings,
    );
  });

  // An empty currency is a value of its own; only a missing or null one falls back to CHF or EUR.
  it('keeps empty currencies and reads currencies by their text', () => {
    expect(AppSettings.fromJson({ mainCurrency: '', secondCurrency: 5 })).toMatchObject({
      mainCurrency: '',
      secondCurrency: '5',
    });
  });

  it.each([
    ['dailyRate', { dailyRate: '120' }],
    ['fxMainToSecond', { fxMainToSecond: true }],
  ])('fails on %s of the wrong type', (_name, map) => {
    // Numbers are not read from texts: '120' fails although it looks like a rate.
    expect(() => AppSettings.fromJson(map)).toThrow(TypeError);
  });

  it('has the defaults 0.0, CHF, EUR and 1.0', () => {
    expect({ ...defaultSettings }).toEqual({
      dailyRate: 0,
      mainCurrency: 'CHF',
      secondCurrency: 'EUR',
      fxMainToSecond: 1,
    });
  });
});

describe('AppUser.fromJson', () => {
  it.each([
    ['a numeric id', { id: 17, email: 'a@b.de', displayName: 'A' }, { id: '17', email: 'a@b.de' }],
    ['nothing', { id: null }, { id: '', email: '' }],
  ])('reads %s', (_name, map, expected) => {
    // The comparison covers all fields, so a displayName kept from the map would fail the first
    // case.
    expect({ ...AppUser.fromJson(map) }).toEqual(expected);
  });
});
