import { navigate, useBrowserLocation, useSearch } from 'wouter/use-browser-location';

import type { AppLocation } from './app_location';

/** In the browser the location is the page's address; going elsewhere replaces its entry. */
export function platformLocation(): AppLocation {
  return {
    hook: useBrowserLocation,
    searchHook: useSearch,
    startPath: window.location.pathname,
    replace: (path) => navigate(path, { replace: true }),
  };
}
