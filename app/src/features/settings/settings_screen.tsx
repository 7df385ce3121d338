import { useState } from 'react';
import { Card, Text } from 'react-native-paper';

import type { Apartment } from '@/models/apartment';
import { currentUserProvider, restoringProvider } from '@/resources/account';
import { apartmentsProvider } from '@/resources/apartments';
import { settingsProvider } from '@/resources/settings';
import type { AsyncValue } from '@/state/async_value';
import { useWatch } from '@/state/container_context';
import { apartmentsErrorText } from '@/ui/apartments_error';
import { LoadingBar } from '@/ui/loading_bar';
import { useQuestionDialog } from '@/ui/question_dialog';
import { QuestionDialog } from '@/ui/question_dialog_view';
import { ScreenScaffold, ScrollBody } from '@/ui/screen_scaffold';
import { StatusLine, useStatusLine } from '@/ui/status_line';
import { errorText } from '@/utils/errors';

import { AccountCard } from './account_card';
import { AccountDataCard } from './account_data_card';
import { saveApartment } from './apartment_actions';
import { ApartmentEditDialog } from './apartment_edit_dialog';
import { ApartmentsCard } from './apartments_card';
import { CalendarSyncCard } from './calendar_sync_card';
import type { ScreenHandle } from './screen_handle';
import { SettingsCard } from './settings_card';
import { settingsStyles } from './settings_styles';
import { ThemeInfoCard } from './theme_info_card';
import { useSettingsScreen } from './use_settings_screen';
import { VersionCard } from './version_card';

/** Account, theme, prices and currencies, apartments and the version, with a status line. */
export function SettingsScreen() {
  const user = useWatch(currentUserProvider);
  const restoring = useWatch(restoringProvider);
  const settings = useWatch(settingsProvider);
  const { dialog, ask } = useQuestionDialog(QuestionDialog);
  const status = useStatusLine();
  const screen = useSettingsScreen(settings, ask, status);
  const [renaming, setRenaming] = useState<Apartment | null>(null);

  return (
    <ScreenScaffold title="Einstellungen">
      <ScrollBody>
        <ThemeInfoCard screen={screen} />
        <VersionCard screen={screen} />
        <AccountCard screen={screen} user={user} restoring={restoring} />
        <SettingsRegion screen={screen} settings={settings} signedIn={user !== null} />
        {user !== null && <ApartmentsRegion screen={screen} onRename={setRenaming} />}
        {user !== null && <CalendarSyncCard screen={screen} />}
        {user !== null && <AccountDataCard screen={screen} />}
        <StatusLine text={status.statusMessage} style={settingsStyles.status} />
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
      {status.bar}
    </ScreenScaffold>
  );
}

function SettingsRegion({
  screen,
  settings,
  signedIn,
}: {
  screen: ScreenHandle;
  settings: AsyncValue<unknown>;
  signedIn: boolean;
}) {
  if (settings.state === 'data') return <SettingsCard screen={screen} signedIn={signedIn} />;
  if (settings.state === 'loading') {
    return <LoadingBar style={settingsStyles.card} />;
  }
  return <Text style={settingsStyles.card}>{`Settings Fehler: ${errorText(settings.error)}`}</Text>;
}

/** The apartments card once they are loaded; until then a progress bar or their failure. */
function ApartmentsRegion({
  screen,
  onRename,
}: {
  screen: ScreenHandle;
  onRename: (apartment: Apartment) => void;
}) {
  const apartments = useWatch(apartmentsProvider);
  if (apartments.state === 'data') {
    return <ApartmentsCard screen={screen} apartments={apartments.value} onRename={onRename} />;
  }
  return (
    <Card style={settingsStyles.card}>
      <Card.Content>
        {apartments.state === 'loading' ? (
          <LoadingBar />
        ) : (
          <Text>{apartmentsErrorText(apartments.error)}</Text>
        )}
      </Card.Content>
    </Card>
  );
}
