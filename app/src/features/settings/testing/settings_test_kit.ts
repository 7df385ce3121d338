/*
 * Runs the settings screen in tests over in-memory services. A test builds them with
 * `fakeServices`, optionally with starting data, and passes them to `renderSettings`, which puts
 * their overrides in place of the real services and renders the app at `/settings`. The operations
 * of one set share closure variables, so a save or deletion shows up in the next read, and two
 * sets do not see each other's changes. Lists are replaced rather than mutated, so an array read
 * earlier stays as it was; `shared` is the exception and grows in place.
 */
import { screen, within } from '@testing-library/react-native';

import { Apartment } from '@/models/apartment';
import { CalendarFeed } from '@/models/calendar_feed';
import { defaultSettings, type AppSettings } from '@/models/app_settings';
import { AppUser } from '@/models/app_user';
import type { Entry } from '@/models/entry';
import type { VersionInfo } from '@/models/version_info';
import type { SharedFile } from '@/platform/file_sharing';
import { accountExportServiceProvider, fileSharingProvider } from '@/resources/account_data';
import { apartmentsProvider, apartmentsServiceProvider } from '@/resources/apartment_list';
import { blocked } from '@/resources/blocked';
import type { ShareOutcome } from '@/platform/link_sharing';
import { calendarSyncServiceProvider, linkSharingProvider } from '@/resources/calendar_sync';
import { reservations } from '@/resources/reservations';
import { authServiceProvider } from '@/resources/session';
import { fxServiceProvider, settingsProvider, settingsServiceProvider } from '@/resources/settings';
import { startupCheckProvider } from '@/resources/version';
import type { AccountExportService } from '@/services/account_export_service';
import type { ApartmentsService } from '@/services/apartments_service';
import type { AuthService } from '@/services/auth_service';
import type { CalendarSyncService } from '@/services/calendar_sync_service';
import type { EntryService } from '@/services/entry_service';
import type { FxService } from '@/services/fx_service';
import type { SettingsService } from '@/services/settings_service';
import { override } from '@/state/container';

import { fakeVersionService } from '@test/fake_version_service';
import { renderApp } from '@test/render';

/** Everything of the signed-in account, in the order a change of user loads it again. */
export const accountCells = [
  settingsProvider,
  reservations.listProvider,
  blocked.listProvider,
  reservations.allListProvider,
  blocked.allListProvider,
  apartmentsProvider,
];

/**
 * Has the id '7' that the fake sign-in gives to any email, so both count as the same account id.
 */
export const owner = new AppUser({ id: '7', email: 'owner@tolvandra.test' });

export function apartment(id: string, name: string, dailyRate: number): Apartment {
  return new Apartment({ id, name, dailyRate, isDefault: false });
}

export { deferred } from '@test/deferred';

/** An imported calendar as the server lists it, synced at `lastSyncAt`. */
export function calendarFeed(fields: Partial<CalendarFeed> & Pick<CalendarFeed, 'id' | 'name'>) {
  // `fields` is spread last, so whatever the caller gives wins over these defaults; without an
  // `apartmentId` the feed belongs to apartment '1'.
  return new CalendarFeed({
    apartmentId: '1',
    url: `https://portal.test/${fields.id}.ics`,
    lastSyncAt: null,
    lastSuccessAt: null,
    lastError: null,
    periods: 0,
    conflicts: [],
    ...fields,
  });
}

/**
 * The default generation also applies when `undefined` is passed, which is what the map in
 * `fakeServices` gives for an apartment whose link was never renewed: apartment '1' then gets a
 * link ending in `wohnung1-1.ics`.
 */
export const exportLink = (apartmentId: string, generation = 1) =>
  `https://tolvandra.test/ical/wohnung${apartmentId}-${generation}.ics`;

/**
 * The services behind the settings screen, in memory: what is saved or added is read back, and
 * a deleted apartment can be restored; the stays are listed as given, the export answers
 * `exportFile`, and the files handed to the owner are kept in `shared`. Each operation is a
 * jest mock, so a test can see its calls or make it wait or fail.
 */
