import type { VersionInfo } from '@/models/version_info';
import { Container } from '@/state/container';
import { AppError } from '@/utils/errors';

import { fakeVersionService } from '@test/fake_version_service';

import {
  _checkVersionAtStartup,
  updatePromptText,
  type StartupPromptFrame,
} from './startup_version_check';

const newer: VersionInfo = {
  installed: '1.9.3',
  latest: 'v1.10.0',
  updated: '01.12.2026',
  updateAvailable: true,
};

/** A new run of the app: a container of its own, with a version service that answers `check`. */
function setUp(check: Promise<VersionInfo>, answer = true) {
  const { service, override } = fakeVersionService(check);
  const container = new Container({ overrides: [override] });
  let shown = true;
  const frame: StartupPromptFrame = {
    stillShown: () => shown,
    askToUpdate: jest.fn(async () => answer),
    showMessage: jest.fn(),
  };
  const run = () => _checkVersionAtStartup(container, frame);
  return { service, frame, run, leave: () => (shown = false) };
}

describe('_checkVersionAtStartup', () => {
  it('checks once per run, even when asked again before the first check has finished', async () => {
    const { service, frame, run } = setUp(Promise.resolve(newer));
    await Promise.all([run(), run()]);
    await run();
    expect(service.checkVersion).toHaveBeenCalledTimes(1);
    expect(frame.askToUpdate).toHaveBeenCalledTimes(1);
    expect(frame.askToUpdate).toHaveBeenCalledWith(newer);
  });

  it.each([
    [
      'the check fails',
      () => Promise.reject(new AppError('Versionsabfrage fehlgeschlagen (503).')),
    ],
    [
      'the installed version is current',
      () => Promise.resolve({ ...newer, updateAvailable: false }),
    ],
  ])('shows nothing when %s', async (_name, check) => {
    const { frame, run } = setUp(check());
    await run();
    expect(frame.askToUpdate).not.toHaveBeenCalled();
    expect(frame.showMessage).not.toHaveBeenCalled();
  });

  it('shows nothing when the frame is gone by the time the answer arrives', async () => {
    let arrive: (info: VersionInfo) => void = () => undefined;
    const { frame, run, leave } = setUp(new Promise((resolve) => (arrive = resolve)));
    const check = run();
    leave();
    arrive(newer);
    await check;
    expect(frame.askToUpdate).not.toHaveBeenCalled();
  });

  it.each([
    ['"Später" opens nothing', false, 0],
    ['"Update herunterladen" opens the download page', true, 1],
  ])('%s', async (_name, answer, opened) => {
    const { service, frame, run } = setUp(Promise.resolve(newer), answer);
    await run();
    expect(service.openDownload).toHaveBeenCalledTimes(opened);
    expect(frame.showMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['still shown', false, ['Downloadseite konnte nicht geöffnet werden.']],
    ['left meanwhile', true, []],
  ])('reports a download page that did not open on a frame %s', async (_name, left, messages) => {
    const { service, frame, run, leave } = setUp(Promise.resolve(newer));
    service.openDownload.mockImplementation(async () => {
      if (left) leave();
      throw new Error('blocked');
    });
    await run();
    expect(jest.mocked(frame.showMessage).mock.calls.map(([text]) => text)).toEqual(messages);
  });
});

describe('updatePromptText', () => {
  it.each([
    [
      'with the date of the entry',
      newer,
      'Für Tolvandra Manager ist eine neue Version verfügbar.\n\nInstalliert: 1.9.3\nAktuell: v1.10.0\nStand: 01.12.2026',
    ],
    [
      'without a date',
      { ...newer, updated: '' },
      'Für Tolvandra Manager ist eine neue Version verfügbar.\n\nInstalliert: 1.9.3\nAktuell: v1.10.0',
    ],
  ])('%s', (_name, info, text) => {
    expect(updatePromptText(info)).toBe(text);
  });
});
