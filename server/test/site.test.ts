/*
 * Checks what the server answers around its JSON API: version, download and information pages, the
 * static web build with its caching, compression and content security policy, CORS preflights and
 * the request log. Every test uses the same database, and each app comes from one helper that
 * records it, so the last hook can close them before the database is dropped. The tests of the web
 * build share one app over a temporary folder that is filled beforehand; the others build an app
 * with just the settings they need.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { PassThrough } from 'node:stream';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import type { Config } from '../src/config.js';
import { PASSWORD, SQLITE, testConfig, uniqueEmail } from './helpers.js';
import type { TestDatabase } from './helpers.js';

// These pages keep nothing in the database, so one dialect is enough.

let db: TestDatabase;
const apps: FastifyInstance[] = [];

beforeAll(async () => {
  db = await SQLITE.create();
});
afterAll(async () => {
  // The apps work on this database, so they are closed before it is dropped.
  await Promise.all(apps.map((app) => app.close()));
  await db.drop();
});

/**
 * Builds an app over the shared database and records it for the final hook, so a test need not
 * close it. beforeAll must have run, because the store is read at the call.
 */
async function appWith(overrides: Partial<Config> = {}, logStream?: NodeJS.WritableStream) {
  const app = await buildApp({ store: db.store, config: testConfig(overrides), logStream });
  apps.push(app);
  return app;
}

/**
 * Read from the app's own manifest, so the expected default follows a new release without a change
 * here.
 */
const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../../app/app.json', import.meta.url), 'utf8')) as {
    expo: { version: string };
  }
).expo.version;

describe('version endpoint', () => {
  it('answers the app’s own version by default', async () => {
    const app = await appWith();
    const response = await app.inject('/app-version.php?app=tolvandra');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true, version: APP_VERSION, updated: '' });
  });

  it('answers the configured version and date', async () => {
    const app = await appWith({ appLatestVersion: '2.1.0', appUpdated: '01.03.2027' });
    const response = await app.inject('/app-version.php?app=tolvandra');
    expect(response.json()).toEqual({ ok: true, version: '2.1.0', updated: '01.03.2027' });
  });

  // The second address has no app parameter at all and must be refused just like an unknown name.
  it.each(['/app-version.php?app=andere', '/app-version.php'])('refuses %s', async (url) => {
    const app = await appWith();
    const response = await app.inject(url);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ ok: false, code: 'unknown_app' });
  });
});

describe('download and information pages', () => {
  it('links the web app and the configured native builds, escaped', async () => {
    const app = await appWith({
      appLatestVersion: '1.4.0',
      androidDownloadUrl: 'https://example.org/tolvandra.apk?a=1&b=2',
      iosDownloadUrl: 'https://apps.example.org/tolvandra',
    });
    const response = await app.inject('/download.php?app=tolvandra');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<html lang="de">');
    expect(response.body).toContain('href="/"');
    // The "&" of the configured address has to appear as "&amp;" inside the attribute, which shows
    // that the setting is escaped on its way into the page.
    expect(response.body).toContain('href="https://example.org/tolvandra.apk?a=1&amp;b=2"');
    expect(response.body).toContain('href="https://apps.example.org/tolvandra"');
    expect(response.body).toContain('1.4.0');
  });

  it.each([
    [
      'Android',
      { androidDownloadUrl: 'https://example.org/tolvandra.apk' },
      'APK-Datei',
      'TestFlight',
    ],
    ['iOS', { iosDownloadUrl: 'https://testflight.example.org/join' }, 'TestFlight', 'APK-Datei'],
  ])(
    'tells how to install a configured %s build, and nothing of the other',
    async (_os, urls, shown, absent) => {
      // Each row configures one system only, so the other's hint must be missing: the word
      // expected for Android is the one forbidden for iOS, and the reverse.
      const app = await appWith(urls);
      const { body } = await app.inject('/download.php?app=tolvandra');
      expect(body).toContain(shown);
      expect(body).not.toContain(absent);
    },
  );

  it('offers only the web app when no native build is configured', async () => {
    const app = await appWith();
    const { body } = await app.inject('/download.php?app=tolvandra');
    expect(body).toContain('href="/"');
    expect(body).not.toContain('Android');
  });

  it('answers an unknown app with a German 404 page', async () => {
    const app = await appWith();
    const response = await app.inject('/download.php?app=andere');
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain('Unbekannte App');
  });

  it('shows the information page with the contact address, escaped', async () => {
    // The markup in the address is there to be escaped. The check for "<script>" below covers the
    // whole page, so it holds only while the page has no plain script tag of its own.
    const app = await appWith({ contactEmail: 'info@tolvandra.example<script>' });
    const response = await app.inject('/apps.html');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('Infos und Kontakt');
    expect(response.body).toContain('info@tolvandra.example&lt;script&gt;');
    expect(response.body).not.toContain('<script>');
  });
});

