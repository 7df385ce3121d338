/*
 * Draws the root around the routes it gets as children. The watched theme mode and the device's
 * colour scheme yield one `dark` flag, from which the Paper theme, the system bars and the root
 * view's background all follow, so they change together. The watched location supplies the
 * router's hooks.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Router } from 'wouter';

import { recheckSignInOnForeground } from '@/resources/account';
import { appLocationProvider } from '@/resources/navigation';
import { themeModeProvider } from '@/resources/theme_mode';
import { useContainer, useWatch } from '@/state/container_context';
import { AppIcon } from '@/theme/app_icon';
import { useFocusRing } from '@/theme/focus_ring';
import { SystemBars } from '@/theme/system_bars';
import { useThemeTransition } from '@/theme/theme_transition';
import { buildDarkTheme, buildLightTheme } from '@/theme/themes';
import { KeyboardRoot } from '@/ui/keyboard';

/**
 * Kept outside the component so that each render hands PaperProvider the same object.
 */
const paperSettings = { icon: AppIcon };

/**
 * The root: themes and theme mode (also for the phone's status bar), the keyboard's movements,
 * and the app's location for the routes it shows.
 */
export function App({ children }: { children: ReactNode }) {
  const mode = useWatch(themeModeProvider);
  const device = useColorScheme();
  // The device counts only in mode 'system': 'light' on a dark device stays light, and a device
  // that reports no scheme gets the light theme.
  const dark = mode === 'dark' || (mode === 'system' && device === 'dark');
  const theme = dark ? buildDarkTheme() : buildLightTheme();
  useThemeTransition(dark);
  useFocusRing(theme.colors.primary);
  const container = useContainer();
  // What the call returns becomes the effect's cleanup, run on unmount or for another container.
  useEffect(() => recheckSignInOnForeground(container), [container]);
  const location = useWatch(appLocationProvider);
  return (
    <KeyboardRoot>
      <PaperProvider theme={theme} settings={paperSettings}>
        <SystemBars dark={dark} background={theme.colors.background} />
        <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
          <Router hook={location.hook} searchHook={location.searchHook}>
            {children}
          </Router>
        </View>
      </PaperProvider>
    </KeyboardRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
