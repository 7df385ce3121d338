import * as Linking from 'expo-linking';
import type { BaseLocationHook, BaseSearchHook } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';

/** Where the app is (path and query), for the router, and how it goes elsewhere. */
export interface AppLocation {
  readonly hook: BaseLocationHook;
  readonly searchHook: BaseSearchHook;
  /** The path the app opened at. */
  readonly startPath: string;
  /** Goes to `path` (with its query), replacing the current location. */
  replace(path: string): void;
}

/**
 * On phones the location starts at the link that opened the app (`tolvandra://settings`, or
 * Expo Go's `exp://…/--/settings`) and moves to every link opened while the app runs.
 */
export function platformLocation(): AppLocation {
  const startPath = pathOfLink(Linking.getLinkingURL());
  const location = memoryLocation({ path: startPath });
  const replace = (path: string) => location.navigate(path, { replace: true });
  Linking.addEventListener('url', ({ url }) => replace(pathOfLink(url)));
  return { hook: location.hook, searchHook: location.searchHook, startPath, replace };
}

/** The app's path and query that a deep link names; the start for a link to the app itself. */
export function pathOfLink(url: string | null): string {
  if (!url) return '/';
  const afterScheme = url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  // Expo Go and development builds name the app's path after "/--/"; for the app's own scheme
  // everything after "://" is the path.
  const marker = afterScheme.indexOf('/--/');
  const expoGo = /^exps?:/i.test(url);
  const route = marker >= 0 ? afterScheme.slice(marker + 4) : expoGo ? '' : afterScheme;
  return `/${(route.split('#')[0] ?? '').replace(/^\/+/, '')}`;
}
