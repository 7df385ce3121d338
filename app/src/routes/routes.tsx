import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { Redirect, useLocation } from 'wouter';

import { CalendarScreen } from '@/features/calendar/calendar_screen';
import { RouteErrorScreen } from '@/features/shell/route_error_screen';
import { ShellScreen } from '@/features/shell/shell_screen';

// Every destination but the first is loaded when first shown, so that the first screen's
// download leaves it out.
const OverviewScreen = lazy(() =>
  import('@/features/overview/overview_screen').then((s) => ({ default: s.OverviewScreen })),
);
const ReservationScreen = lazy(() =>
  import('@/features/reservation/reservation_screen').then((s) => ({
    default: s.ReservationScreen,
  })),
);
const BlockedScreen = lazy(() =>
  import('@/features/blocked/blocked_screen').then((s) => ({ default: s.BlockedScreen })),
);
const SettingsScreen = lazy(() =>
  import('@/features/settings/settings_screen').then((s) => ({ default: s.SettingsScreen })),
);

export type ScreenTable = ReadonlyMap<string, ComponentType>;

/** The destinations in the frame, by path. */
export const destinationScreens: ScreenTable = new Map<string, ComponentType>([
  ['/calendar', CalendarScreen],
  ['/overview', OverviewScreen],
  ['/reservation', ReservationScreen],
  ['/blocked', BlockedScreen],
  ['/settings', SettingsScreen],
]);

/**
 * What the location shows: the start goes to the calendar, a destination shows in the frame
 * (which stays while only the destination changes), any other path the error page.
 */
export function Routes({ screens = destinationScreens }: { screens?: ScreenTable }) {
  const [location] = useLocation();
  const path = location.length > 1 ? location.replace(/\/$/, '') : location;
  if (path === '/') return <Redirect to="/calendar" replace />;
  const screen = screens.get(path);
  if (!screen) return <RouteErrorScreen />;
  // The same path gives the same component: only a change of destination mounts anew.
  return <ShellScreen child={<Suspense fallback={null}>{createElement(screen)}</Suspense>} />;
}
