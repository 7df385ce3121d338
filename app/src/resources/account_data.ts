import type { FileSharing, SharedFile } from '@/platform/file_sharing';
import { platformFileSharing } from '@/platform/platform_file_sharing';
import { AccountExportService } from '@/services/account_export_service';
import { plainCell } from '@/state/cells';
import type { Container } from '@/state/container';

import { apartmentsServiceProvider } from './apartment_list';
import { apiClientProvider } from './api';
import { reservations } from './reservations';
import { settingsServiceProvider } from './settings';

export const accountExportServiceProvider = plainCell(
  'accountExportService',
  (c) => new AccountExportService(c.read(apiClientProvider)),
);

/** The phone's share sheet, or the browser's download. */
export const fileSharingProvider = plainCell<FileSharing>('fileSharing', () => platformFileSharing);

/** Hands `file` to the owner; gives its name. */
export async function shareFile(c: Container, file: SharedFile): Promise<string> {
  await c.read(fileSharingProvider)(file);
  return file.name;
}

/** Everything the account holds, as the server exports it, handed to the owner; gives its name. */
export async function exportAccountData(c: Container): Promise<string> {
  return shareFile(c, await c.read(accountExportServiceProvider).exportAll());
}

/**
 * The stays of all apartments, the apartments and the settings as the server has them now, read
 * for a list of the stays: fresh, whatever the cells hold. Nothing is refreshed.
 */
export async function currentStays(c: Container) {
  const [stays, apartments, settings] = await Promise.all([
    c.read(reservations.serviceProvider).list(),
    c.read(apartmentsServiceProvider).listApartments(),
    c.read(settingsServiceProvider).getSettings(),
  ]);
  return { stays, apartments, settings };
}
