/*
 * Takes the browser's link sharing through the ways a share can end, by swapping in a navigator
 * whose share sheet accepts, rejects or is absent. The clipboard is mocked, and its calls tell
 * whether the link was copied.
 */
import { setStringAsync } from 'expo-clipboard';

import { platformLinkSharing } from './platform_link_sharing.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const url = 'https://tolvandra.example/ical/q3J.ics';

/** A browser with this share sheet, or none. */
function browserWith(share: Navigator['share'] | undefined) {
  // Configurable, so that the next test can define it again. There is no canShare here, which the
  // code takes as consent.
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}

afterEach(() => {
  browserWith(undefined);
  jest.mocked(setStringAsync).mockClear();
});

describe('handing on a link in the browser', () => {
  const refusing = (name: string) => async () => Promise.reject(new DOMException('nein', name));
  it.each([
    { when: 'the share sheet takes it', share: async () => undefined, outcome: 'shared' },
    {
      when: 'the user closes the share sheet',
      share: refusing('AbortError'),
      outcome: 'dismissed',
    },
    { when: 'the browser refuses it', share: refusing('NotAllowedError'), outcome: 'copied' },
    { when: 'the browser has no share sheet', share: undefined, outcome: 'copied' },
  ])('gives "$outcome" when $when', async ({ share, outcome }) => {
    const copied = outcome === 'copied';
    // An undefined share stays undefined instead of becoming a mock, so the check for a function
    // fails and the link is copied.
    browserWith(share && jest.fn(share));
    await expect(platformLinkSharing.share(url, 'Kalender')).resolves.toBe(outcome);
    expect(jest.mocked(setStringAsync).mock.calls).toEqual(copied ? [[url]] : []);
  });

  it('fails when the link can neither be shared nor copied', async () => {
    jest.mocked(setStringAsync).mockResolvedValueOnce(false);
    await expect(platformLinkSharing.share(url, 'Kalender')).rejects.toThrow();
  });
});
