/*
 * Checks how settings travel between `SettingsService` and the server, against a fake backend with
 * canned answers. Reading covers a full object, absent or unusable settings, and a field of the
 * wrong type; saving compares the exact request sent.
 */
import { AppSettings, defaultSettings } from '@/models/app_settings';

import { fakeBackend } from '@test/fake_backend';

import { SettingsService } from './settings_service';

function service(answer: unknown) {
  const backend = fakeBackend({ token: 'token-1' });
  backend.on('settings/get.php', () => answer);
  backend.on('settings/update.php', () => ({ ok: true }));
  return { settings: new SettingsService(backend.client), backend };
}

describe('SettingsService', () => {
  it('reads the stored settings', async () => {
    const { settings } = service({
      ok: true,
      settings: {
        dailyRate: 120,
        mainCurrency: 'EUR',
        secondCurrency: 'CHF',
        fxMainToSecond: 0.95,
      },
    });
    await expect(settings.getSettings()).resolves.toEqual(
      new AppSettings({
        dailyRate: 120,
        mainCurrency: 'EUR',
        secondCurrency: 'CHF',
        fxMainToSecond: 0.95,
      }),
    );
  });

  it.each([
    ['no settings', { ok: true }],
    ['null settings', { ok: true, settings: null }],
    ['an array as settings', { ok: true, settings: [1] }],
  ])('gives the defaults for %s', async (_name, answer) => {
    // `toBe` asks for the shared `defaultSettings` object itself, not for an equal copy.
    await expect(service(answer).settings.getSettings()).resolves.toBe(defaultSettings);
  });

  it('fails on a settings field of the wrong type', async () => {
    // Text that looks like a number is not converted: "0.9" fails the read instead of becoming
    // 0.9.
    const { settings } = service({ ok: true, settings: { fxMainToSecond: '0.9' } });
    await expect(settings.getSettings()).rejects.toThrow(TypeError);
  });

  it('saves the values as given, in key order', async () => {
    const { settings, backend } = service({ ok: true });
    await settings.saveSettings(
      new AppSettings({
        dailyRate: 80,
        mainCurrency: ' chf',
        secondCurrency: '',
        fxMainToSecond: 1.1,
      }),
    );
    // Compared as JSON text because `toEqual` on objects ignores key order. The list also shows
    // that saving sends exactly one request.
    expect(backend.requests.map((r) => [r.path, JSON.stringify(r.body)])).toEqual([
      [
        'settings/update.php',
        '{"dailyRate":80,"mainCurrency":" chf","secondCurrency":"","fxMainToSecond":1.1}',
      ],
    ]);
  });
});
