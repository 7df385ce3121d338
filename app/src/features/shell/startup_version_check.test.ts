import { AppError } from '../../utils/error_text';
import { VersionService, type VersionInfo } from '../../services/version/version_service';
import type * as Startup from './startup_version_check';

const newer: VersionInfo = {
  installed: '1.9.3',
  latest: 'v1.10.0',
  updated: '01.12.2026',
  updateAvailable: true,
};

// Every test starts a new run of the app: the flag lives in the module.
let startup: typeof Startup;
beforeEach(() => {
  jest.isolateModules(() => {
    startup = jest.requireActual<typeof Startup>('./startup_version_check');
  });
});

function setUp(check: Promise<VersionInfo>, answer = true) {
  const service = new VersionService();
  jest.spyOn(service, 'checkVersion').mockReturnValue(check);
  jest.spyOn(service, 'openDownload').mockResolvedValue();
  let shown = true;
  const frame: Startup.StartupPromptFrame = {
    stillShown: () => shown,
    askToUpdate: jest.fn(async () => answer),
    showMessage: jest.fn(),
  };
  return { service, frame, leave: () => (shown = false) };
}

describe('_checkVersionAtStartup', () => {
  it('checks once per run, even when asked again before the first check has finished', async () => {
    const { service, frame } = setUp(Promise.resolve(newer));
    await Promise.all([
      startup._checkVersionAtStartup(frame, service),
      startup._checkVersionAtStartup(frame, service),
    ]);
    await startup._checkVersionAtStartup(frame, service);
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
    const { service, frame } = setUp(check());
    await startup._checkVersionAtStartup(frame, service);
    expect(frame.askToUpdate).not.toHaveBeenCalled();
    expect(frame.showMessage).not.toHaveBeenCalled();
  });

  it('shows nothing when the frame is gone by the time the answer arrives', async () => {
    let arrive: (info: VersionInfo) => void = () => undefined;
    const { service, frame, leave } = setUp(new Promise((resolve) => (arrive = resolve)));
    const check = startup._checkVersionAtStartup(frame, service);
    leave();
    arrive(newer);
    await check;
    expect(frame.askToUpdate).not.toHaveBeenCalled();
  });

  it.each([
    ['"Später" opens nothing', false, 0],
    ['"Update herunterladen" opens the download page', true, 1],
  ])('%s', async (_name, answer, opened) => {
    const { service, frame } = setUp(Promise.resolve(newer), answer);
    await startup._checkVersionAtStartup(frame, service);
    expect(service.openDownload).toHaveBeenCalledTimes(opened);
    expect(frame.showMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['still shown', false, ['Downloadseite konnte nicht geöffnet werden.']],
    ['left meanwhile', true, []],
  ])('reports a download page that did not open on a frame %s', async (_name, left, messages) => {
    const { service, frame, leave } = setUp(Promise.resolve(newer));
    jest.spyOn(service, 'openDownload').mockImplementation(async () => {
      if (left) leave();
      throw new Error('blocked');
    });
    await startup._checkVersionAtStartup(frame, service);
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
    expect(startup.updatePromptText(info)).toBe(text);
  });
});
