import { setStringAsync } from 'expo-clipboard';
import { Share } from 'react-native';

import type { LinkSharing } from './link_sharing';

/** The phone's clipboard and share sheet. */
export const platformLinkSharing: LinkSharing = {
  copy: (text) => setStringAsync(text),
  async share(url, title) {
    // The link as the message: Android shares nothing else, and iOS offers it as a link too.
    const result = await Share.share(
      { message: url, title },
      { dialogTitle: title, subject: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
