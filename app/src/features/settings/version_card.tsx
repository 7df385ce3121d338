/*
 * Shows what the version check has found and lets the user repeat it or open the download page.
 * `useVersionCheck` supplies one of three states, and each draws its own part: a loading bar, the
 * version lines, or the installed version alone with a failure text. The button for a new check
 * stays in all of them, while the download appears only with data that reports an update.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { VersionInfo } from '@/models/version_info';
import { serverHost } from '@/platform/server_address';
import { downloadPageNotOpened, openDownload, versionServiceProvider } from '@/resources/version';
import { useWatch } from '@/state/container_context';
import { LoadingBar } from '@/ui/loading_bar';

import type { ScreenHandle } from './screen_handle';
import { settingsStyles } from './settings_styles';
import { TitledCard } from './titled_card';
import { useVersionCheck } from './use_version_check';

/** The installed and the current version, with a new check and the download. */
export function VersionCard({ screen }: { screen: ScreenHandle }) {
  const { check, checkAgain } = useVersionCheck();
  const download = async () => {
    // `stillShown` is asked after the wait, since the user may have left the screen while the page
    // was opening; a failure is then dropped without a message.
    if (!(await openDownload(screen.container)) && screen.stillShown()) {
      screen.showMessage({ text: downloadPageNotOpened, error: true });
    }
  };
  return (
    <TitledCard title="Version & Update">
      {check.state === 'loading' && <LoadingBar />}
      {check.state === 'error' && (
        <View>
          <InstalledVersionLine />
          <Text>Aktuelle Serverversion konnte nicht geladen werden.</Text>
        </View>
      )}
      {check.state === 'data' && <VersionLines info={check.value} />}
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

/**
 * An empty `updated` leaves its line out instead of showing a bare "Stand:".
 */
function VersionLines({ info }: { info: VersionInfo }) {
  const { installed, latest, updated, updateAvailable } = info;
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
function InstalledVersionLine() {
  // Mounted only in the error state, so this separate lookup does not run while a check is loading
  // or has succeeded.
  const versions = useWatch(versionServiceProvider);
  const [installed, setInstalled] = useState('–');
  useEffect(() => {
    let shown = true;
    // The second handler swallows a rejection, so the line keeps its "–" and no unhandled
    // rejection arises.
    versions.installedVersion().then(
      (version) => shown && setInstalled(version),
      () => undefined,
    );
    // Runs on unmount and when the service changes, so a late answer no longer sets the state.
    return () => {
      shown = false;
    };
  }, [versions]);
  return <Text>{`Installiert: ${installed}`}</Text>;
}