export function fakeServices(
  start: {
    /**
     * Left out or null, `restoreUser` answers null and the app starts signed out.
     */
    user?: AppUser | null;
    settings?: AppSettings;
    apartments?: readonly Apartment[];
    feeds?: readonly CalendarFeed[];
    stays?: readonly Entry[];
  } = {},
) {
  // The mocks below read and reassign these variables. They are not returned, so a test sees their
  // state only through the operations.
  let stored = start.settings ?? defaultSettings;
  let list = start.apartments ?? [];
  let trash: readonly Apartment[] = [];
  // Accepts any password, since only the email is read.
  const signedIn = async (email: string) => new AppUser({ id: '7', email });
  const auth = {
    signInWithEmailAndPassword: jest.fn(signedIn),
    createUserWithEmailAndPassword: jest.fn(signedIn),
    restoreUser: jest.fn(async () => start.user ?? null),
    signOut: jest.fn(async () => undefined),
    deleteAccount: jest.fn(async (_password: string) => undefined),
  };
  const settings = {
    getSettings: jest.fn(async () => stored),
    saveSettings: jest.fn(async (next: AppSettings) => void (stored = next)),
  };
  const apartments = {
    listApartments: jest.fn(async () => list),
    addApartment: jest.fn(async (name: string, dailyRate: number) => {
      // The id follows from the list's length before the addition: an empty list gives '100', a
      // list of two gives '102'.
      const id = String(list.length + 100);
      list = [...list, apartment(id, name, dailyRate)];
      return id;
    }),
    updateApartment: jest.fn(async (id: string, name: string, dailyRate: number) => {
      // The name is trimmed here but not in `addApartment`. An unknown id changes nothing and
      // still resolves.
      list = list.map((a) => (a.id === id ? apartment(id, name.trim(), dailyRate) : a));
    }),
    deleteApartment: jest.fn(async (id: string) => {
      // The apartment must go to the trash before the next line filters it out of `list`;
      // afterwards it could no longer be found there.
      trash = [...trash, ...list.filter((a) => a.id === id)];
      list = list.filter((a) => a.id !== id);
    }),
    restoreApartment: jest.fn(async (id: string) => {
      // The same order in reverse: copied back from the trash first, then removed from it. A
      // restored apartment lands at the end of the list, not at its old place.
      list = [...list, ...trash.filter((a) => a.id === id)];
      trash = trash.filter((a) => a.id !== id);
    }),
  };
  const fx = { fetchFxMainToSecond: jest.fn(async () => 0.93) };
  let feeds = start.feeds ?? [];
  // Holds only the apartments whose link was renewed; the others count as generation 1.
  const exportGeneration = new Map<string, number>();
  const calendarSync = {
    exportUrl: jest.fn(async (id: string) => exportLink(id, exportGeneration.get(id))),
    renewExportUrl: jest.fn(async (id: string) => {
      // A first renewal finds no entry, so it stores 1 + 1 = 2 and the link's ending changes from
      // `-1.ics` to `-2.ics`; the next one stores 3.
      exportGeneration.set(id, (exportGeneration.get(id) ?? 1) + 1);
      return exportLink(id, exportGeneration.get(id));
    }),
    listFeeds: jest.fn(async (id: string) => feeds.filter((f) => f.apartmentId === id)),
    addFeed: jest.fn(async (apartmentId: string, name: string, url: string) => {
      // Counts like the apartment ids but from 50: the first feed added to an empty list gets
      // '50'.
      const id = String(feeds.length + 50);
      feeds = [...feeds, calendarFeed({ id, apartmentId, name, url })];
      return id;
    }),
    updateFeed: jest.fn(async (id: string, name: string, url: string) => {
      // The old feed is spread first, so its apartment, sync times and conflicts survive and only
      // name and address change.
      feeds = feeds.map((f) => (f.id === id ? calendarFeed({ ...f, name, url }) : f));
    }),
    deleteFeed: jest.fn(async (id: string) => void (feeds = feeds.filter((f) => f.id !== id))),
    syncFeed: jest.fn(async (id: string) => {
      // Answers the feed as it stands, without moving its sync times. An unknown id rejects,
      // unlike in `updateFeed` and `deleteFeed`, which pass over it.
      const feed = feeds.find((f) => f.id === id);
      if (!feed) throw new Error(`no feed ${id}`);
      return feed;
    }),
  };
  const sharing = {
    copy: jest.fn(async (_text: string) => true),
    share: jest.fn(async (_url: string, _title: string): Promise<ShareOutcome> => 'shared'),
  };
  const stays = { list: jest.fn(async () => start.stays ?? []) };
  // `exportFile` is declared further down; that works because it is read only when the mock is
  // called, after the module has been evaluated.
  const exports = { exportAll: jest.fn(async (): Promise<SharedFile> => exportFile) };
  // Returned as this very array, so files pushed later are visible to a test that already holds
  // it.
  const shared: SharedFile[] = [];
  const fileSharing = jest.fn(async (file: SharedFile) => void shared.push(file));
  // The fakes have the services' operations, not their private parts.
  const overrides = [
    override(authServiceProvider, auth as unknown as AuthService),
    override(settingsServiceProvider, settings as unknown as SettingsService),
    override(apartmentsServiceProvider, apartments as unknown as ApartmentsService),
    override(fxServiceProvider, fx as unknown as FxService),
    override(calendarSyncServiceProvider, calendarSync as unknown as CalendarSyncService),
    override(linkSharingProvider, sharing),
    override(reservations.serviceProvider, stays as unknown as EntryService),
    override(accountExportServiceProvider, exports as unknown as AccountExportService),
    override(fileSharingProvider, fileSharing),
  ];
  return {
    auth,
    settings,
    apartments,
    fx,
    calendarSync,
    sharing,
    stays,
    exports,
    fileSharing,
    shared,
    overrides,
  };
}

/** What the fake export answers: a file as the server's export makes it. */
export const exportFile: SharedFile = {
  name: 'tolvandra-export-2026-06-15.json',
  text: '{\n  "ok": true,\n  "format": "tolvandra-manager-export"\n}',
  mimeType: 'application/json',
  uti: 'public.json',
};

/**
 * The empty `updated` leaves out the card's "Stand" line.
 */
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
  // One fake serves both sides: its override goes into the app, its service goes back to the test,
  // so mocks changed after rendering still act on the running card.
  const fake = fakeVersionService(version);
  const startupDone = override(startupCheckProvider, { begun: true });
  const overrides = [...services.overrides, fake.override, startupDone];
  return { ...renderApp('/settings', { overrides }), version: fake.service };
}

/**
 * Throws unless exactly one element has the label, so it also asserts that the field is there.
 */
export function field(label: string) {
  return screen.getByLabelText(label);
}

/** Queries inside the open dialog with this title. */
export function inDialog(title: string) {
  // Matches on the props themselves, role and title together, and throws when no dialog or more
  // than one fits.
  return within(screen.UNSAFE_getByProps({ role: 'dialog', 'aria-label': title }));
}

export { choose, layOut } from '@test/paper';
