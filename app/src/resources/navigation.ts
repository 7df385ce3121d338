import { router } from 'expo-router';

import { plainCell } from '@/state/cells';

/** Navigation of the app; going somewhere replaces the current location. */
export interface AppRouter {
  replace(path: string): void;
}

export const routerProvider = plainCell<AppRouter>('router', () => ({
  replace: (path) => router.replace(path),
}));
