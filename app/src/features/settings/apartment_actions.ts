/*
 * Adds, changes and deletes apartments on behalf of the settings screen. Each action runs its
 * request through whenDone, whose done and failed callbacks turn the result into a German message
 * on the screen. The resource calls receive the screen's container and its stillShown check. A
 * deletion asks first and, once it has succeeded, offers an undo that restores the same apartment.
 */
import type { Apartment } from '@/models/apartment';
import { apartments } from '@/resources/apartments';
import { offerUndo, type UndoPlace } from '@/ui/undo_offer';
import { errorText } from '@/utils/errors';
import { named } from '@/utils/named';
import { readNumberField } from '@/utils/number_text';

import { dailyRateField } from './number_fields';
import { whenDone, type ScreenHandle } from './screen_handle';

/** Adds the apartment named in "Neue Wohnung" at the rate typed in "Standard-Tagesrate". */
export async function addApartment(screen: ScreenHandle): Promise<void> {
  // Blanks around the name are dropped: "  Tolvandra EG " is sent as "Tolvandra EG".
  const name = screen.state.newApartmentInput.trim();
  // The rate arrives as text and may use a decimal comma: "95,5" becomes 95.5.
  const dailyRate = readNumberField(screen.state.dailyRateInput, dailyRateField);
  // Returns before any request, so a rate that cannot be read leaves both input fields as they
  // were.
  if (!dailyRate.ok) return screen.reportFailure(dailyRate.refusal);
  const { container, stillShown } = screen;
  screen.report('');
  await whenDone(screen, () => apartments.add(container, name, dailyRate.value, stillShown), {
    done: () => {
      // Clears the name only on success, so a failed attempt can be repeated without typing it
      // again. The rate is left alone, as it is the default for the next apartment too.
      screen.change({ newApartmentInput: '' });
      screen.report('Wohnung hinzugefügt.');
    },
    failed: (error) =>
      screen.reportFailure(`Wohnung konnte nicht hinzugefügt werden: ${errorText(error)}`),
  });
}

/** Saves the edit dialog's name and rate; the dialog closes only once they are stored. */
export function saveApartment(
  screen: ScreenHandle,
  apartment: Apartment,
  edited: { name: string; dailyRate: number },
  closeDialog: () => void,
): Promise<void> {
  const { name, dailyRate } = edited;
  const { container, stillShown } = screen;
  return whenDone(
    screen,
    () => apartments.update(container, apartment.id, name, dailyRate, stillShown),
    {
      done: () => {
        closeDialog();
        screen.report('Wohnung gespeichert.');
      },
      failed: (error) => screen.reportFailure(`Speichern fehlgeschlagen: ${errorText(error)}`),
    },
  );
}

export async function deleteApartment(screen: ScreenHandle, apartment: Apartment): Promise<void> {
  const confirmed = await screen.ask({
    title: 'Wohnung löschen',
    text: `Soll "${apartment.name}" wirklich gelöscht werden?`,
    no: 'Abbrechen',
    yes: 'Löschen',
  });
  // The user may leave the screen while the question is open, so a yes alone is not enough to
  // start the deletion.
  if (!confirmed || !screen.stillShown()) return;
  const { container, stillShown } = screen;
  await whenDone(screen, () => apartments.remove(container, apartment.id, stillShown), {
    // Runs only after the deletion has succeeded. The undo sends the id of the deleted apartment;
    // its name serves just for the message.
    done: () =>
      offerUndo(
        undoInStatusLine(screen, 'Wohnung gelöscht.'),
        named('Wohnung', apartment.name),
        () => apartments.restore(container, apartment.id, stillShown),
      ),
    failed: (error) => screen.reportFailure(`Löschen fehlgeschlagen: ${errorText(error)}`),
  });
}

/**
 * The status line says `deleted` while the bar offers the undo; the undo reports in both, as
 * every action of this screen does.
 */
function undoInStatusLine(screen: ScreenHandle, deleted: string): UndoPlace {
  return {
    offer: (message) => screen.report(deleted, message),
    report: (text) => screen.report(text),
    reportFailure: screen.reportFailure,
    stillShown: screen.stillShown,
  };
}
