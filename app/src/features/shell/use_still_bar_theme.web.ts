import { useState } from 'react';
import type { MD3Theme } from 'react-native-paper';

const still = { animation: { scale: 0 } };

/**
 * The navigation bar's theme on the web: without animations on the destination it opened with,
 * since when it is made it animates into the state it starts in, redrawn frame by frame for
 * nothing; from the first change of destination on the theme's own, so every change animates.
 */
export function useStillBarTheme(index: number): Partial<MD3Theme> | undefined {
  const [startIndex] = useState(index);
  const [moved, setMoved] = useState(false);
  if (!moved && index !== startIndex) setMoved(true);
  return moved || index !== startIndex ? undefined : still;
}
