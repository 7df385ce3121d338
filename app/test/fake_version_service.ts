import type { VersionInfo } from '@/models/version_info';
import { versionServiceProvider } from '@/resources/version';
import type { VersionService } from '@/services/version_service';
import { override } from '@/state/container';

/** The version check in memory: every operation a jest mock, the check answering `check`. */
export function fakeVersionService(check: Promise<VersionInfo>) {
  const service = {
    checkVersion: jest.fn((): Promise<VersionInfo> => check),
    installedVersion: jest.fn(async (): Promise<string> => '1.0.0'),
    openDownload: jest.fn(async (): Promise<void> => undefined),
  };
  // The fake has the service's operations, not its private parts.
  const asService = service as unknown as VersionService;
  return { service, override: override(versionServiceProvider, asService) };
}
