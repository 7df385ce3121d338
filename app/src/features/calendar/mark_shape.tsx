import { StyleSheet, View } from 'react-native';

import { eventMarks } from './event_marks';
import type { EventType } from './event_ref';

/** The mark of a kind of entry, `size` across, in its colour and shape. */
export function MarkShape({ type, size }: { type: EventType; size: number }) {
  const { color, shape } = eventMarks[type];
  if (shape === 'diamond') {
    // A square turned by 45°, its corners reaching the edges of the size.
    const side = Math.round((size / Math.SQRT2) * 10) / 10;
    return (
      <View style={[styles.box, { width: size, height: size }]}>
        <View style={[styles.diamond, { width: side, height: side, backgroundColor: color }]} />
      </View>
    );
  }
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  diamond: { transform: [{ rotate: '45deg' }] },
});
