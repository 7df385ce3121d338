import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { AsyncValue } from '@/state/async_value';
import { errorText } from '@/utils/errors';

import { FailedSection } from './failed_section';

/**
 * What a section shows while a cell it needs has no data: a busy indicator, or the error, with
 * a way to load again where the screen gives one.
 */
export function UnreadySection({
  value,
  errorPrefix,
  onRetry,
}: {
  value: Exclude<AsyncValue<unknown>, { state: 'data' }>;
  errorPrefix: string;
  onRetry?: () => void;
}) {
  if (value.state === 'error') {
    const text = `${errorPrefix}${errorText(value.error)}`;
    return onRetry ? <FailedSection text={text} onRetry={onRetry} /> : <Text>{text}</Text>;
  }
  return busy;
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', padding: 16 } });

// Made once: the indicator builds its animation anew on every render of its own.
const busy = (
  <View style={styles.centred}>
    <ActivityIndicator accessibilityLabel="Wird geladen" />
  </View>
);
