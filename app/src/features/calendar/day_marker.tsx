import { StyleSheet, View } from 'react-native';
import type { MarkingProps } from 'react-native-calendars/src/calendar/day/marking';

import { isEventType } from './event_marks';
import { MarkShape } from './mark_shape';

/**
 * The marks under a day number, one per kind, in their order and shapes, 8 across: in the
 * kinds' colours, or all in `color` on the selected day.
 */
export function DayMarker({ dots, color }: { dots: MarkingProps['dots']; color?: string }) {
  const types = dots?.map((dot) => dot.key).filter(isEventType) ?? [];
  if (types.length === 0) return null;
  return (
    <View style={styles.row}>
      {types.map((type) => (
        <MarkShape key={type} type={type} size={8} color={color} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 2, marginTop: 2 },
});
