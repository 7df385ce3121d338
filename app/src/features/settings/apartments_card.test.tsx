/*
 * Tests the apartments card through the whole rendered settings screen, with fake services in
 * place of the server. Each test signs in with a chosen list of apartments, presses the same
 * controls a user would, and then checks three things: the call the service received, the message
 * shown, and the lists that were invalidated. Spies on invalidations are set up just before the
 * action under test, so that earlier steps do not count. Deferred promises hold a request open
 * where a test leaves the screen in the meantime.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Apartment } from '@/models/apartment';
import { apartmentsProvider } from '@/resources/apartments';
import { blocked } from '@/resources/blocked';
import { reservations } from '@/resources/reservations';
import { ApiException } from '@/utils/errors';

import { spyOnInvalidations } from '@test/invalidations';
import { findFailure, findOutcome } from '@test/outcome';
import { replaceLocation } from '@test/render';
import { settle } from '@test/settle';

import {
  apartment,
  choose,
  deferred,
  fakeServices,
  field,
  inDialog,
  owner,
  renderSettings,
} from './testing/settings_test_kit';

// Undoes the spies after each test, so that a spy on invalidations does not reach into the next
// one.
afterEach(() => jest.restoreAllMocks());

/**
 * The two rates differ in their decimals: 85 must be shown as 85.00 and 110.5 as 110.50.
 */
const seeblick = apartment('1', 'Seeblick', 85);
const bergblick = apartment('2', 'Bergblick', 110.5);

/**
 * The lists whose invalidation the tests watch. The edit, delete and undo tests expect exactly
 * these names in exactly this order, so moving or adding an entry changes what they demand.
 */
const apartmentCells = [
  apartmentsProvider,
  reservations.allListProvider,
  blocked.allListProvider,
  reservations.listProvider,
  blocked.listProvider,
];

/**
 * Renders the screen and waits for the card's title before handing back the services. A string has
 * to match the full text, so the error line "Wohnungen Fehler: …" does not satisfy the wait.
 */
async function signedInWith(apartments: readonly Apartment[]) {
  const services = fakeServices({ user: owner, apartments });
  renderSettings(services);
  await screen.findByText('Wohnungen');
  return services;
}

/** The edit and delete buttons of the row at `index`. */
function buttonsOf(index: number) {
  // Counts the buttons with this name over the whole screen, so the index equals the row only
  // while nothing above the rows has a button called "Bearbeiten" or "Löschen". An open
  // confirmation dialog adds another "Löschen"; fetch the row's buttons before opening it.
  const edit = screen.getAllByRole('button', { name: 'Bearbeiten' })[index];
  const remove = screen.getAllByRole('button', { name: 'Löschen' })[index];
  // An index past the last row gives undefined; throwing here names the missing row instead of
  // failing later inside a press.
  if (!edit || !remove) throw new Error(`no row ${index}`);
  return { edit, remove };
}

/**
 * Deletes the second apartment after the confirmation: the status line says so, and the
 * message bar names it with the offer to undo.
 */
async function deleteBergblick() {
  fireEvent.press(buttonsOf(1).remove);
  // The search is limited to the dialog because the rows behind it have buttons with the same
  // name.
  fireEvent.press(inDialog('Wohnung löschen').getByRole('button', { name: 'Löschen' }));
  await screen.findByRole('status', { name: 'Wohnung „Bergblick“ gelöscht.' });
  expect(screen.getByText('Wohnung gelöscht.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Rückgängig' })).toBeTruthy();
}

