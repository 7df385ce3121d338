import type { Container } from '../../app/container';
import type { Apartment } from '../../models/apartment';
import { apartmentsProvider, apartmentsServiceProvider } from '../../services/apartment_providers';
import {
  allBlockedProvider,
  allReservationsProvider,
  blockedProvider,
  reservationsProvider,
} from '../../services/app_providers';
import { errorText } from '../../utils/error_text';
import { readNumber } from './number_text';
import { whenDone, type ScreenHandle } from './screen_handle';

/** After a change or deletion the lists that name apartments load again, in this order. */
function invalidateApartmentCells(container: Container): void {
  for (const cell of [
    apartmentsProvider,
    allReservationsProvider,
    allBlockedProvider,
    reservationsProvider,
    blockedProvider,
  ]) {
    cell.invalidate(container);
  }
}

/** Adds the apartment named in "Neue Wohnung" at the rate typed in "Standard-Tagesrate". */
export function addApartment(screen: ScreenHandle): Promise<void> {
  const name = screen.state.newApartmentInput.trim();
  const dailyRate = readNumber(screen.state.dailyRateInput) ?? 0;
  screen.change({ statusMessage: '' });
  const { container } = screen;
  return whenDone(
    screen,
    () => container.read(apartmentsServiceProvider).addApartment(name, dailyRate),
    {
      done: () => {
        screen.change({ newApartmentInput: '' });
        apartmentsProvider.invalidate(container);
        allReservationsProvider.invalidate(container);
        allBlockedProvider.invalidate(container);
        screen.change({ statusMessage: 'Wohnung hinzugefügt.' });
      },
      failed: (error) =>
        screen.change({
          statusMessage: `Wohnung konnte nicht hinzugefügt werden: ${errorText(error)}`,
        }),
    },
  );
}

/** Saves the edit dialog's texts; the dialog closes only once they are stored. */
export function saveApartment(
  screen: ScreenHandle,
  apartment: Apartment,
  edited: { name: string; dailyRate: string },
  closeDialog: () => void,
): Promise<void> {
  const dailyRate = readNumber(edited.dailyRate) ?? 0;
  const { container } = screen;
  const service = container.read(apartmentsServiceProvider);
  return whenDone(screen, () => service.updateApartment(apartment.id, edited.name, dailyRate), {
    done: () => {
      invalidateApartmentCells(container);
      closeDialog();
      screen.change({ statusMessage: 'Wohnung gespeichert.' });
    },
    failed: (error) =>
      screen.change({ statusMessage: `Speichern fehlgeschlagen: ${errorText(error)}` }),
  });
}

export async function deleteApartment(screen: ScreenHandle, apartment: Apartment): Promise<void> {
  const confirmed = await screen.ask({
    title: 'Wohnung löschen',
    text: `Soll "${apartment.name}" wirklich gelöscht werden?`,
    no: 'Abbrechen',
    yes: 'Löschen',
  });
  if (!confirmed || !screen.stillShown()) return;
  const { container } = screen;
  await whenDone(
    screen,
    () => container.read(apartmentsServiceProvider).deleteApartment(apartment.id),
    {
      done: () => {
        invalidateApartmentCells(container);
        screen.change({ statusMessage: 'Wohnung gelöscht.' });
      },
      failed: (error) =>
        screen.change({ statusMessage: `Löschen fehlgeschlagen: ${errorText(error)}` }),
    },
  );
}
