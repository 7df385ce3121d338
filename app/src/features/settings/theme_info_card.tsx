import { Card, Divider, List, Switch } from 'react-native-paper';

import { themeModeProvider } from '../../services/theme_mode_provider';
import { AppIcon } from '../../theme/app_icon';
import { ListRow } from '../../ui/list_row';
import { infoPageAddress, openInfoPage } from './info_page';
import type { ScreenHandle } from './screen_handle';
import { settingsStyles } from './settings_styles';

/** The switch is on only for the dark mode, not for the system's. */
export function themeInfoCard(screen: ScreenHandle, dark: boolean) {
  const setDark = (on: boolean) => void themeModeProvider.controller(screen.container).setDark(on);
  return (
    <Card style={settingsStyles.card}>
      <ListRow
        title="Dark Mode"
        description="Dunkles Design aktivieren"
        right={<Switch value={dark} onValueChange={setDark} accessibilityLabel="Dark Mode" />}
      />
      <Divider />
      <List.Item
        title="Infos und Kontakt"
        description={infoPageAddress}
        onPress={() => void openInfoPage(screen)}
        accessibilityRole="link"
        right={({ color }) => <AppIcon name="open_in_new" size={24} color={color} />}
      />
    </Card>
  );
}
