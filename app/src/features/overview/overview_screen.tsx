import { ScreenScaffold } from '../../ui/screen_scaffold';

export function OverviewScreen() {
  return <ScreenScaffold title="Übersicht" />;
}
