import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

/**
 * An indeterminate progress bar in a line of its own. The kit's bar on the web is as tall as
 * its parent; held in a line of the bar's height, it leaves what follows in its place.
 */
export function LoadingBar({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.line, style]}>
      <ProgressBar indeterminate accessibilityLabel="Wird geladen" />
    </View>
  );
}

const styles = StyleSheet.create({ line: { height: 4 } });
