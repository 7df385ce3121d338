import { setStringAsync } from 'expo-clipboard';

import type { LinkSharing } from './link_sharing';

/**
 * The browser's clipboard and the Web Share API. A browser without a share sheet (most desktop
 * browsers) or one that refuses it copies the link instead.
 */
export const platformLinkSharing: LinkSharing = {
  copy: (text) => setStringAsync(text),
  async share(url, title) {
    const data = { url, title };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    if (!(await setStringAsync(url)))
      throw new Error('Der Link ließ sich weder teilen noch kopieren.');
    return 'copied';
  },
};
