import type { VersionInfo } from '@/models/version_info';
import type { HttpFetch } from '@/platform/http';
import { AppError } from '@/utils/errors';
import { isJsonObject, parseJsonBytes, textAt, valueAt } from '@/utils/json';
import { withinTimeLimit } from '@/utils/time_limit';

/** What the version check needs of the device. */
export interface VersionPlatform {
  readonly fetch: HttpFetch;
  /** The installed app's version name; null when the platform names none. */
  versionName(): string | null;
  /** Opens the address in the browser; false when nothing could open it. */
  openInBrowser(url: string): Promise<boolean>;
}

export const versionCheckTimeLimitMs = 10_000;

/** The maker's site's answer to which version is current. */
export function versionUrl(siteOrigin: string): string {
  return `${siteOrigin}/app-version.php?app=tolvandra`;
}

/** The failure of `openDownload`, and what the screens say whenever the page did not open. */
export const downloadPageNotOpened = 'Downloadseite konnte nicht geöffnet werden.';

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

// The largest whole number a version part may have; larger ones count as 0.
const largestPart = 2n ** 63n - 1n;

/** Asks the maker's site for the current version and opens its download page. */
export class VersionService {
  constructor(
    private readonly platform: VersionPlatform,
    private readonly siteOrigin: string,
  ) {}

  get downloadUrl(): string {
    return `${this.siteOrigin}/download.php?app=tolvandra`;
  }

  async installedVersion(): Promise<string> {
    const name = this.platform.versionName();
    if (name === null) throw new Error('Die installierte Version ist nicht bekannt.');
    return name.trim();
  }

  async checkVersion(): Promise<VersionInfo> {
    const installed = await this.installedVersion();
    const { status, bytes } = await withinTimeLimit(
      versionCheckTimeLimitMs,
      async (signal) => {
        const response = await this.platform.fetch(versionUrl(this.siteOrigin), {
          method: 'GET',
          signal,
        });
        return { status: response.status, bytes: await response.arrayBuffer() };
      },
      () => new TimeoutError('Die Versionsabfrage hat nicht rechtzeitig geantwortet.'),
    );
    if (status !== 200) throw new AppError(`Versionsabfrage fehlgeschlagen (${status}).`);
    const answer = parseJsonBytes(bytes);
    if (!isJsonObject(answer) || valueAt(answer, 'ok') !== true) {
      throw new AppError('Ungültige Antwort der Versionsabfrage.');
    }
    const latest = (textAt(answer, 'version') ?? '').trim();
    const updated = (textAt(answer, 'updated') ?? '').trim();
    if (latest === '') throw new AppError('Auf dem Server ist keine Version eingetragen.');
    const updateAvailable = VersionService._compareVersions(latest, installed) === 1;
    return { installed, latest, updated, updateAvailable };
  }

  async openDownload(): Promise<void> {
    if (!(await this.platform.openInBrowser(this.downloadUrl))) {
      throw new AppError(downloadPageNotOpened);
    }
  }

  /** 1, 0 or -1 as version `a` is higher than, equal to or lower than `b`. */
  static _compareVersions(a: string, b: string): -1 | 0 | 1 {
    const partsA = VersionService._versionParts(a);
    const partsB = VersionService._versionParts(b);
    for (let i = 0; i < Math.max(partsA.length, partsB.length); i++) {
      const x = partsA[i] ?? 0n;
      const y = partsB[i] ?? 0n;
      if (x !== y) return x > y ? 1 : -1;
    }
    return 0;
  }

  /** "v1.10.0-beta+7" as [1, 10, 0]: pre-release and build tags do not count. */
  static _versionParts(text: string): readonly bigint[] {
    const release = text.trim().replace(/^[vV]/, '').split('+')[0]?.split('-')[0];
    return (release ?? '').split('.').map((piece) => {
      const digits = piece.replace(/[^0-9]/g, '');
      const part = digits === '' ? 0n : BigInt(digits);
      return part > largestPart ? 0n : part;
    });
  }
}
