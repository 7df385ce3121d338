/*
 * Shows the unmatched location as wouter reports it, under the heading "Fehler", which is also set
 * as the page title, so a wrong path can be read off the screen.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useLocation } from 'wouter';

import { ScreenScaffold } from '@/ui/screen_scaffold';

import { usePageTitle } from './use_page_title';

/** Shown instead of the frame when a location matches no route. */
export function RouteErrorScreen() {
  const [location] = useLocation();
  usePageTitle('Fehler');
  return (
    <ScreenScaffold title="Fehler">
      <View style={styles.body}>
        <Text>{`no routes for location: ${location}`}</Text>
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({ body: { margin: 16 } });
