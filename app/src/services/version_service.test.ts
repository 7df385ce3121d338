/*
 * Checks the version check from parsing up to the finished answer, with a fake platform in place
 * of network, device and browser. The two static helpers are tested by tables first;
 * `checkVersion` and `openDownload` then run against canned replies, including each failure
 * message. The time limit runs on fake timers.
 */
import type { HttpFetch, HttpRequest } from '@/platform/http';
import { AppError } from '@/utils/errors';

import { TimeoutError, VersionService, type VersionPlatform } from './version_service';

const origin = 'https://tolvandra.test';

/**
 * Builds a service whose site gives the same reply to every request and records what was asked.
 * Status 200 and installed version 1.2.0 apply unless a test says otherwise.
 */
function site(answer: { status?: number; body: string | Uint8Array }, installed = '1.2.0') {
  const requests: { url: string; request: HttpRequest }[] = [];
  const fetch: HttpFetch = async (url, request) => {
    requests.push({ url, request });
    const bytes =
      typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    // `slice` copies the bytes into a buffer of exactly their length; the array's own `buffer` may
    // be larger than the part it shows.
    return { status: answer.status ?? 200, arrayBuffer: async () => bytes.slice().buffer };
  };
  const platform: VersionPlatform = {
    fetch,
    versionName: () => installed,
    openInBrowser: jest.fn(async () => true),
  };
  return { service: new VersionService(platform, origin), requests, platform };
}

describe('VersionService._versionParts', () => {
  // Traced for "Vv7": one leading "V" is removed, "v7" remains, and dropping what is not a digit
  // leaves 7. In the last row the second piece is one above the largest allowed number and so
  // counts as 0.
  it.each([
    ['plain', '1.10.0', [1n, 10n, 0n]],
    ['surrounding blanks and a leading "v"', ' v1.2.3 ', [1n, 2n, 3n]],
    ['a leading "V", removed once only', 'Vv7', [7n]],
    ['pre-release tag', '1.2.3-beta.1', [1n, 2n, 3n]],
    ['build metadata before a "-"', '1.2+build-7', [1n, 2n]],
    ['letters inside a piece', '2.0a', [2n, 0n]],
    ['empty pieces', '1..2', [1n, 0n, 2n]],
    ['nothing at all', '', [0n]],
    ['the largest 64-bit number', '9223372036854775807', [9223372036854775807n]],
    ['a piece too large for 64 bits', '1.9223372036854775808', [1n, 0n]],
  ])('%s: %j', (_name, text, parts) => {
    expect(VersionService._versionParts(text)).toEqual(parts);
  });
});

describe('VersionService._compareVersions', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.3, and a missing part counts as 0, so 1.2
  // equals 1.2.0. The last pair needs bigint: as ordinary numbers both would round to the same
  // value.
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['v1.2', '1.2.0', 0],
    ['1.2.3-rc.1', '1.2.3', 0],
    ['1.2.3+45', '1.2.3', 0],
    ['2.0a', '2.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.9', '1.3.0', -1],
    ['1.0.0.1', '1.0', 1],
    ['9223372036854775807', '9223372036854775806', 1],
  ])('%s against %s gives %i', (a, b, result) => {
    expect(VersionService._compareVersions(a, b)).toBe(result);
    // Swapping the sides must flip the sign. Zero is handled apart because `-0` is not `0` to
    // `toBe`.
    expect(VersionService._compareVersions(b, a)).toBe(result === 0 ? 0 : -result);
  });
});