describe('the apartments card', () => {
  it('lists the apartments with their rates in the chosen main currency, saved or not', async () => {
    await signedInWith([seeblick, bergblick]);
    expect(screen.getByText('Tagesrate: 85.00 CHF')).toBeTruthy();
    expect(screen.getByText('Tagesrate: 110.50 CHF')).toBeTruthy();
    // Nothing is saved here: the rows follow the currency held in the screen's state. Only the
    // code after the number changes, the amount is not converted, so 85.00 CHF becomes 85.00 EUR.
    choose('Hauptwährung', 'EUR');
    expect(screen.getByText('Tagesrate: 85.00 EUR')).toBeTruthy();
    expect(screen.getByText('Tagesrate: 110.50 EUR')).toBeTruthy();
  });

  it('says what to do while the account has no apartment yet', async () => {
    await signedInWith([]);
    // The pattern ties the hint to the button's label, so renaming the button without the hint is
    // noticed.
    expect(screen.getByText(/^Noch keine Wohnung angelegt\. .*„Wohnung hinzufügen“/)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Löschen' })).toEqual([]);
  });

  // Deleting needs more than one apartment: with one, 1 > 1 is false and the button is disabled;
  // with two it is enabled.
  it.each([
    ['one apartment', true, [seeblick]],
    ['two apartments', false, [seeblick, bergblick]],
  ])('with %s, deleting is disabled: %p', async (_name, disabled, apartments) => {
    await signedInWith(apartments);
    // The count guards the loop below, which would not notice a surplus row.
    expect(screen.getAllByRole('button', { name: 'Löschen' })).toHaveLength(apartments.length);
    apartments.forEach((_, i) =>
      expect(buttonsOf(i).remove).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ disabled }),
      ),
    );
  });

  it('is absent while signed out and shows why the apartments did not load', async () => {
    const services = fakeServices({ user: owner });
    // Has to be set before rendering, because the screen loads the apartments as soon as it
    // appears.
    services.apartments.listApartments.mockRejectedValue(new ApiException('Nicht eingeloggt.'));
    renderSettings(services);
    expect(await screen.findByText('Wohnungen Fehler: Nicht eingeloggt.')).toBeTruthy();
  });

  // The second case shows how German notation is read: the point between thousands is dropped, the
  // comma becomes the decimal point and the euro sign is ignored, so "1.234,50 €" gives 1234.5.
  it.each([
    ['the typed daily rate, saved or not', '95,5', 95.5],
    ['a rate with points between thousands and a euro sign', '1.234,50 €', 1234.5],
    ['0 for an empty daily rate', '', 0],
  ])('adds an apartment with %s', async (_name, rateText, dailyRate) => {
    const services = await signedInWith([seeblick]);
    const invalidated = spyOnInvalidations(apartmentCells);
    fireEvent.changeText(field('Standard-Tagesrate'), rateText);
    // The blanks around the name are there to show that the service receives it trimmed.
    fireEvent.changeText(field('Neue Wohnung'), '  Tolvandra EG ');
    fireEvent.press(screen.getByRole('button', { name: 'Wohnung hinzufügen' }));
    await findOutcome('Wohnung hinzugefügt.');
    expect(services.apartments.addApartment).toHaveBeenCalledWith('Tolvandra EG', dailyRate);
    // Adding invalidates three lists, whereas edit, delete and undo are expected to invalidate all
    // five in apartmentCells.
    expect(invalidated()).toEqual(['apartments', 'allReservations', 'allBlocked']);
    expect(field('Neue Wohnung').props.value).toBe('');
    // The new row appears only after the list has been loaded again, hence the waiting query.
    expect(await screen.findByText('Tolvandra EG')).toBeTruthy();
  });

  it('refuses a daily rate that is not a number, sends nothing and keeps the fields', async () => {
    const services = await signedInWith([seeblick]);
    // A unit written as a word is refused, unlike the euro sign in the cases above.
    fireEvent.changeText(field('Standard-Tagesrate'), '85 Euro');
    fireEvent.changeText(field('Neue Wohnung'), 'Dachwohnung');
    fireEvent.press(screen.getByRole('button', { name: 'Wohnung hinzufügen' }));
    await findFailure('Bitte bei „Standard-Tagesrate“ eine Zahl eingeben, z. B. 85,50.');
    expect(services.apartments.addApartment).not.toHaveBeenCalled();
    // Both fields keep their texts, so the user can correct the rate without typing the name
    // again.
    expect(field('Standard-Tagesrate').props.value).toBe('85 Euro');
    expect(field('Neue Wohnung').props.value).toBe('Dachwohnung');
  });

  it('keeps the typed name when adding fails', async () => {
    const services = await signedInWith([seeblick]);
    // The request is sent this time and the server refuses it; the name is cleared only in the
    // success path.
    services.apartments.addApartment.mockRejectedValue(new ApiException('Name fehlt.'));
    fireEvent.changeText(field('Neue Wohnung'), 'Dachwohnung');
    fireEvent.press(screen.getByRole('button', { name: 'Wohnung hinzufügen' }));
    await findFailure('Wohnung konnte nicht hinzugefügt werden: Name fehlt.');
    expect(field('Neue Wohnung').props.value).toBe('Dachwohnung');
  });

  it('edits an apartment, reading a decimal comma, and closes the dialog once saved', async () => {
    const services = await signedInWith([seeblick, bergblick]);
    fireEvent.press(buttonsOf(0).edit);
    expect(screen.getByText('Wohnung bearbeiten')).toBeTruthy();
    expect(field('Bezeichnung').props.value).toBe('Seeblick');
    // The field starts with two decimals and a point, yet the change below is typed with a comma;
    // both notations must be readable.
    expect(field('Tagesrate').props.value).toBe('85.00');
    expect(field('Tagesrate')).toHaveProp('keyboardType', 'decimal-pad');

    // Starts watching after the first load, so only what the save invalidates is counted.
    const invalidated = spyOnInvalidations(apartmentCells);
    fireEvent.changeText(field('Bezeichnung'), 'Seeblick Süd');
    fireEvent.changeText(field('Tagesrate'), '90,5');
    fireEvent.press(inDialog('Wohnung bearbeiten').getByRole('button', { name: 'Speichern' }));
    await findOutcome('Wohnung gespeichert.');
    expect(services.apartments.updateApartment).toHaveBeenCalledWith('1', 'Seeblick Süd', 90.5);
    expect(invalidated()).toEqual(apartmentCells.map((cell) => cell.name));
    // The dialog is gone by the time the outcome is reported, because the success path closes it
    // before it reports.
    expect(screen.queryByText('Wohnung bearbeiten')).toBeNull();
  });

  it('keeps the dialog open with its texts when saving fails', async () => {
    const services = await signedInWith([seeblick]);
    services.apartments.updateApartment.mockRejectedValue(new ApiException('Name fehlt.'));
    fireEvent.press(buttonsOf(0).edit);
    // An empty rate is not refused but read as 0, so the request does go out and the failure comes
    // from the server.
    fireEvent.changeText(field('Tagesrate'), '');
    fireEvent.press(inDialog('Wohnung bearbeiten').getByRole('button', { name: 'Speichern' }));
    await findFailure('Speichern fehlgeschlagen: Name fehlt.');
    expect(services.apartments.updateApartment).toHaveBeenCalledWith('1', 'Seeblick', 0);
    expect(screen.getByText('Wohnung bearbeiten')).toBeTruthy();
    // The field still holds the user's own text, not the 0 that was sent.
    expect(field('Tagesrate').props.value).toBe('');
  });

  it('refuses a rate in the dialog that is not a number, under its field, and sends nothing', async () => {
    const services = await signedInWith([seeblick]);
    fireEvent.press(buttonsOf(0).edit);
    // Trailing text after the euro sign makes the rate unreadable, while "85 €" further down is
    // accepted as 85.
    fireEvent.changeText(field('Tagesrate'), '85 €/Nacht');
    fireEvent.press(inDialog('Wohnung bearbeiten').getByRole('button', { name: 'Speichern' }));
    const refusal = 'Bitte bei „Tagesrate“ eine Zahl eingeben, z. B. 85,50.';
    expect(inDialog('Wohnung bearbeiten').getByRole('alert', { name: refusal })).toBeTruthy();
    // Gives a wrongly started request time to reach the service; without the wait the negative
    // check could pass too early.
    await settle();
    expect(services.apartments.updateApartment).not.toHaveBeenCalled();
    expect(field('Tagesrate').props.value).toBe('85 €/Nacht');

    // Saving again from the same open dialog shows that a refusal does not block a corrected
    // attempt.
    fireEvent.changeText(field('Tagesrate'), '85 €');
    fireEvent.press(inDialog('Wohnung bearbeiten').getByRole('button', { name: 'Speichern' }));
    await findOutcome('Wohnung gespeichert.');
    expect(services.apartments.updateApartment).toHaveBeenCalledWith('1', 'Seeblick', 85);
  });

  it('deletes an apartment only once confirmed', async () => {
    const services = await signedInWith([seeblick, bergblick]);
    fireEvent.press(buttonsOf(1).remove);
    expect(screen.getByText('Soll "Bergblick" wirklich gelöscht werden?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    await settle();
    expect(services.apartments.deleteApartment).not.toHaveBeenCalled();
    // The escaped full stop matters: the question "… gelöscht werden?" contains the same word, but
    // only the success messages have the stop right after it.
    expect(screen.queryByText(/gelöscht\./)).toBeNull();

    // Set up after the cancelled attempt, so the list below belongs to the confirmed deletion
    // alone.
    const invalidated = spyOnInvalidations(apartmentCells);
    await deleteBergblick();
    expect(services.apartments.deleteApartment).toHaveBeenCalledWith('2');
    expect(invalidated()).toEqual(apartmentCells.map((cell) => cell.name));
    // The row disappears only once the list has reloaded. The message bar still names the
    // apartment, but within a longer text that this exact match does not hit.
    await waitFor(() => expect(screen.queryByText('Bergblick')).toBeNull());
  });

  describe('undo of a deletion', () => {
    it('is offered in the message bar, brings the apartment back and reloads every list again', async () => {
      const services = await signedInWith([seeblick, bergblick]);
      await deleteBergblick();
      // The deletion has invalidated the same lists already; watching from here on proves that the
      // undo does it a second time.
      const invalidated = spyOnInvalidations(apartmentCells);
      fireEvent.press(screen.getByRole('button', { name: 'Rückgängig' }));
      await findOutcome('Wohnung „Bergblick“ wiederhergestellt.');
      expect(services.apartments.restoreApartment).toHaveBeenCalledWith('2');
      expect(invalidated()).toEqual(apartmentCells.map((cell) => cell.name));
      expect(await screen.findByText('Bergblick')).toBeTruthy();
    });

    it('reports the server’s reason when it fails, and invalidates nothing', async () => {
      const services = await signedInWith([seeblick, bergblick]);
      await deleteBergblick();
      const overlap = 'Überschneidung mit „Ben“ vom 01.08.26 bis 03.08.26.';
      // The server can refuse to restore, here because the dates overlap with another booking. The
      // message shows the reason without the status code 409.
      services.apartments.restoreApartment.mockRejectedValue(new ApiException(overlap, 409));
      const invalidated = spyOnInvalidations(apartmentCells);
      fireEvent.press(screen.getByRole('button', { name: 'Rückgängig' }));
      await findFailure(`Wiederherstellen fehlgeschlagen: ${overlap}`);
      expect(invalidated()).toEqual([]);
    });

    it('does nothing more when the undo ends after the screen was left', async () => {
      const services = await signedInWith([seeblick, bergblick]);
      await deleteBergblick();
      // Keeps the restore request open until the test resolves it, so the screen can be left in
      // between.
      const restored = deferred<undefined>();
      services.apartments.restoreApartment.mockReturnValue(restored.promise);
      const invalidated = spyOnInvalidations(apartmentCells);
      fireEvent.press(screen.getByRole('button', { name: 'Rückgängig' }));
      replaceLocation('/calendar');
      // Resolving inside act lets the follow-up work run before the check, which would otherwise
      // pass merely because nothing had happened yet.
      await act(async () => restored.resolve(undefined));
      expect(invalidated()).toEqual([]);
    });
  });

  it('reports a failed deletion and invalidates nothing', async () => {
    const services = await signedInWith([seeblick, bergblick]);
    services.apartments.deleteApartment.mockRejectedValue(new ApiException('Wohnung belegt.'));
    // The spy is in place before the press, so an invalidation made ahead of the server's answer
    // would show up as well.
    const invalidated = spyOnInvalidations(apartmentCells);
    fireEvent.press(buttonsOf(0).remove);
    fireEvent.press(inDialog('Wohnung löschen').getByRole('button', { name: 'Löschen' }));
    await findFailure('Löschen fehlgeschlagen: Wohnung belegt.');
    expect(invalidated()).toEqual([]);
  });

  it('does nothing more when adding ends after the screen was left', async () => {
    const services = await signedInWith([seeblick]);
    // The same hold as in the undo test: the request starts on the settings screen and ends after
    // the calendar has replaced it.
    const added = deferred<string>();
    services.apartments.addApartment.mockReturnValue(added.promise);
    const invalidated = spyOnInvalidations(apartmentCells);
    fireEvent.changeText(field('Neue Wohnung'), 'Dachwohnung');
    fireEvent.press(screen.getByRole('button', { name: 'Wohnung hinzufügen' }));
    replaceLocation('/calendar');
    // The request itself succeeds with a new id; it is only the follow-up work that must not
    // happen any more.
    await act(async () => added.resolve('3'));
    expect(invalidated()).toEqual([]);
  });
});
