import { openInBrowser } from '@/platform/open_in_browser';
import { serverHost } from '@/platform/server_address';

import type { ScreenHandle } from './screen_handle';

/** The maker's information page, as the row shows it: without its scheme. */
export const infoPageAddress = `${serverHost}/apps.html`;

// The page is a plain public page of the maker's site, addressed over http.
const infoPageUrl = `http://${infoPageAddress}`;

export async function openInfoPage(screen: ScreenHandle): Promise<void> {
  let opened: boolean;
  try {
    opened = await openInBrowser(infoPageUrl);
  } catch {
    opened = false;
  }
  if (!opened && screen.stillShown()) {
    screen.showMessage({ text: 'Link konnte nicht geöffnet werden.', error: true });
  }
}
