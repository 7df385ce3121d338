import type { VersionInfo } from '@/models/version_info';
import { platformFetch } from '@/platform/http';
import { platformVersionName } from '@/platform/installed_version';
import { openInBrowser } from '@/platform/open_in_browser';
import { serverOrigin } from '@/platform/server_address';
import { VersionService } from '@/services/version_service';
import { plainCell } from '@/state/cells';
import type { Container } from '@/state/container';

export { downloadPageNotOpened } from '@/services/version_service';

/** The version check against the maker's site, on the device's own fetch, version and browser. */
export const versionServiceProvider = plainCell(
  'versionService',
  () =>
    new VersionService(
      { fetch: platformFetch, versionName: platformVersionName, openInBrowser },
      serverOrigin,
    ),
);

/** Whether the start-up check has begun: one check per run, however often the frame is made. */
export const startupCheckProvider = plainCell('startupCheck', () => ({ begun: false }));

/** The check after start, once per run: null when it has begun before or failed. */
export async function checkAtStartup(c: Container): Promise<VersionInfo | null> {
  const startupCheck = c.read(startupCheckProvider);
  if (startupCheck.begun) return null;
  startupCheck.begun = true;
  try {
    return await c.read(versionServiceProvider).checkVersion();
  } catch {
    return null;
  }
}

/** Opens the download page; false when it did not open, for whatever reason. */
export async function openDownload(c: Container): Promise<boolean> {
  try {
    await c.read(versionServiceProvider).openDownload();
    return true;
  } catch {
    return false;
  }
}
