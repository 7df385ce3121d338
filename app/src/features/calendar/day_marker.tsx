import { StyleSheet, View } from 'react-native';
import type { MarkingProps } from 'react-native-calendars/src/calendar/day/marking';

import { isEventType } from './event_marks';
import { MarkShape } from './mark_shape';

/** The marks under a day number, one per kind, in their order, shapes and colours, 7 across. */
export function DayMarker({ dots }: { dots: MarkingProps['dots'] }) {
  const types = dots?.map((dot) => dot.key).filter(isEventType) ?? [];
  if (types.length === 0) return null;
  return (
    <View style={styles.row}>
      {types.map((type) => (
        <View key={type} style={styles.mark}>
          <MarkShape type={type} size={7} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 1 },
  mark: { marginHorizontal: 1 },
});
