import { Slot } from 'expo-router';
import Head from 'expo-router/head';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useWatch } from './container_context';
import { themeModeProvider } from '../services/theme_mode_provider';
import { AppIcon } from '../theme/app_icon';
import { buildDarkTheme, buildLightTheme } from '../theme/themes';
import { useThemeTransition } from '../theme/theme_transition';

export const appTitle = 'Tolvandra Manager';

const paperSettings = { icon: AppIcon };

/** The root: title, themes and theme mode; the router decides what is shown. */
export function App() {
  const mode = useWatch(themeModeProvider);
  const device = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && device === 'dark');
  useThemeTransition(dark);
  return (
    <PaperProvider theme={dark ? buildDarkTheme() : buildLightTheme()} settings={paperSettings}>
      <Head>
        <title>{appTitle}</title>
      </Head>
      <Slot />
    </PaperProvider>
  );
}
