/** The result of one version check. */
export interface VersionInfo {
  readonly installed: string;
  /** The version published on the maker's site; never empty. */
  readonly latest: string;
  /** The date of the site's entry as the site writes it; may be empty. */
  readonly updated: string;
  readonly updateAvailable: boolean;
}
