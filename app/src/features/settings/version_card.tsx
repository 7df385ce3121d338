import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import type { AsyncValue } from '../../app/async_value';
import { serverHost } from '../../services/server_address';
import type { VersionInfo, VersionService } from '../../services/version/version_service';
import type { ScreenHandle } from './screen_handle';
import { settingsStyles } from './settings_styles';
import { TitledCard } from './titled_card';

/** The installed and the current version, with a new check and the download. */
export function versionCard(
  screen: ScreenHandle,
  versions: VersionService,
  check: AsyncValue<VersionInfo>,
  checkAgain: () => void,
) {
  const download = async () => {
    try {
      await versions.openDownload();
    } catch {
      if (screen.stillShown()) screen.showMessage('Downloadseite konnte nicht geöffnet werden.');
    }
  };
  return (
    <TitledCard title="Version & Update">
      {check.state === 'loading' && <ProgressBar indeterminate />}
      {check.state === 'error' && (
        <View>
          <InstalledVersionLine versions={versions} />
          <Text>Aktuelle Serverversion konnte nicht geladen werden.</Text>
        </View>
      )}
      {check.state === 'data' && versionLines(check.value)}
      <View style={settingsStyles.buttons}>
        <Button mode="outlined" icon="refresh" onPress={checkAgain}>
          Nach Update suchen
        </Button>
        {check.state === 'data' && check.value.updateAvailable && (
          <Button mode="contained" icon="download" onPress={() => void download()}>
            Update herunterladen
          </Button>
        )}
      </View>
    </TitledCard>
  );
}

function versionLines({ installed, latest, updated, updateAvailable }: VersionInfo) {
  return (
    <View>
      <Text>{`Installiert: ${installed}`}</Text>
      <Text>{`Aktuell auf ${serverHost}: ${latest}`}</Text>
      {updated !== '' && <Text>{`Stand: ${updated}`}</Text>}
      <Text style={settingsStyles.emphasis}>
        {updateAvailable
          ? 'Eine neuere Version ist verfügbar.'
          : 'Die installierte Version ist aktuell.'}
      </Text>
    </View>
  );
}

/** The installed version, looked up by itself when the check has failed; "–" until known. */
function InstalledVersionLine({ versions }: { versions: VersionService }) {
  const [installed, setInstalled] = useState('–');
  useEffect(() => {
    let shown = true;
    versions.installedVersion().then(
      (version) => shown && setInstalled(version),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [versions]);
  return <Text>{`Installiert: ${installed}`}</Text>;
}
