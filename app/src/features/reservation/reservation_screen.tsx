import { ScreenScaffold } from '../../ui/screen_scaffold';

export function ReservationScreen() {
  return <ScreenScaffold title="Buchen" />;
}
