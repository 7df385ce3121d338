/*
 * Draws one legend row for a kind of entry. Label, shape and colour all come from `eventMarks`,
 * the last two through `MarkShape`, so a change there reaches the legend too.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { eventMarks } from './event_marks';
import type { EventType } from './event_ref';
import { MarkShape } from './mark_shape';

/** A kind's mark, 10 across, then its label. */
export function LegendItem({ type }: { type: EventType }) {
  return (
    <View style={styles.item}>
      <MarkShape type={type} size={10} />
      <Text variant="bodyMedium">{eventMarks[type].label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ item: { flexDirection: 'row', alignItems: 'center', gap: 6 } });
