import { ScreenScaffold } from '../../ui/screen_scaffold';

export function SettingsScreen() {
  return <ScreenScaffold title="Einstellungen" />;
}
