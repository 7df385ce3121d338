import { ScreenScaffold } from '../../ui/screen_scaffold';

export function BlockedScreen() {
  return <ScreenScaffold title="Sperren" />;
}
