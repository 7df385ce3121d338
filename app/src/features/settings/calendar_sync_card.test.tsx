/*
 * Tests the calendar sync card through the rendered settings screen: how it loads and lists
 * calendars, how one is added, edited, synced and deleted, and how the export link is copied,
 * shared and renewed. The services are fakes that tests override per call, and deferred promises
 * keep a request pending where the state in between matters. The feeds' sync times are counted
 * back from testNow, so texts such as "vor 5 Min." depend on the fixed test clock. Most tests
 * start from cardWith, which returns once the card and its link are visible.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CalendarFeed } from '@/models/calendar_feed';
import { Day } from '@/models/day';
import { ApiException } from '@/utils/errors';

import { atTestNow, testNow } from '@test/clock';
import { findOutcome } from '@test/outcome';
import { settle } from '@test/settle';

import {
  apartment,
  calendarFeed,
  choose,
  deferred,
  exportLink,
  fakeServices,
  field,
  inDialog,
  owner,
  renderSettings,
} from './testing/settings_test_kit';

afterEach(() => jest.restoreAllMocks());
// Called at the top level, so it applies to the whole file. The relative times below hold only if
// the app reads the same clock as testNow.
atTestNow();

const seeblick = apartment('1', 'Seeblick', 85);
const bergblick = apartment('2', 'Bergblick', 110);
/**
 * One minute is 60,000 milliseconds, so minutesAgo(5) lies 300,000 before testNow.
 */
const minutesAgo = (minutes: number) => new Date(testNow.getTime() - minutes * 60_000);

/**
 * The healthy feed: no error or conflict is set, and its four periods call for the plural
 * "Zeiträume".
 */
const airbnb = calendarFeed({ id: '7', name: 'Airbnb', lastSyncAt: minutesAgo(5), periods: 4 });
/**
 * The troubled feed: 180 minutes must be shown as 3 hours, its single period needs the singular,
 * and it has both a sync error and a conflict to display.
 */
const vrbo = calendarFeed({
  id: '8',
  name: 'VRBO',
  lastSyncAt: minutesAgo(180),
  periods: 1,
  lastError: 'Der Kalender antwortete mit dem Status 404.',
  conflicts: [
    { id: '42', kind: 'reservation', start: Day.of(2026, 12, 5), end: Day.of(2026, 12, 7) },
  ],
});

/**
 * Waits for the link as well as the title, because the link is loaded separately and the tests
 * press its buttons at once. The link awaited is that of apartment '1', so the first apartment
 * passed in must have this id.
 */
async function cardWith(feeds: readonly CalendarFeed[], apartments = [seeblick]) {
  const services = fakeServices({ user: owner, apartments, feeds });
  renderSettings(services);
  await screen.findByText('Kalender-Sync');
  await screen.findByText(exportLink('1'));
  return services;
}

