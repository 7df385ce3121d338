import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Icon, Text, useTheme } from 'react-native-paper';
import { useLocation } from 'wouter';

import { routerProvider } from '@/resources/navigation';
import { useWatch } from '@/state/container_context';
import { tabsKeyboard } from '@/ui/tabs_keyboard';
import { useAttached } from '@/ui/use_attached';
import { useBackButton } from '@/ui/use_back_button';

import { BarItem } from './bar_item';
import { _indexFromLoc, backTarget, destinations } from './destinations';
import { KeptSignInHint } from './kept_sign_in_hint';
import { usePageTitle } from './use_page_title';
import { useStartupVersionCheck } from './use_startup_version_check';
import { useStillBarTheme } from './use_still_bar_theme';

const barRoutes = destinations.map((d) => ({
  key: d.route,
  title: d.label,
  focusedIcon: d.icon,
  accessibilityLabel: d.label,
}));

/** The frame around every destination: the current screen above the navigation bar. */
export function ShellScreen({ child }: { child: ReactNode }) {
  const [location] = useLocation();
  const router = useWatch(routerProvider);
  const index = _indexFromLoc(location);
  usePageTitle(destinations[index]?.label ?? '');
  const startupPrompt = useStartupVersionCheck();
  const barKeys = useAttached(tabsKeyboard);
  const barTheme = useStillBarTheme(index);
  const theme = useTheme();
  // Not shifting, the bar draws each item's icon and label twice, for either state, and hides the
  // copy of the other state: only the shown copy is drawn, half of that work.
  const shown = (key: string, focusedCopy: boolean) =>
    focusedCopy === (key === destinations[index]?.route);
  // Registered once, at the start: dialogs and menus, which register when they open, go first.
  useBackButton(() => {
    const target = backTarget(location);
    if (target !== null) router.replace(target);
    return target !== null;
  });
  return (
    <View style={styles.frame} ref={barKeys}>
      <View style={styles.body}>
        {child}
        <KeptSignInHint />
        {startupPrompt.bar}
      </View>
      {startupPrompt.dialog}
      <BottomNavigation.Bar
        navigationState={{ index, routes: barRoutes }}
        shifting={false}
        labeled
        theme={barTheme}
        renderTouchable={({ key, accessibilityState, ...props }) => (
          <BarItem
            key={key}
            {...props}
            selected={accessibilityState?.selected === true}
            drawnFor={[index, theme, barTheme]}
          />
        )}
        renderIcon={({ route, focused, color }) =>
          route.focusedIcon !== undefined && shown(route.key, focused) ? (
            <Icon source={route.focusedIcon} color={color} size={24} />
          ) : null
        }
        renderLabel={({ route, focused, color }) =>
          shown(route.key, focused) ? (
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {route.title}
            </Text>
          ) : null
        }
        onTabPress={({ route, preventDefault }) => {
          preventDefault();
          // The selected destination stays as it is; any other replaces the location.
          if (route.key !== destinations[index]?.route) router.replace(route.key);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  label: { fontSize: 11, textAlign: 'center' },
});
