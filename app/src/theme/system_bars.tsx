import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

/**
 * The phone's own parts in the theme in use, also when dark mode is switched in the app: the
 * status bar's icons (dark on the light title bar, light on the dark one) and the window's
 * background behind the app (seen while the keyboard moves or a screen rotates).
 */
export function SystemBars({ dark, background }: { dark: boolean; background: string }) {
  useEffect(() => {
    void SystemUI.setBackgroundColorAsync(background);
  }, [background]);
  return <StatusBar style={dark ? 'light' : 'dark'} />;
}