/**
 * Throws unless exactly one button has this name, which is why buttons that also exist in a dialog
 * are looked up through inDialog.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('the calendar sync card', () => {
  it('shows busy indicators while the link and the calendars load', async () => {
    const services = fakeServices({ user: owner, apartments: [seeblick] });
    // Two separate promises, because the calendars and the link are fetched by two independent
    // calls.
    const feeds = deferred<CalendarFeed[]>();
    const link = deferred<string>();
    services.calendarSync.listFeeds.mockReturnValue(feeds.promise);
    services.calendarSync.exportUrl.mockReturnValue(link.promise);
    renderSettings(services);
    await screen.findByText('Kalender-Sync');
    // One indicator stands for the link and one for the calendars.
    expect(screen.getAllByLabelText('Wird geladen')).toHaveLength(2);
    // There is nothing to copy before the link has arrived, so its button must not be offered yet.
    expect(screen.queryByRole('button', { name: 'Link kopieren' })).toBeNull();

    // Both answers arrive within one act, so the checks below see the card with its loading
    // finished.
    await act(async () => {
      feeds.resolve([]);
      link.resolve(exportLink('1'));
    });
    expect(await screen.findByText('Noch kein Kalender verbunden.')).toBeTruthy();
    expect(screen.getByText(exportLink('1'))).toBeTruthy();
    expect(screen.queryByLabelText('Wird geladen')).toBeNull();
  });

  it('shows why the calendars did not load', async () => {
    const services = fakeServices({ user: owner, apartments: [seeblick] });
    // Set before rendering, since the card asks for the calendars as soon as it is shown.
    services.calendarSync.listFeeds.mockRejectedValue(new ApiException('Server weg.'));
    renderSettings(services);
    expect(await screen.findByText('Kalender Fehler: Server weg.')).toBeTruthy();
  });

  it('lists each calendar with its last sync and periods, its error and its conflicts', async () => {
    await cardWith([airbnb, vrbo]);
    expect(screen.getByText('Airbnb')).toBeTruthy();
    expect(screen.getByText('Synchronisiert vor 5 Min. · 4 Zeiträume')).toBeTruthy();
    expect(screen.getByText('Synchronisiert vor 3 Std. · 1 Zeitraum')).toBeTruthy();
    expect(screen.getByText('Fehler: Der Kalender antwortete mit dem Status 404.')).toBeTruthy();
    expect(screen.getByText('Doppelt belegt: Reservierung 05.12.26 - 07.12.26')).toBeTruthy();
    // Exactly two such lines, both from the troubled feed: this proves that the healthy one shows
    // neither an error nor a conflict.
    expect(screen.getAllByText(/^Fehler: |^Doppelt belegt: /)).toHaveLength(2);
    // Each button carries its calendar's name, which keeps the rows apart for screen readers and
    // for these queries alike.
    for (const action of ['jetzt synchronisieren', 'bearbeiten', 'löschen']) {
      expect(button(`„Airbnb“ ${action}`)).toBeTruthy();
      expect(button(`„VRBO“ ${action}`)).toBeTruthy();
    }
  });

  it('shows the calendars of the apartment chosen in it', async () => {
    const services = await cardWith(
      [airbnb, calendarFeed({ id: '9', apartmentId: '2', name: 'Booking.com' })],
      [seeblick, bergblick],
    );
    // Two apartments are needed here, as the choice decides whose calendars and whose link the
    // card shows.
    choose('Wohnung', 'Bergblick');
    expect(await screen.findByText('Booking.com')).toBeTruthy();
    expect(screen.queryByText('Airbnb')).toBeNull();
    expect(await screen.findByText(exportLink('2'))).toBeTruthy();
    // Only the last call is checked, because the first one was made for the apartment chosen at
    // the start.
    expect(services.calendarSync.listFeeds).toHaveBeenLastCalledWith('2');
  });
});

describe('adding a calendar', () => {
  // Starts without calendars and opens the dialog. The dialog queries are created after the press,
  // since inDialog can only find a dialog that is already open.
  async function openDialog() {
    const services = await cardWith([]);
    fireEvent.press(button('Kalender hinzufügen'));
    return { services, dialog: inDialog('Kalender hinzufügen') };
  }

  // The cases cover a missing name, a name made of blanks alone, a path without a scheme, a scheme
  // that is not allowed, and a blank inside an otherwise valid address. The first two expect two
  // messages, as both fields are checked in one go.
  it.each([
    [
      'nothing',
      '',
      '',
      [
        'Bitte einen Namen eingeben, z. B. „Airbnb“.',
        'Bitte die iCal-Adresse des Portals eingeben.',
      ],
    ],
    [
      'blanks and a file path',
      '   ',
      '/home/ich/kalender.ics',
      [
        'Bitte einen Namen eingeben, z. B. „Airbnb“.',
        'Die iCal-Adresse muss mit http://, https:// oder webcal:// beginnen.',
      ],
    ],
    [
      'an address of another scheme',
      'Airbnb',
      'ftp://portal.test/a.ics',
      ['Die iCal-Adresse muss mit http://, https:// oder webcal:// beginnen.'],
    ],
    [
      'an address with a blank inside',
      'Airbnb',
      'https://portal.test/mein kalender.ics',
      ['Die iCal-Adresse muss mit http://, https:// oder webcal:// beginnen.'],
    ],
  ])('refuses %s, and sends nothing', async (_name, name, url, messages) => {
    const { services, dialog } = await openDialog();
    fireEvent.changeText(field('Name'), name);
    fireEvent.changeText(field('iCal-Adresse'), url);
    fireEvent.press(dialog.getByRole('button', { name: 'Hinzufügen' }));
    // Waits before the negative check at the end, so a request sent by mistake would have been
    // recorded by then.
    await settle();
    // Collects the messages in the order shown and compares the whole list, so an additional or
    // missing message fails the test as well.
    expect(dialog.getAllByText(/^(Bitte|Die iCal-Adresse)/).map((n) => n.props.children)).toEqual(
      messages,
    );
    expect(services.calendarSync.addFeed).not.toHaveBeenCalled();
  });

  it('adds the calendar, trimmed, waits for the server and closes once it is stored', async () => {
    const { services, dialog } = await openDialog();
    const added = deferred<string>();
    // Holds the server's answer back, so the dialog can be examined while the request is under
    // way.
    services.calendarSync.addFeed.mockReturnValueOnce(added.promise);
    fireEvent.changeText(field('Name'), ' Airbnb ');
    fireEvent.changeText(field('iCal-Adresse'), ' webcal://portal.test/a.ics ');
    fireEvent.press(dialog.getByRole('button', { name: 'Hinzufügen' }));
    await settle();
    // Both texts were typed with blanks around them and must arrive without; the webcal scheme is
    // passed on unchanged.
    expect(services.calendarSync.addFeed).toHaveBeenCalledWith(
      '1',
      'Airbnb',
      'webcal://portal.test/a.ics',
    );
    // While the request is pending the button is disabled, so a second press cannot add the same
    // calendar twice.
    expect(dialog.getByRole('button', { name: 'Hinzufügen' })).toBeDisabled();

    await act(async () => added.resolve('50'));
    await findOutcome('Kalender hinzugefügt.');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Once for the first load and once more after the calendar was stored.
    expect(services.calendarSync.listFeeds).toHaveBeenCalledTimes(2);
  });

  it("keeps the dialog and its texts open with the server's refusal", async () => {
    const { services, dialog } = await openDialog();
    // The address passes the dialog's own check of the scheme; the refusal comes from the server
    // and has to find its way back into the dialog.
    services.calendarSync.addFeed.mockRejectedValueOnce(
      new ApiException('Diese Adresse führt in ein privates Netz.'),
    );
    fireEvent.changeText(field('Name'), 'Router');
    fireEvent.changeText(field('iCal-Adresse'), 'http://192.168.1.1/a.ics');
    fireEvent.press(dialog.getByRole('button', { name: 'Hinzufügen' }));
    expect(await dialog.findByText('Diese Adresse führt in ein privates Netz.')).toBeTruthy();
    expect(field('iCal-Adresse').props.value).toBe('http://192.168.1.1/a.ics');
    // The button must be usable again after a refusal, so the user can correct the address and
    // retry.
    expect(dialog.getByRole('button', { name: 'Hinzufügen' })).toBeEnabled();
  });
});

describe('the calendar’s own actions', () => {
  it('edits a calendar in the dialog, filled with its name and address', async () => {
    const services = await cardWith([airbnb]);
    fireEvent.press(button('„Airbnb“ bearbeiten'));
    const dialog = inDialog('Kalender bearbeiten');
    expect(field('Name').props.value).toBe('Airbnb');
    // The address is filled in from the feed, and the test leaves it alone, so the update below
    // must send it back unchanged.
    expect(field('iCal-Adresse').props.value).toBe(airbnb.url);
    fireEvent.changeText(field('Name'), 'Airbnb Seeblick');
    fireEvent.press(dialog.getByRole('button', { name: 'Speichern' }));
    await findOutcome('Kalender gespeichert.');
    expect(services.calendarSync.updateFeed).toHaveBeenCalledWith(
      '7',
      'Airbnb Seeblick',
      airbnb.url,
    );
    // The new name appears in the list only after it has been loaded again.
    expect(await screen.findByText('Airbnb Seeblick')).toBeTruthy();
  });

  // In both cases the sync request itself succeeds. What differs is the lastError of the returned
  // feed, which turns the message from a status into an alert.
  it.each([
    [
      'a successful sync with its periods',
      airbnb,
      '„Airbnb“ synchronisiert: 4 Zeiträume.',
      'status',
    ],
    [
      'a failed fetch with its reason',
      vrbo,
      '„VRBO“ konnte nicht gelesen werden: Der Kalender antwortete mit dem Status 404.',
      'alert',
    ],
  ] as const)('syncs a calendar now and tells %s', async (_name, feed, message, as) => {
    const services = await cardWith([feed]);
    fireEvent.press(button(`„${feed.name}“ jetzt synchronisieren`));
    await findOutcome(message, as);
    expect(services.calendarSync.syncFeed).toHaveBeenCalledWith(feed.id);
  });

  it('deletes a calendar only once confirmed', async () => {
    const services = await cardWith([airbnb]);
    fireEvent.press(button('„Airbnb“ löschen'));
    // Anchored at the start only, because the question goes on to explain what happens to the
    // calendar's periods.
    expect(screen.getByText(/^Soll „Airbnb“ wirklich gelöscht werden\?/)).toBeTruthy();
    fireEvent.press(inDialog('Kalender löschen').getByRole('button', { name: 'Abbrechen' }));
    // Leaves time for a deletion started despite the cancel to become visible to the check.
    await settle();
    expect(services.calendarSync.deleteFeed).not.toHaveBeenCalled();

    fireEvent.press(button('„Airbnb“ löschen'));
    // The dialog's button is called just "Löschen", the row's has the calendar's name in front, so
    // the search within the dialog reaches the confirming one.
    fireEvent.press(inDialog('Kalender löschen').getByRole('button', { name: 'Löschen' }));
    await findOutcome('Kalender gelöscht.');
    expect(services.calendarSync.deleteFeed).toHaveBeenCalledWith('7');
    expect(await screen.findByText('Noch kein Kalender verbunden.')).toBeTruthy();
  });
});

describe('the export link', () => {
  it.each([
    ['copied', true, 'Link kopiert.', 'status'],
    ['not copied', false, 'Link konnte nicht kopiert werden.', 'alert'],
  ] as const)('tells when it was %s', async (_name, copied, message, as) => {
    const services = await cardWith([]);
    // The failing case answers false instead of rejecting, and must still be reported as an alert.
    services.sharing.copy.mockResolvedValueOnce(copied);
    fireEvent.press(button('Link kopieren'));
    await findOutcome(message, as);
    expect(services.sharing.copy).toHaveBeenCalledWith(exportLink('1'));
  });

  // Only the copied fallback is announced. A dismissed sheet counts neither as a success to report
  // nor as a failure.
  it.each([
    { outcome: 'shared', message: null, tells: 'nothing' },
    { outcome: 'dismissed', message: null, tells: 'nothing' },
    { outcome: 'copied', message: 'Link kopiert.', tells: 'so' },
  ] as const)('goes to the share sheet and, when $outcome, tells $tells', async (c) => {
    const services = await cardWith([]);
    services.sharing.share.mockResolvedValueOnce(c.outcome);
    fireEvent.press(button('Teilen'));
    // The silent cases have no message to wait for, so the test lets the work finish first.
    await settle();
    expect(services.sharing.share).toHaveBeenCalledWith(
      exportLink('1'),
      'Belegte Tage von „Seeblick“',
    );
    // The pattern covers the success text and the failure texts together, so silence means that
    // neither appeared.
    if (c.message) await findOutcome(c.message);
    else expect(screen.queryByText(/^Link (kopiert|konnte)/)).toBeNull();
  });

  it('is renewed only once confirmed, and the new one is shown', async () => {
    const services = await cardWith([]);
    fireEvent.press(button('Neuen Link erzeugen'));
    const question = inDialog('Neuen Link erzeugen');
    expect(question.getByText(/Der bisherige Link funktioniert danach nicht mehr/)).toBeTruthy();
    // The first round ends with a cancel and must leave the old link in force; the second one
    // confirms.
    fireEvent.press(question.getByRole('button', { name: 'Abbrechen' }));
    await settle();
    expect(services.calendarSync.renewExportUrl).not.toHaveBeenCalled();

    fireEvent.press(button('Neuen Link erzeugen'));
    fireEvent.press(inDialog('Neuen Link erzeugen').getByRole('button', { name: 'Erzeugen' }));
    await findOutcome('Neuer Link erzeugt. Bitte in den Portalen eintragen.');
    expect(services.calendarSync.renewExportUrl).toHaveBeenCalledWith('1');
    // The 2 asks the test kit for the link after one renewal. The card receives it asynchronously,
    // so the check is repeated until the text has changed.
    await waitFor(() => expect(screen.getByText(exportLink('1', 2))).toBeTruthy());
  });
});
