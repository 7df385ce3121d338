import { defaultSettings, type AppSettings } from '@/models/app_settings';
import { platformFetch } from '@/platform/http';
import { fxLatestUrl } from '@/platform/server_address';
import { FxService } from '@/services/fx_service';
import { SettingsService } from '@/services/settings_service';
import { asyncCell, plainCell } from '@/state/cells';
import type { Container } from '@/state/container';
import { refresh, type StillShown } from '@/state/refresh';

import { apiClientProvider } from './api';
import { reservations } from './reservations';
import { currentUserProvider, restoringProvider } from './session';

export const settingsServiceProvider = plainCell(
  'settingsService',
  (c) => new SettingsService(c.read(apiClientProvider)),
);

/**
 * The signed-in user's settings; the defaults, without a request, while nobody is signed in,
 * and loading while the sign-in is restored.
 */
export const settingsProvider = asyncCell(
  'settings',
  [currentUserProvider, restoringProvider] as const,
  {
    key: (user) => [user?.id ?? null],
    load: async (c, user) =>
      user ? c.read(settingsServiceProvider).getSettings() : defaultSettings,
    ready: (_user, restoring) => !restoring,
  },
);

/** Stores the settings; then they, and the reservations priced with them, load again. */
export async function storeSettings(
  c: Container,
  settings: AppSettings,
  stillShown: StillShown,
): Promise<void> {
  await c.read(settingsServiceProvider).saveSettings(settings);
  if (stillShown()) refresh(c, [settingsProvider, reservations.allListProvider]);
}

/** The public exchange-rate service; its rate is stored only by saving the settings. */
export const fxServiceProvider = plainCell(
  'fxService',
  () => new FxService(platformFetch, fxLatestUrl),
);