describe('VersionService.checkVersion', () => {
  it('asks the site with a plain GET and reads its answer', async () => {
    // Blanks and the line break around all three texts must be gone from the result, while the "v"
    // stays in what is shown and is ignored only for comparing.
    const { service, requests } = site(
      { body: '{"ok":true,"version":" v1.10.0 ","updated":" 01.12.2026 "}' },
      ' 1.9.3\n',
    );
    await expect(service.checkVersion()).resolves.toEqual({
      installed: '1.9.3',
      latest: 'v1.10.0',
      updated: '01.12.2026',
      updateAvailable: true,
    });
    expect(requests).toEqual([
      {
        url: `${origin}/app-version.php?app=tolvandra`,
        request: { method: 'GET', signal: expect.any(AbortSignal) },
      },
    ]);
  });

  // The installed version is 1.2.0 throughout: 1.2 equals it, 1.1.9 is lower, and the number 2 is
  // read as the text "2". An absent and a null `updated` both give an empty text.
  it.each([
    ['an equal version without "updated"', '{"ok":true,"version":"1.2"}', '1.2', false],
    ['a lower version', '{"ok":true,"version":"1.1.9","updated":null}', '1.1.9', false],
    ['a version given as a number', '{"ok":true,"version":2}', '2', true],
  ])('%s', async (_name, body, latest, updateAvailable) => {
    const info = await site({ body }).service.checkVersion();
    expect(info).toEqual({ installed: '1.2.0', latest, updated: '', updateAvailable });
  });

  // The 503 reply carries an otherwise valid body with a higher version, so it fails only if the
  // status is checked before the body.
  it.each([
    [
      'status 503',
      { status: 503, body: '{"ok":true,"version":"9"}' },
      'Versionsabfrage fehlgeschlagen (503).',
    ],
    ['an array', { body: '[1]' }, 'Ungültige Antwort der Versionsabfrage.'],
    [
      '"ok" as text',
      { body: '{"ok":"true","version":"9"}' },
      'Ungültige Antwort der Versionsabfrage.',
    ],
    [
      '"ok" false',
      { body: '{"ok":false,"version":"9"}' },
      'Ungültige Antwort der Versionsabfrage.',
    ],
    [
      'a blank version',
      { body: '{"ok":true,"version":"  "}' },
      'Auf dem Server ist keine Version eingetragen.',
    ],
    [
      'a null version',
      { body: '{"ok":true,"version":null}' },
      'Auf dem Server ist keine Version eingetragen.',
    ],
    ['no version', { body: '{"ok":true}' }, 'Auf dem Server ist keine Version eingetragen.'],
  ])('fails on %s with its own message', async (_name, answer, message) => {
    const failure = site(answer).service.checkVersion();
    await expect(failure).rejects.toThrow(new AppError(message));
    // `toThrow` with an error object compares just the message, so the class needs a check of its
    // own.
    await expect(failure).rejects.toBeInstanceOf(AppError);
  });

  it.each([
    ['a body that is not JSON', '<html>'],
    ['a body that is not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])("fails on %s with the reader's own error", async (_name, body) => {
    const failure = site({ body }).service.checkVersion();
    await expect(failure).rejects.toThrow();
    // A body that cannot be read is not turned into an `AppError`; the parser's error reaches the
    // caller.
    await expect(failure).rejects.not.toBeInstanceOf(AppError);
  });

  it('gives up after 10 seconds without an answer, ending the request', async () => {
    jest.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      const platform: VersionPlatform = {
        fetch: (_url, { signal }) => {
          if (signal) signals.push(signal);
          // Never settles, not even on abort, so the rejection has to come from the time limit
          // itself.
          return new Promise(() => undefined);
        },
        versionName: () => '1.0.0',
        openInBrowser: async () => true,
      };
      let outcome: unknown = 'pending';
      // The handler is attached at once, so the rejection is already caught when it happens while
      // the timers advance.
      void new VersionService(platform, origin).checkVersion().catch((error) => (outcome = error));
      // One millisecond short of the limit the check is still open and its signal not aborted; the
      // next millisecond completes the 10,000.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(outcome).toBe('pending');
      expect(signals.map((signal) => signal.aborted)).toEqual([false]);
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(TimeoutError);
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('fails without asking the site when the platform names no installed version', async () => {
    const { service, requests, platform } = site({ body: '{"ok":true,"version":"1"}' });
    // Without an installed version there is nothing to compare with, so the check ends before any
    // request is made.
    jest.spyOn(platform, 'versionName').mockReturnValue(null);
    await expect(service.checkVersion()).rejects.toThrow();
    expect(requests).toEqual([]);
  });
});

describe('VersionService.openDownload', () => {
  it('opens the download page in the browser', async () => {
    const { service, platform } = site({ body: '' });
    await service.openDownload();
    expect(platform.openInBrowser).toHaveBeenCalledWith(`${origin}/download.php?app=tolvandra`);
  });

  it('fails with its message when nothing could open the page', async () => {
    const { service, platform } = site({ body: '' });
    jest.mocked(platform.openInBrowser).mockResolvedValue(false);
    await expect(service.openDownload()).rejects.toThrow(
      new AppError('Downloadseite konnte nicht geöffnet werden.'),
    );
  });

  it("passes the platform's own failure on unchanged", async () => {
    const { service, platform } = site({ body: '' });
    const refused = new Error('No Activity found to handle Intent');
    jest.mocked(platform.openInBrowser).mockRejectedValue(refused);
    // `toBe` demands the very same error object, so wrapping it in an `AppError` would fail here.
    await expect(service.openDownload()).rejects.toBe(refused);
  });
});
