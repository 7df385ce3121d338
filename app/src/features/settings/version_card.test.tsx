/*
 * Tests the version card through the whole settings screen, with the version service faked. Checks
 * that a test settles by hand come from `deferred`, which makes the loading state and the order of
 * two overlapping checks observable; the others are settled from the start. The cases cover a
 * current version, a newer one with its download, a failed check and a repeated check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { VersionInfo } from '@/models/version_info';
import { AppError } from '@/utils/errors';

import { settle } from '@test/settle';

import {
  currentVersion,
  deferred,
  fakeServices,
  renderSettings,
} from './testing/settings_test_kit';

afterEach(() => jest.restoreAllMocks());

const newer: VersionInfo = {
  installed: '1.0.0',
  latest: '1.1.0',
  updated: '18.12.2026',
  updateAvailable: true,
};

/**
 * A function, so each call searches the tree as it is then; it gives null instead of throwing when
 * the button is absent.
 */
const downloadButton = () => screen.queryByRole('button', { name: 'Update herunterladen' });

describe('the version card', () => {
  it('shows a progress bar while checking, then an installed version that is current', async () => {
    const check = deferred<VersionInfo>();
    renderSettings(fakeServices(), check.promise);
    // Waits until the settings form is there; the check is still pending, so the progress bar
    // found next belongs to a loaded screen.
    await screen.findByLabelText('Standard-Tagesrate');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Resolving inside an async `act` lets the promise callbacks and the state update they cause
    // finish before the next line looks.
    await act(async () => check.resolve(currentVersion));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Installiert: 1.0.0')).toBeTruthy();
    expect(screen.getByText('Aktuell auf localhost: 1.0.0')).toBeTruthy();
    expect(screen.queryByText(/^Stand: /)).toBeNull();
    expect(screen.getByText('Die installierte Version ist aktuell.')).toBeTruthy();
    expect(downloadButton()).toBeNull();
  });

  // The last column is the number of error messages expected: 0 when the page opens, 1 when
  // opening rejects.
  it.each([
    ['opens', () => Promise.resolve(), 0],
    ['does not open', () => Promise.reject(new Error('blockiert')), 1],
  ])('offers a newer version for download; the page %s', async (_name, opening, messages) => {
    const { version } = renderSettings(fakeServices(), Promise.resolve(newer));
    // Early enough after rendering, because the download starts only with the press below.
    const open = version.openDownload.mockImplementation(opening);
    expect(await screen.findByText('Eine neuere Version ist verfügbar.')).toBeTruthy();
    expect(screen.getByText('Stand: 18.12.2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update herunterladen' }));
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByText('Downloadseite konnte nicht geöffnet werden.')).toHaveLength(
      messages,
    );
  });

  it.each([
    ['the installed version', () => Promise.resolve('1.2.3'), 'Installiert: 1.2.3'],
    ['"–" when that is unknown', () => Promise.reject(new Error('unbekannt')), 'Installiert: –'],
  ])('after a failed check shows %s', async (_name, installed, line) => {
    const { version } = renderSettings(
      fakeServices(),
      Promise.reject(new AppError('Auf dem Server ist keine Version eingetragen.')),
    );
    // Still in time: the rejected check is handled only once the test awaits, and the line that
    // asks for the installed version is mounted after that.
    version.installedVersion.mockImplementation(installed);
    expect(
      await screen.findByText('Aktuelle Serverversion konnte nicht geladen werden.'),
    ).toBeTruthy();
    expect(await screen.findByText(line)).toBeTruthy();
    // The error's own text must not reach the card, which shows its fixed sentence instead.
    expect(screen.queryByText(/keine Version eingetragen/)).toBeNull();
    expect(downloadButton()).toBeNull();
  });

  it('checks again on request and shows only the newest check', async () => {
    const first = deferred<VersionInfo>();
    const second = deferred<VersionInfo>();
    const { version } = renderSettings(fakeServices(), first.promise);
    await screen.findByLabelText('Standard-Tagesrate');
    // Set after the first check has begun, so only the press below receives `second`. The returned
    // mock is the same one, so its count includes the first call.
    const checks = version.checkVersion.mockReturnValue(second.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Nach Update suchen' }));
    // The outdated check finishes first, and its result must not end the loading state of the
    // newer one.
    await act(async () => first.resolve(currentVersion));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Die installierte Version ist aktuell.')).toBeNull();
    await act(async () => second.resolve(newer));
    expect(screen.getByText('Eine neuere Version ist verfügbar.')).toBeTruthy();
    expect(checks).toHaveBeenCalledTimes(2);
  });
});