describe('the web build', () => {
  // Created while the tests are being collected, because the paths and tables below are built then
  // too; the files follow in beforeAll.
  const webDir = mkdtempSync(join(tmpdir(), 'tolvandra-web-'));
  // Used both in the page and for the hash in the policy test. A CSP hash covers the exact text
  // between the tags, so the two must not differ by even a space.
  const inlineScript = 'window.__boot = 1;';
  const index = `<!doctype html><html><body><div id="root"></div><script>${inlineScript}</script><script src="/assets/app.js"></script></body></html>`;
  // 16 characters twice give 32 hex digits, the shape of name that the caching test expects to be
  // kept for a year.
  const chunk = `/_expo/static/js/web/main-${'0123456789abcdef'.repeat(2)}.js`;
  const chunkBody = 'console.log("main");'.repeat(50);
  let app: FastifyInstance;

  /** A file of the build, with the .br and .gz variants the build script writes beside it. */
  function writeBuildFile(path: string, body: string, compressed = true) {
    const file = join(webDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    if (!compressed) return;
    writeFileSync(`${file}.br`, brotliCompressSync(body));
    writeFileSync(`${file}.gz`, gzipSync(body));
  }

  beforeAll(async () => {
    writeBuildFile('index.html', index);
    // Has no compressed variants, so a request that accepts br or gzip must still get the plain
    // file.
    writeBuildFile('assets/app.js', 'console.log("app");', false);
    writeBuildFile(chunk, chunkBody);
    writeBuildFile('sw.js', 'self.addEventListener("fetch", () => {});');
    // Clashes on purpose with the server's own page of that name; a later test expects this text
    // to lose.
    writeBuildFile('apps.html', 'aus dem Build');
    app = await appWith({ webDir });
  });
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));

  // These paths exist only in the app's client-side router, so a reload on one of them needs the
  // index.html. A query or a trailing slash makes no difference.
  it.each(['/', '/calendar', '/settings?x=1', '/overview/'])(
    'answers the app route %s with the index.html',
    async (url) => {
      const response = await app.inject(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('text/html');
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.body).toContain('<div id="root"></div>');
    },
  );

  // With the index.html and status 200, a browser would take HTML for a script or an image. A path
  // under the asset or bundle folders, or one whose last part looks like a file name, therefore
  // gets a real 404, though still with a German page.
  it.each([
    ['a missing asset', '/assets/missing.js'],
    ['a chunk of an earlier build', `/_expo/static/js/web/settings-${'f'.repeat(32)}.js`],
    ['anything under the bundles folder', '/_expo/static'],
    ['the favicon', '/favicon.ico'],
    ['a path named like a file', '/calendar/data.json'],
  ])('answers %s with 404, not the index.html', async (_name, url) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('<div id="root"></div>');
    expect(response.body).toContain('<html lang="de">');
  });

  it('serves the files of the build', async () => {
    const response = await app.inject('/assets/app.js');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('console.log("app");');
  });

  // The last two columns are the expected content-encoding and the function that undoes it. In the
  // first row br wins although the browser names it last.
  it.each([
    ['brotli when the browser accepts it', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when the browser accepts only gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['the file itself for "identity"', 'identity', undefined, undefined],
    ['the file itself without Accept-Encoding', undefined, undefined, undefined],
  ])('sends %s, the variant made at build time', async (_name, accept, encoding, decode) => {
    // Covers a file requested by its own name and an app route answered with the index.html, since
    // both have to pick a variant.
    for (const [url, body, type] of [
      [chunk, chunkBody, 'javascript'],
      ['/calendar', index, 'text/html'],
    ] as const) {
      const response = await app.inject({
        url,
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      expect(response.statusCode).toBe(200);
      // For the last two rows the expected value is undefined, so the header must be absent.
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toContain(type);
      // Needed on uncompressed answers too: without it a shared cache could hand a stored variant
      // to a browser that accepts another encoding.
      expect(response.headers.vary).toContain('accept-encoding');
      // rawPayload holds the bytes as sent; toString on compressed bytes before decoding would
      // damage them.
      expect((decode ? decode(response.rawPayload) : response.rawPayload).toString()).toBe(body);
    }
  });

  // 31536000 seconds are 365 days. That suits only names that change with their content;
  // everything else keeps its name across builds, so no-cache makes the browser ask again before
  // it uses a stored copy.
  it.each([
    ['a content-hashed bundle', chunk, 'public, max-age=31536000, immutable'],
    [
      'a content-hashed asset',
      `/assets/next.${'a'.repeat(32)}@2x.png`,
      'public, max-age=31536000, immutable',
    ],
    ['the index.html', '/index.html', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['a file without a hash', '/assets/app.js', 'no-cache'],
  ])('lets browsers keep %s as long as it may stay', async (_name, url, expected) => {
    if (url.endsWith('.png')) writeBuildFile(url, 'png', false);
    const response = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(expected);
  });

  it('keeps the site pages and the API envelope ahead of the build', async () => {
    // The build has an apps.html of its own, yet the page generated by the server must answer.
    expect((await app.inject('/apps.html')).body).toContain('Infos und Kontakt');
    const api = await app.inject('/Tolvandra/api/nothing.php');
    expect(api.statusCode).toBe(404);
    expect(api.headers['cache-control']).toBe('no-store');
    expect(api.json()).toMatchObject({ ok: false, code: 'not_found' });
  });

  it('sends a CSP that lets the export run and nothing else', async () => {
    const csp = (await app.inject('/')).headers['content-security-policy'] as string;
    // A CSP names an inline script by the base64 form of its SHA-256 digest.
    const hash = createHash('sha256').update(inlineScript).digest('base64');
    // Turns "img-src 'self' data: blob:" into the key img-src with a list of three sources, so
    // each directive can be compared by itself.
    const directives = Object.fromEntries(
      csp.split(';').map((directive) => {
        const [name, ...values] = directive.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // toEqual compares the whole list, so any further source fails the test. The page's second
    // script is a file of the same origin and needs no hash, as 'self' covers it.
    expect(directives['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(directives['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(directives['font-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(directives['connect-src']).toEqual(["'self'", 'https://api.frankfurter.app']);
    expect(directives['default-src']).toEqual(["'self'"]);
  });
});

describe('without a web build', () => {
  it('answers "/" with a German page saying how to build it', async () => {
    const app = await appWith();
    const response = await app.inject('/');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run build:web');
    // The same path answers 200 once a build is configured; without one there is no index.html to
    // fall back on.
    expect((await app.inject('/calendar')).statusCode).toBe(404);
  });
});

describe('cross-origin requests of a development app', () => {
  it.each([
    ['a listed origin', 'http://localhost:8081', 'http://localhost:8081'],
    ['another origin', 'https://elsewhere.example', undefined],
  ])('answers the preflight of %s', async (_name, origin, allowed) => {
    const app = await appWith({ corsOrigins: ['http://localhost:8081'] });
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/Tolvandra/api/apartments/list.php',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // The browser decides by this header alone: where it is missing, the page of the other origin
    // may not make the request.
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('logs', () => {
  it('record requests without passwords or tokens', async () => {
    const output = new PassThrough();
    let log = '';
    output.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const app = await appWith({}, output);
    const credentials = { email: uniqueEmail(), password: PASSWORD, deviceName: 'X' };
    const registered = await app.inject({
      method: 'POST',
      url: '/Tolvandra/api/auth/register.php',
      payload: credentials,
    });
    const token = (registered.json() as { token: string }).token;
    await app.inject({
      url: '/Tolvandra/api/auth/me.php',
      headers: { authorization: `Bearer ${token}` },
    });
    // Shows that the log was really collected, as the two checks below would also pass on an empty
    // one.
    expect(log).toContain('/Tolvandra/api/auth/me.php');
    expect(log).not.toContain(PASSWORD);
    expect(log).not.toContain(token);
  });
});
