import { Slot } from 'expo-router';
import Head from 'expo-router/head';
import { useEffect } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { recheckSignInOnForeground } from '@/resources/account';
import { themeModeProvider } from '@/resources/theme_mode';
import { useContainer, useWatch } from '@/state/container_context';
import { AppIcon } from '@/theme/app_icon';
import { useThemeTransition } from '@/theme/theme_transition';
import { buildDarkTheme, buildLightTheme } from '@/theme/themes';

export const appTitle = 'Tolvandra Manager';

const paperSettings = { icon: AppIcon };

/** The root: title, themes and theme mode; the router decides what is shown. */
export function App() {
  const mode = useWatch(themeModeProvider);
  const device = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && device === 'dark');
  const theme = dark ? buildDarkTheme() : buildLightTheme();
  useThemeTransition(dark);
  const container = useContainer();
  useEffect(() => recheckSignInOnForeground(container), [container]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <Head>
        <title>{appTitle}</title>
      </Head>
      <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
        <Slot />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
