import { VersionService, type VersionInfo } from '../../services/version/version_service';

/** Set once the start-up check has begun: one check per run, however often the frame is made. */
let versionCheckDone = false;

/** What the check needs of the frame that runs it. */
export interface StartupPromptFrame {
  stillShown(): boolean;
  /** Shows the update dialog; true once closed with "Update herunterladen". */
  askToUpdate(info: VersionInfo): Promise<boolean>;
  showMessage(text: string): void;
}

const versionService = new VersionService();

/** The one check after start: silent on every failure, a prompt when a newer version exists. */
export async function _checkVersionAtStartup(
  frame: StartupPromptFrame,
  service: VersionService = versionService,
): Promise<void> {
  if (versionCheckDone) return;
  versionCheckDone = true;
  let info: VersionInfo;
  try {
    info = await service.checkVersion();
  } catch {
    return;
  }
  if (!frame.stillShown() || !info.updateAvailable) return;
  if (!(await frame.askToUpdate(info))) return;
  try {
    await service.openDownload();
  } catch {
    if (frame.stillShown()) frame.showMessage('Downloadseite konnte nicht geöffnet werden.');
  }
}

export function updatePromptText({ installed, latest, updated }: VersionInfo): string {
  const stand = updated === '' ? '' : `\nStand: ${updated}`;
  return `Für Tolvandra Manager ist eine neue Version verfügbar.\n\nInstalliert: ${installed}\nAktuell: ${latest}${stand}`;
}
