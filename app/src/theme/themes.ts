import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import themeColors from './theme_colors.json';

/**
 * The kit's fonts, with a taller line for the labels of buttons: every button, the dialogs' and
 * the message bar's included, is then at least 48 tall, a finger's width.
 */
function fontsOf(base: MD3Theme): MD3Theme['fonts'] {
  return { ...base.fonts, labelLarge: { ...base.fonts.labelLarge, lineHeight: 30 } };
}

let light: MD3Theme | undefined;
let dark: MD3Theme | undefined;

// Each theme is made once and then handed out, so the UI kit sees the same object every time.
export function buildLightTheme(): MD3Theme {
  return (light ??= { ...MD3LightTheme, fonts: fontsOf(MD3LightTheme), colors: themeColors.light });
}

export function buildDarkTheme(): MD3Theme {
  return (dark ??= {
    ...MD3DarkTheme,
    dark: true,
    fonts: fontsOf(MD3DarkTheme),
    colors: themeColors.dark,
  });
}
