import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { eventMarks, type MarkShapeName } from './event_marks';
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
  const fill = color ?? eventMarks[type].color[theme.dark ? 'dark' : 'light'];
  return <View style={markStyle(eventMarks[type].shape, size, fill)} />;
}

/** The style of each shape, size and colour drawn, made the first time it is drawn. */
const madeStyles = new Map<string, ViewStyle>();

function markStyle(shape: MarkShapeName, size: number, fill: string): ViewStyle {
  const key = `${shape} ${size} ${fill}`;
  let style = madeStyles.get(key);
  if (!style) {
    const made = StyleSheet.create({ mark: shapeStyle(shape, size, fill) });
    style = made.mark;
    madeStyles.set(key, style);
  }
  return style;
}

function shapeStyle(shape: MarkShapeName, size: number, fill: string): ViewStyle {
  if (shape === 'diamond') {
    // A square turned by 45°, its corners reaching the edges of the size.
    const side = Math.round((size / Math.SQRT2) * 10) / 10;
    return {
      width: side,
      height: side,
      margin: (size - side) / 2,
      backgroundColor: fill,
      transform: [{ rotate: '45deg' }],
    };
  }
  const round = { width: size, height: size, borderRadius: size / 2 };
  // A quarter of the size for the line leaves a hole that a filled dot has not.
  return shape === 'ring'
    ? { ...round, borderWidth: Math.max(1.5, size / 4), borderColor: fill }
    : { ...round, backgroundColor: fill };
}
