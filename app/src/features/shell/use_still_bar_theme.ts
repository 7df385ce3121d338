import type { MD3Theme } from 'react-native-paper';

/** Phones animate the navigation bar natively: it keeps the theme's animations throughout. */
export function useStillBarTheme(_index: number): Partial<MD3Theme> | undefined {
  return undefined;
}
