import { defaultServerOrigin } from './default_server_origin';

export interface ServerAddress {
  /** Where the maker's server is reached, such as "https://example.org". */
  readonly origin: string;
  /** The host (and port, if any) of `origin`: what the app calls the server. */
  readonly host: string;
  /** The base of the JSON interface. */
  readonly apiBaseUrl: string;
}

/** The address from a configured origin, or else from `fallbackOrigin`. */
export function serverAddressFrom(
  configuredOrigin: string | undefined,
  fallbackOrigin: () => string,
): ServerAddress {
  const origin = originSetting(configuredOrigin) ?? fallbackOrigin();
  return {
    origin,
    host: origin.replace(/^[^:]*:\/\//, '').split('/')[0] ?? '',
    apiBaseUrl: `${origin}/Tolvandra/api`,
  };
}

// EXPO_PUBLIC_ settings are written into the build; they must be read by these exact names.
const address = serverAddressFrom(process.env.EXPO_PUBLIC_SERVER_ORIGIN, () =>
  defaultServerOrigin(process.env.EXPO_PUBLIC_SERVER_HOST),
);

export const serverOrigin = address.origin;
export const serverHost = address.host;
export const apiBaseUrl = address.apiBaseUrl;

/** The exchange-rate service's endpoint for the latest rates. */
export const fxLatestUrl = `${originSetting(process.env.EXPO_PUBLIC_FX_ORIGIN) ?? 'https://api.frankfurter.app'}/latest`;

/** A configured origin without trailing "/"; blank counts as not configured. */
function originSetting(value: string | undefined): string | undefined {
  return value?.trim().replace(/\/+$/, '') || undefined;
}
