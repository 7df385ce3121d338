import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ipaddr from 'ipaddr.js';

const REPO_DIR = fileURLToPath(new URL('../../', import.meta.url));

export interface Config {
  port: number;
  host: string;
  /** The SQLite file lives here unless `databaseUrl` names a PostgreSQL database. */
  dataDir: string;
  databaseUrl: string | undefined;
  appLatestVersion: string;
  appUpdated: string;
  webDir: string;
  corsOrigins: string[];
  trustProxy: boolean | string | ((address: string, hop: number) => boolean);
  tls: { certFile: string; keyFile: string } | undefined;
  cspConnectSrc: string[];
  cspScriptSrc: string[];
  /** Failed logins and registrations per client address, failed logins per e-mail address, per minute. */
  authRateLimit: number;
  /** A token not used for this many days stops working. */
  tokenIdleDays: number;
  androidDownloadUrl: string | undefined;
  iosDownloadUrl: string | undefined;
  contactEmail: string;
  /** Origin of the export feeds' addresses; without it, the origin of each request. */
  publicOrigin: string | undefined;
  /** The apartments' time zone: times in imported calendars become its days. */
  timeZone: string;
  /** Days a deleted apartment or entry can be brought back before it is deleted for good. */
  trashDays: number;
  ical: IcalConfig;
  http: HttpLimits;
}

/** What one client's connection may take: slow and stalled clients give it up in time. */
export interface HttpLimits {
  /** The whole request, headers and body, must have arrived within this time. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  /** Connections open at once; further ones are closed as they come. */
  maxConnections: number;
}

export interface IcalConfig {
  /** Every feed is synced this often. */
  syncMinutes: number;
  /** Private and reserved addresses feeds may reach: all (true) or these addresses and subnets. */
  allowPrivateHosts: true | string[];
  /** Syncs one account may ask for per minute (adding and changing a feed included). */
  syncRateLimit: number;
  fetchTimeoutSeconds: number;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

export function readConfig(env: Env, cwd = process.cwd()): Config {
  const text = (name: string) => {
    const value = env[name]?.trim();
    return value === '' ? undefined : value;
  };
  const tlsCert = text('TLS_CERT');
  const tlsKey = text('TLS_KEY');
  if ((tlsCert === undefined) !== (tlsKey === undefined)) {
    throw new ConfigError('TLS_CERT und TLS_KEY müssen zusammen gesetzt werden.');
  }
  const requestTimeoutSeconds = integer(
    'REQUEST_TIMEOUT_SECONDS',
    text('REQUEST_TIMEOUT_SECONDS'),
    30,
    1,
    3600,
  );
  return {
    port: integer('PORT', text('PORT'), 8080, 0, 65535),
    host: text('HOST') ?? '127.0.0.1',
    dataDir: resolve(cwd, text('DATA_DIR') ?? 'data'),
    databaseUrl: text('DATABASE_URL'),
    appLatestVersion: text('APP_LATEST_VERSION') ?? appVersionFromManifest(),
    appUpdated: text('APP_UPDATED') ?? '',
    webDir: resolve(cwd, text('WEB_DIR') ?? resolve(REPO_DIR, 'app/dist')),
    corsOrigins: list(text('CORS_ORIGINS')),
    trustProxy: trustProxy(text('TRUST_PROXY')),
    tls:
      tlsCert && tlsKey
        ? { certFile: resolve(cwd, tlsCert), keyFile: resolve(cwd, tlsKey) }
        : undefined,
    cspConnectSrc: list(text('CSP_CONNECT_SRC') ?? 'https://api.frankfurter.app'),
    cspScriptSrc: list(text('CSP_SCRIPT_SRC')),
    authRateLimit: integer('AUTH_RATE_LIMIT', text('AUTH_RATE_LIMIT'), 10, 1, 1_000_000),
    tokenIdleDays: integer('TOKEN_IDLE_DAYS', text('TOKEN_IDLE_DAYS'), 90, 1, 3650),
    androidDownloadUrl: text('ANDROID_DOWNLOAD_URL'),
    iosDownloadUrl: text('IOS_DOWNLOAD_URL'),
    contactEmail: text('CONTACT_EMAIL') ?? 'kontakt@example.org',
    publicOrigin: publicOrigin(text('PUBLIC_ORIGIN')),
    timeZone: timeZone(text('TZ_DEFAULT') ?? 'Europe/Berlin'),
    trashDays: integer('TRASH_DAYS', text('TRASH_DAYS'), 30, 1, 3650),
    ical: {
      syncMinutes: integer('ICAL_SYNC_MINUTES', text('ICAL_SYNC_MINUTES'), 15, 1, 24 * 60),
      allowPrivateHosts: privateHosts(text('ICAL_ALLOW_PRIVATE_HOSTS')),
      syncRateLimit: integer(
        'ICAL_SYNC_RATE_LIMIT',
        text('ICAL_SYNC_RATE_LIMIT'),
        10,
        1,
        1_000_000,
      ),
      fetchTimeoutSeconds: integer(
        'ICAL_FETCH_TIMEOUT_SECONDS',
        text('ICAL_FETCH_TIMEOUT_SECONDS'),
        10,
        1,
        120,
      ),
    },
    http: {
      requestTimeoutSeconds,
      // Node insists that the headers come no later than the whole request.
      headersTimeoutSeconds: integer(
        'HEADERS_TIMEOUT_SECONDS',
        text('HEADERS_TIMEOUT_SECONDS'),
        Math.min(10, requestTimeoutSeconds),
        1,
        requestTimeoutSeconds,
      ),
      maxConnections: integer('MAX_CONNECTIONS', text('MAX_CONNECTIONS'), 1000, 1, 1_000_000),
    },
  };
}

function integer(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
) {
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!/^\d+$/.test(value) || parsed < min || parsed > max) {
    throw new ConfigError(
      `${name} muss eine ganze Zahl von ${min} bis ${max} sein, nicht „${value}“.`,
    );
  }
  return parsed;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** "true"/"false", a number of proxy hops, or addresses and subnets as Fastify takes them. */
function trustProxy(value: string | undefined): Config['trustProxy'] {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return (_address, hop) => hop < hops;
  }
  return value;
}

