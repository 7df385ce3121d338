import { ScreenScaffold } from '../../ui/screen_scaffold';

export function CalendarScreen() {
  return <ScreenScaffold title="Kalender" />;
}
