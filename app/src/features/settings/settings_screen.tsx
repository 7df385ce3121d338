import { useState } from 'react';
import { Card, ProgressBar, Text } from 'react-native-paper';

import type { AsyncValue } from '../../app/async_value';
import { useWatch } from '../../app/container_context';
import type { Apartment } from '../../models/apartment';
import { apartmentsProvider } from '../../services/apartment_providers';
import { settingsProvider } from '../../services/app_providers';
import { currentUserProvider } from '../../services/auth_providers';
import { themeModeProvider } from '../../services/theme_mode_provider';
import { VersionService } from '../../services/version/version_service';
import { useMessageBar } from '../../ui/message_bar';
import { useQuestionDialog } from '../../ui/question_dialog';
import { ScreenScaffold, ScrollBody } from '../../ui/screen_scaffold';
import { errorText } from '../../utils/error_text';
import { accountCard } from './account_card';
import { saveApartment } from './apartment_actions';
import { ApartmentEditDialog } from './apartment_edit_dialog';
import { apartmentsCard } from './apartments_card';
import type { ScreenHandle } from './screen_handle';
import { settingsCard } from './settings_card';
import { settingsStyles } from './settings_styles';
import { themeInfoCard } from './theme_info_card';
import { useSettingsScreen } from './use_settings_screen';
import { useVersionCheck } from './use_version_check';
import { versionCard } from './version_card';

const versionService = new VersionService();

/** Account, theme, prices and currencies, apartments and the version, with a status line. */
export function SettingsScreen() {
  const user = useWatch(currentUserProvider);
  const settings = useWatch(settingsProvider);
  const apartments = useWatch(apartmentsProvider);
  const dark = useWatch(themeModeProvider) === 'dark';
  const { dialog, ask } = useQuestionDialog();
  const { bar, show } = useMessageBar();
  const screen = useSettingsScreen(settings, { ask, showMessage: show });
  const { check, checkAgain } = useVersionCheck(versionService);
  const [renaming, setRenaming] = useState<Apartment | null>(null);

  const { statusMessage } = screen.state;
  return (
    <ScreenScaffold title="Einstellungen">
      <ScrollBody>
        {themeInfoCard(screen, dark)}
        {versionCard(screen, versionService, check, checkAgain)}
        {accountCard(screen, user)}
        {settingsRegion(screen, settings, user !== null)}
        {user !== null && apartmentsRegion(screen, apartments, setRenaming)}
        {statusMessage !== '' && <Text style={settingsStyles.status}>{statusMessage}</Text>}
      </ScrollBody>
      {renaming && (
        <ApartmentEditDialog
          key={renaming.id}
          apartment={renaming}
          onClose={() => setRenaming(null)}
          onSave={(edited) =>
            void saveApartment(screen, renaming, edited, () =>
              setRenaming((open) => (open === renaming ? null : open)),
            )
          }
        />
      )}
      {dialog}
      {bar}
    </ScreenScaffold>
  );
}

function settingsRegion(screen: ScreenHandle, settings: AsyncValue<unknown>, signedIn: boolean) {
  if (settings.state === 'data') return settingsCard(screen, signedIn);
  if (settings.state === 'loading')
    return <ProgressBar indeterminate style={settingsStyles.card} />;
  return <Text style={settingsStyles.card}>{`Settings Fehler: ${errorText(settings.error)}`}</Text>;
}

function apartmentsRegion(
  screen: ScreenHandle,
  apartments: AsyncValue<readonly Apartment[]>,
  showRenameDialog: (apartment: Apartment) => void,
) {
  if (apartments.state === 'data')
    return apartmentsCard(screen, apartments.value, showRenameDialog);
  return (
    <Card style={settingsStyles.card}>
      <Card.Content>
        {apartments.state === 'loading' ? (
          <ProgressBar indeterminate />
        ) : (
          <Text>{`Wohnungen Fehler: ${errorText(apartments.error)}`}</Text>
        )}
      </Card.Content>
    </Card>
  );
}
