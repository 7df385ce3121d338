import { StyleSheet, View } from 'react-native';
import type { MarkingProps } from 'react-native-calendars/src/calendar/day/marking';

/** The dots under a day number, in their order and colours, 7 across. */
export function DayMarker({ dots }: { dots: MarkingProps['dots'] }) {
  if (!dots?.length) return null;
  return (
    <View style={styles.row}>
      {dots.map((dot) => (
        <View key={dot.key} style={[styles.dot, { backgroundColor: dot.color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 1 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 1 },
});
