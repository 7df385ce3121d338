import { EntryFormScreen } from '@/features/entry_form/entry_form_screen';
import { reservations } from '@/resources/reservations';

/** The booking destination: reservations of the selected apartment. */
export function ReservationScreen() {
  return <EntryFormScreen entries={reservations} />;
}