function publicOrigin(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== value.replace(/\/$/, '')) {
    throw new ConfigError(
      `PUBLIC_ORIGIN muss ein Ursprung wie https://tolvandra.example.org sein, nicht „${value}“.`,
    );
  }
  return url.origin;
}

function timeZone(value: string): string {
  try {
    return new Intl.DateTimeFormat('de-DE', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    throw new ConfigError(
      `TZ_DEFAULT muss eine Zeitzone wie Europe/Berlin sein, nicht „${value}“.`,
    );
  }
}

/** "true", or a comma list of addresses and subnets (CIDR) that feeds may reach. */
function privateHosts(value: string | undefined): true | string[] {
  if (value === 'true') return true;
  if (value === undefined || value === 'false') return [];
  const entries = list(value);
  const invalid = entries.find((entry) => !ipaddr.isValid(entry) && !isCidr(entry));
  if (invalid !== undefined) {
    throw new ConfigError(
      `ICAL_ALLOW_PRIVATE_HOSTS muss true, false oder eine Liste von Adressen und Netzen sein, nicht „${invalid}“.`,
    );
  }
  return entries;
}

function isCidr(text: string): boolean {
  try {
    ipaddr.parseCIDR(text);
    return true;
  } catch {
    return false;
  }
}

/** The version in the app's own manifest, so a release needs no second place to bump it. */
function appVersionFromManifest(): string {
  try {
    const manifest: unknown = JSON.parse(readFileSync(resolve(REPO_DIR, 'app/app.json'), 'utf8'));
    const version = (manifest as { expo?: { version?: unknown } }).expo?.version;
    return typeof version === 'string' ? version : '';
  } catch {
    return '';
  }
}
