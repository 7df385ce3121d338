import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { Redirect, useLocation } from 'wouter';

import { CalendarScreen } from '@/features/calendar/calendar_screen';
import { RouteErrorScreen } from '@/features/shell/route_error_screen';
import { ShellScreen } from '@/features/shell/shell_screen';
import { UnloadedScreen } from '@/features/shell/unloaded_screen';

import type * as Later from '@/features/later_screens';

/** A destination loaded when first shown; when its code cannot be loaded, a screen saying so. */
export function loadedOnUse(load: () => Promise<ComponentType>): ComponentType {
  return lazy<ComponentType>(() =>
    load().then(
      (screen) => ({ default: screen }),
      () => ({ default: UnloadedScreen }),
    ),
  );
}

/** A destination of the later chunk (features/later_screens.ts). */
function later(name: Exclude<keyof typeof Later, 'QuestionDialog'>): ComponentType {
  return loadedOnUse(() => import('@/features/later_screens').then((screens) => screens[name]));
}

export type ScreenTable = ReadonlyMap<string, ComponentType>;

const calendarPath = '/calendar';

/** The path a location names: with or without a trailing slash, the same destination. */
function routeOf(location: string): string {
  return location.length > 1 ? location.replace(/\/$/, '') : location;
}

/** Whether this is the start "/", which shows the calendar. */
export function opensAtStart(path: string): boolean {
  return routeOf(path) === '/';
}

/** Whether the app opened at this path shows the calendar first: its own, or the start "/". */
export function opensAtCalendar(path: string): boolean {
  const route = routeOf(path);
  return route === '/' || route === calendarPath;
}

/** The destinations in the frame, by path. */
export const destinationScreens: ScreenTable = new Map<string, ComponentType>([
  [calendarPath, CalendarScreen],
  ['/overview', later('OverviewScreen')],
  ['/reservation', later('ReservationScreen')],
  ['/blocked', later('BlockedScreen')],
  ['/settings', later('SettingsScreen')],
]);

/**
 * What the location shows: the start goes to the calendar, a destination shows in the frame
 * (which stays while only the destination changes), any other path the error page.
 */
export function Routes({ screens = destinationScreens }: { screens?: ScreenTable }) {
  const [location] = useLocation();
  const path = routeOf(location);
  if (path === '/') return <Redirect to={calendarPath} replace />;
  const screen = screens.get(path);
  if (!screen) return <RouteErrorScreen />;
  // The same path gives the same component: only a change of destination mounts anew.
  return <ShellScreen child={<Suspense fallback={null}>{createElement(screen)}</Suspense>} />;
}
