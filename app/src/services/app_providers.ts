import { asyncCell, plainCell } from '../app/cells';
import { defaultSettings } from '../models/app_settings';
import { apiClientProvider } from './api_client';
import { selectedApartmentProvider } from './apartment_providers';
import { currentUserProvider } from './auth_providers';
import { BlockedService } from './blocked_service';
import { FxService } from './fx_service';
import { platformFetch } from './http';
import { ReservationService } from './reservation_service';
import { fxLatestUrl } from './server_address';
import { SettingsService } from './settings_service';

// The lists and the settings are keyed by the signed-in user, the per-apartment lists also by
// the selected apartment's id: a new user or another apartment shows loading, while a list of
// apartments read again with the same selection leaves them alone. Nobody signed in: empty
// lists and the default settings, without a request.

export const reservationServiceProvider = plainCell(
  'reservationService',
  (c) => new ReservationService(c.read(apiClientProvider)),
);

/** The reservations of the selected apartment; of all while none is selected. */
export const reservationsProvider = asyncCell(
  'reservations',
  [currentUserProvider, selectedApartmentProvider] as const,
  {
    key: (user, apartment) => [user?.id ?? null, apartment?.id ?? null],
    load: async (c, user, apartment) =>
      user ? c.read(reservationServiceProvider).listReservations(apartment?.id) : [],
  },
);

export const allReservationsProvider = asyncCell(
  'allReservations',
  [currentUserProvider] as const,
  {
    key: (user) => [user?.id ?? null],
    load: async (c, user) => (user ? c.read(reservationServiceProvider).listReservations() : []),
  },
);

export const blockedServiceProvider = plainCell(
  'blockedService',
  (c) => new BlockedService(c.read(apiClientProvider)),
);

/** The blocked periods of the selected apartment; of all while none is selected. */
export const blockedProvider = asyncCell(
  'blocked',
  [currentUserProvider, selectedApartmentProvider] as const,
  {
    key: (user, apartment) => [user?.id ?? null, apartment?.id ?? null],
    load: async (c, user, apartment) =>
      user ? c.read(blockedServiceProvider).listBlocked(apartment?.id) : [],
  },
);

export const allBlockedProvider = asyncCell('allBlocked', [currentUserProvider] as const, {
  key: (user) => [user?.id ?? null],
  load: async (c, user) => (user ? c.read(blockedServiceProvider).listBlocked() : []),
});

export const settingsServiceProvider = plainCell(
  'settingsService',
  (c) => new SettingsService(c.read(apiClientProvider)),
);

export const settingsProvider = asyncCell('settings', [currentUserProvider] as const, {
  key: (user) => [user?.id ?? null],
  load: async (c, user) => (user ? c.read(settingsServiceProvider).getSettings() : defaultSettings),
});

export const fxServiceProvider = plainCell(
  'fxService',
  () => new FxService(platformFetch, fxLatestUrl),
);
