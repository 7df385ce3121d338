import type { Reservation } from '../../models/reservation';
import {
  allReservationsProvider,
  reservationServiceProvider,
  reservationsProvider,
} from '../../services/app_providers';
import type { EntryFormConfig } from '../entry_form/entry_form_config';
import { EntryFormScreen } from '../entry_form/entry_form_screen';

const reservationForm: EntryFormConfig<Reservation> = {
  title: 'Buchen',
  signInHint: 'Bitte in Einstellungen einloggen, um Reservierungen zu speichern.',
  createHeading: 'Neue Reservierung',
  editHeading: 'Reservierung bearbeiten',
  textField: { label: 'Gastname', initial: '' },
  listHeading: 'Vorhandene Reservierungen',
  emptyList: 'Keine Reservierungen.',
  untitled: 'Reservierung',
  textOf: (reservation) => reservation.guestName,
  listProvider: reservationsProvider,
  allListProvider: allReservationsProvider,
  add: (c, f) =>
    c.read(reservationServiceProvider).addReservation(f.apartmentId, f.text, f.start, f.end),
  update: (c, id, f) =>
    c.read(reservationServiceProvider).updateReservation(id, f.apartmentId, f.text, f.start, f.end),
  remove: (c, id) => c.read(reservationServiceProvider).deleteReservation(id),
};

/** The booking destination: reservations of the selected apartment. */
export function ReservationScreen() {
  return <EntryFormScreen config={reservationForm} />;
}
