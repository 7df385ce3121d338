import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useLocation } from 'wouter';

import { reloadApp } from '@/platform/reload_app';
import { ScreenScaffold } from '@/ui/screen_scaffold';

import { _indexFromLoc, destinations } from './destinations';

export const unloadedText =
  'Dieser Bereich konnte nicht geladen werden. Vielleicht gibt es inzwischen eine neue Version der App, oder die Verbindung ist unterbrochen.';

/**
 * Shown in the frame in place of a destination whose code could not be loaded (a chunk of an
 * earlier build that the server no longer has, or no connection): reloading starts the current
 * build.
 */
export function UnloadedScreen() {
  const [location] = useLocation();
  return (
    <ScreenScaffold title={destinations[_indexFromLoc(location)]?.label ?? ''}>
      <View style={styles.body}>
        <Text>{unloadedText}</Text>
        <Button mode="contained" style={styles.button} onPress={reloadApp}>
          Neu laden
        </Button>
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { margin: 16 },
  button: { alignSelf: 'flex-start', marginTop: 16 },
});
