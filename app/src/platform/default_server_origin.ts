/** Phones reach the maker's server over HTTPS under its configured host. */
export function defaultServerOrigin(configuredHost: string | undefined): string {
  return `https://${configuredHost?.trim() || 'localhost'}`;
}
