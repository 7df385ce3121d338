import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { eventMarks } from './event_marks';
import type { EventType } from './event_ref';

/**
 * The mark of a kind of entry, `size` across, in its shape and its colour for the theme shown,
 * or in `color` where it sits on a background of its own (the selected day).
 */
export function MarkShape({
  type,
  size,
  color,
}: {
  type: EventType;
  size: number;
  color?: string;
}) {
  const theme = useTheme();
  const { shape } = eventMarks[type];
  const fill = color ?? eventMarks[type].color[theme.dark ? 'dark' : 'light'];
  if (shape === 'diamond') {
    // A square turned by 45°, its corners reaching the edges of the size.
    const side = Math.round((size / Math.SQRT2) * 10) / 10;
    return (
      <View style={[styles.box, { width: size, height: size }]}>
        <View style={[styles.diamond, { width: side, height: side, backgroundColor: fill }]} />
      </View>
    );
  }
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (shape === 'ring') {
    // A quarter of the size for the line leaves a hole that a filled dot has not.
    return <View style={[round, { borderWidth: Math.max(1.5, size / 4), borderColor: fill }]} />;
  }
  return <View style={[round, { backgroundColor: fill }]} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  diamond: { transform: [{ rotate: '45deg' }] },
});
