/*
 * Checks how readConfig turns environment variables into a Config: the defaults, a full set of
 * values, the special forms of the two address settings, and values it must refuse. Each case
 * passes its own env object, so the variables of the process running the tests play no part. The
 * working directory is passed in where resolved paths are compared.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { ConfigError, readConfig } from './config.js';

/**
 * Two levels up from this file's directory. The path ends in a slash, which is why app/app.json
 * can be appended to it directly.
 */
const REPO = fileURLToPath(new URL('../../', import.meta.url));

describe('configuration from the environment', () => {
  it('has defaults for a local start', () => {
    const config = readConfig({}, '/srv/tolvandra');
    // The expected version is read from the same manifest readConfig falls back to, so raising the
    // app's version does not break this test.
    const manifest = JSON.parse(readFileSync(`${REPO}app/app.json`, 'utf8')) as {
      expo: { version: string };
    };
    // toMatchObject ignores fields that are not listed, so a default missing here, such as
    // contactEmail, is not checked.
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/tolvandra/data',
      databaseUrl: undefined,
      appLatestVersion: manifest.expo.version,
      appUpdated: '',
      webDir: `${REPO}app/dist`,
      corsOrigins: [],
      trustProxy: false,
      tls: undefined,
      cspConnectSrc: ['https://api.frankfurter.app'],
      authRateLimit: 10,
      tokenIdleDays: 90,
      publicOrigin: undefined,
      timeZone: 'Europe/Berlin',
      trashDays: 30,
      ical: { syncMinutes: 15, allowPrivateHosts: [], syncRateLimit: 10, fetchTimeoutSeconds: 10 },
      http: { requestTimeoutSeconds: 30, headersTimeoutSeconds: 10, maxConnections: 1000 },
    });
  });

  it('reads every variable', () => {
    // Relative paths resolve against the second argument and absolute ones stay: var/db becomes
    // /srv/var/db, /opt/web is unchanged. Port 0 is the lowest value accepted, and the slash at
    // the end of PUBLIC_ORIGIN is dropped.
    const config = readConfig(
      {
        PORT: '0',
        HOST: '0.0.0.0',
        DATA_DIR: 'var/db',
        DATABASE_URL: 'postgres://u:p@db/tolvandra',
        APP_LATEST_VERSION: '2.0.0',
        APP_UPDATED: 'März 2027',
        WEB_DIR: '/opt/web',
        CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:8081',
        TLS_CERT: 'cert.pem',
        TLS_KEY: '/etc/key.pem',
        CSP_CONNECT_SRC: 'https://fx.example, https://api.frankfurter.app',
        CSP_SCRIPT_SRC: "'unsafe-inline'",
        AUTH_RATE_LIMIT: '10000',
        TOKEN_IDLE_DAYS: '30',
        ANDROID_DOWNLOAD_URL: 'https://example.org/app.apk',
        IOS_DOWNLOAD_URL: 'https://example.org/ios',
        CONTACT_EMAIL: 'hallo@example.org',
        PUBLIC_ORIGIN: 'https://tolvandra.example.org/',
        TZ_DEFAULT: 'Europe/Zurich',
        TRASH_DAYS: '7',
        ICAL_SYNC_MINUTES: '60',
        ICAL_ALLOW_PRIVATE_HOSTS: '192.168.1.20, fd00::/8',
        ICAL_SYNC_RATE_LIMIT: '3',
        ICAL_FETCH_TIMEOUT_SECONDS: '20',
        REQUEST_TIMEOUT_SECONDS: '60',
        HEADERS_TIMEOUT_SECONDS: '20',
        MAX_CONNECTIONS: '200',
      },
      '/srv',
    );
    // toEqual also fails on a defined field that is not listed, so a new setting with a default
    // has to be added here. TRUST_PROXY is not set above and has its own tests below.
    expect(config).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/srv/var/db',
      databaseUrl: 'postgres://u:p@db/tolvandra',
      appLatestVersion: '2.0.0',
      appUpdated: 'März 2027',
      webDir: '/opt/web',
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      trustProxy: false,
      tls: { certFile: '/srv/cert.pem', keyFile: '/etc/key.pem' },
      cspConnectSrc: ['https://fx.example', 'https://api.frankfurter.app'],
      cspScriptSrc: ["'unsafe-inline'"],
      authRateLimit: 10000,
      tokenIdleDays: 30,
      androidDownloadUrl: 'https://example.org/app.apk',
      iosDownloadUrl: 'https://example.org/ios',
      contactEmail: 'hallo@example.org',
      publicOrigin: 'https://tolvandra.example.org',
      timeZone: 'Europe/Zurich',
      trashDays: 7,
      ical: {
        syncMinutes: 60,
        allowPrivateHosts: ['192.168.1.20', 'fd00::/8'],
        syncRateLimit: 3,
        fetchTimeoutSeconds: 20,
      },
      http: { requestTimeoutSeconds: 60, headersTimeoutSeconds: 20, maxConnections: 200 },
    });
  });

  // The word false gives an empty list, the same as leaving the variable out; it is not parsed as
  // an address.
  it.each([
    ['true', true],
    ['false', []],
  ])('reads ICAL_ALLOW_PRIVATE_HOSTS=%s', (value, expected) => {
    expect(readConfig({ ICAL_ALLOW_PRIVATE_HOSTS: value }).ical.allowPrivateHosts).toEqual(
      expected,
    );
  });

  // Addresses and subnets come back as the string they were given, neither split nor checked by
  // readConfig.
  it.each([
    ['true', true],
    ['false', false],
    ['10.0.0.0/8,127.0.0.1', '10.0.0.0/8,127.0.0.1'],
  ])('reads TRUST_PROXY=%s', (value, expected) => {
    expect(readConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  // A number becomes a function, which toEqual could not compare by value, so it is called
  // instead. With 2 hops, hop 0 and hop 1 are trusted and hop 2 is not; the address has no
  // influence.
  it('reads TRUST_PROXY as a number of proxy hops', () => {
    const trust = readConfig({ TRUST_PROXY: '2' }).trustProxy as (
      a: string,
      hop: number,
    ) => boolean;
    expect([0, 1, 2].map((hop) => trust('10.0.0.1', hop))).toEqual([true, true, false]);
  });

  // Each case breaks one rule while the rest stays at its defaults. The header limit needs both
  // variables: its upper bound is the request's limit, so 6 fails against 5 but would pass against
  // the default of 30.
  it.each([
    ['a port that is no number', { PORT: 'acht' }],
    ['a port beyond 65535', { PORT: '70000' }],
    ['an attempt limit of 0', { AUTH_RATE_LIMIT: '0' }],
    ['tokens that expire at once', { TOKEN_IDLE_DAYS: '0' }],
    ['a certificate without key', { TLS_CERT: 'cert.pem' }],
    ['a public origin with a path', { PUBLIC_ORIGIN: 'https://example.org/tolvandra' }],
    ['a public origin that is no web address', { PUBLIC_ORIGIN: 'example.org' }],
    ['an unknown time zone', { TZ_DEFAULT: 'Europe/Atlantis' }],
    ['a sync interval of 0', { ICAL_SYNC_MINUTES: '0' }],
    ['a trash kept for 0 days', { TRASH_DAYS: '0' }],
    ['a private host that is no address', { ICAL_ALLOW_PRIVATE_HOSTS: 'nas.local' }],
    [
      'a header time limit beyond the request’s',
      { REQUEST_TIMEOUT_SECONDS: '5', HEADERS_TIMEOUT_SECONDS: '6' },
    ],
    ['no connection at all', { MAX_CONNECTIONS: '0' }],
  ])('refuses %s', (_name, env) => {
    // The call is wrapped in a function so that expect can catch the error. Naming ConfigError
    // makes the case fail if some other error, such as a TypeError, gets out instead.
    expect(() => readConfig(env)).toThrow(ConfigError);
  });
});
