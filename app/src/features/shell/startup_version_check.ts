import type { VersionInfo } from '@/models/version_info';
import { checkAtStartup, downloadPageNotOpened, openDownload } from '@/resources/version';
import type { Container } from '@/state/container';

/** What the check needs of the frame that runs it. */
export interface StartupPromptFrame {
  stillShown(): boolean;
  /** Shows the update dialog; true once closed with "Update herunterladen". */
  askToUpdate(info: VersionInfo): Promise<boolean>;
  showMessage(text: string): void;
}

/** The one check after start: silent on every failure, a prompt when a newer version exists. */
export async function _checkVersionAtStartup(
  container: Container,
  frame: StartupPromptFrame,
): Promise<void> {
  const info = await checkAtStartup(container);
  if (!info || !frame.stillShown() || !info.updateAvailable) return;
  if (!(await frame.askToUpdate(info))) return;
  if (!(await openDownload(container)) && frame.stillShown()) {
    frame.showMessage(downloadPageNotOpened);
  }
}

export function updatePromptText({ installed, latest, updated }: VersionInfo): string {
  const stand = updated === '' ? '' : `\nStand: ${updated}`;
  return `Für Tolvandra Manager ist eine neue Version verfügbar.\n\nInstalliert: ${installed}\nAktuell: ${latest}${stand}`;
}
