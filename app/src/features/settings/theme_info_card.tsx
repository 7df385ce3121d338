import { View } from 'react-native';
import { Card, Divider, List, Switch } from 'react-native-paper';

import { themeModeProvider } from '@/resources/theme_mode';
import { useWatch } from '@/state/container_context';
import { AppIcon } from '@/theme/app_icon';
import { ListRow } from '@/ui/list_row';

import { infoPageAddress, openInfoPage } from './info_page';
import type { ScreenHandle } from './screen_handle';
import { settingsStyles } from './settings_styles';

/** The dark-mode switch, on only for the dark mode (not for the system's), and the info page. */
export function ThemeInfoCard({ screen }: { screen: ScreenHandle }) {
  const dark = useWatch(themeModeProvider) === 'dark';
  const setDark = (on: boolean) => void themeModeProvider.controller(screen.container).setDark(on);
  return (
    <Card style={settingsStyles.card}>
      <ListRow
        title="Dark Mode"
        description="Dunkles Design aktivieren"
        right={
          // A tap on the switch is one on its row, which works it.
          <View pointerEvents="none">
            <Switch value={dark} onValueChange={setDark} accessibilityLabel="Dark Mode" />
          </View>
        }
        onPress={() => setDark(!dark)}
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
