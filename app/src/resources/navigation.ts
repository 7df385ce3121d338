import { platformLocation, type AppLocation } from '@/platform/app_location';
import { plainCell } from '@/state/cells';

/** The app's location: the page's address on the web, the opening link's path on phones. */
export const appLocationProvider = plainCell<AppLocation>('appLocation', () => platformLocation());

/** Navigation of the app; going somewhere replaces the current location. */
export type AppRouter = Pick<AppLocation, 'replace'>;

export const routerProvider = plainCell<AppRouter>('router', (c) => c.read(appLocationProvider));
