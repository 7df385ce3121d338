import { StyleSheet } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

/**
 * Styles with the theme's colours, made once per theme: static like a module's own, so that
 * drawing a day compiles no style.
 */
export function themedStyles<S extends StyleSheet.NamedStyles<S>>(
  make: (theme: MD3Theme) => S,
): (theme: MD3Theme) => S {
  const made = new WeakMap<MD3Theme, S>();
  return (theme) => {
    let styles = made.get(theme);
    if (!styles) {
      styles = StyleSheet.create(make(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}
