import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { AsyncValue } from '@/state/async_value';
import { errorText } from '@/utils/errors';

/** What a section shows while a cell it needs has no data: a busy indicator, or the error. */
export function UnreadySection({
  value,
  errorPrefix,
}: {
  value: Exclude<AsyncValue<unknown>, { state: 'data' }>;
  errorPrefix: string;
}) {
  if (value.state === 'error') return <Text>{`${errorPrefix}${errorText(value.error)}`}</Text>;
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel="Wird geladen" />
    </View>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', padding: 16 } });
