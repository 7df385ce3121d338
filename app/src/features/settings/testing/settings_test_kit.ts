import { screen, within } from 'expo-router/testing-library';

import { Apartment } from '@/models/apartment';
import { defaultSettings, type AppSettings } from '@/models/app_settings';
import { AppUser } from '@/models/app_user';
import type { VersionInfo } from '@/models/version_info';
import { apartmentsServiceProvider } from '@/resources/apartment_list';
import { authServiceProvider } from '@/resources/session';
import { fxServiceProvider, settingsServiceProvider } from '@/resources/settings';
import { startupCheckProvider } from '@/resources/version';
import type { ApartmentsService } from '@/services/apartments_service';
import type { AuthService } from '@/services/auth_service';
import type { FxService } from '@/services/fx_service';
import type { SettingsService } from '@/services/settings_service';
import { override } from '@/state/container';

import { fakeVersionService } from '@test/fake_version_service';
import { renderApp } from '@test/render';

export const owner = new AppUser({ id: '7', email: 'owner@tolvandra.test' });

export function apartment(id: string, name: string, dailyRate: number): Apartment {
  return new Apartment({ id, name, dailyRate, isDefault: false });
}

export { deferred } from '@test/deferred';

/**
 * The services behind the settings screen, in memory: what is saved or added is read back.
 * Each operation is a jest mock, so a test can see its calls or make it wait or fail.
 */
export function fakeServices(
  start: {
    user?: AppUser | null;
    settings?: AppSettings;
    apartments?: readonly Apartment[];
  } = {},
) {
  let stored = start.settings ?? defaultSettings;
  let list = start.apartments ?? [];
  const signedIn = async (email: string) => new AppUser({ id: '7', email });
  const auth = {
    signInWithEmailAndPassword: jest.fn(signedIn),
    createUserWithEmailAndPassword: jest.fn(signedIn),
    restoreUser: jest.fn(async () => start.user ?? null),
    signOut: jest.fn(async () => undefined),
  };
  const settings = {
    getSettings: jest.fn(async () => stored),
    saveSettings: jest.fn(async (next: AppSettings) => void (stored = next)),
  };
  const apartments = {
    listApartments: jest.fn(async () => list),
    addApartment: jest.fn(async (name: string, dailyRate: number) => {
      const id = String(list.length + 100);
      list = [...list, apartment(id, name, dailyRate)];
      return id;
    }),
    updateApartment: jest.fn(async (id: string, name: string, dailyRate: number) => {
      list = list.map((a) => (a.id === id ? apartment(id, name.trim(), dailyRate) : a));
    }),
    deleteApartment: jest.fn(async (id: string) => void (list = list.filter((a) => a.id !== id))),
  };
  const fx = { fetchFxMainToSecond: jest.fn(async () => 0.93) };
  // The fakes have the services' operations, not their private parts.
  const overrides = [
    override(authServiceProvider, auth as unknown as AuthService),
    override(settingsServiceProvider, settings as unknown as SettingsService),
    override(apartmentsServiceProvider, apartments as unknown as ApartmentsService),
    override(fxServiceProvider, fx as unknown as FxService),
  ];
  return { auth, settings, apartments, fx, overrides };
}

export const currentVersion: VersionInfo = {
  installed: '1.0.0',
  latest: '1.0.0',
  updated: '',
  updateAvailable: false,
};

/**
 * The app on the settings screen over `services`, the version card's check answering `version`;
 * the version service's mocks are `version`. The start-up check counts as done in this run, so
 * that its prompt stays away.
 */
export function renderSettings(
  services: ReturnType<typeof fakeServices>,
  version: Promise<VersionInfo> = Promise.resolve(currentVersion),
) {
  const fake = fakeVersionService(version);
  const startupDone = override(startupCheckProvider, { begun: true });
  const overrides = [...services.overrides, fake.override, startupDone];
  return { ...renderApp('/settings', { overrides }), version: fake.service };
}

export function field(label: string) {
  return screen.getByLabelText(label);
}

/** Queries inside the open dialog with this title. */
export function inDialog(title: string) {
  return within(screen.UNSAFE_getByProps({ role: 'dialog', 'aria-label': title }));
}

export { choose, layOut } from '@test/paper';
