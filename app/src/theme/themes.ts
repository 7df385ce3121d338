import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import themeColors from './theme_colors.json';

let light: MD3Theme | undefined;
let dark: MD3Theme | undefined;

// Each theme is made once and then handed out, so the UI kit sees the same object every time.
export function buildLightTheme(): MD3Theme {
  return (light ??= { ...MD3LightTheme, colors: themeColors.light });
}

export function buildDarkTheme(): MD3Theme {
  return (dark ??= { ...MD3DarkTheme, dark: true, colors: themeColors.dark });
}
