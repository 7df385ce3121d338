/**
 * @jest-environment node
 */
// The web build script on a one-line Expo project: builds one after another with other
// EXPO_PUBLIC_ values each ship their own, the page's script carries the compile hint, and every
// build comes with its compressed variants.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

const appRoot = path.resolve(__dirname, '..');
// Inside the app, so that the project resolves the app's expo.
const project = mkdtempSync(path.join(appRoot, '.build-web-test-'));
const scratch = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-build-web-test-'));

beforeAll(() => {
  writeFileSync(path.join(project, 'package.json'), '{"name":"mark","main":"index.js"}');
  writeFileSync(
    path.join(project, 'app.json'),
    '{"expo":{"name":"mark","slug":"mark","web":{"output":"single","bundler":"metro"}}}',
  );
  writeFileSync(path.join(project, 'index.js'), 'document.title = process.env.EXPO_PUBLIC_MARK;');
});
afterAll(() => {
  rmSync(project, { recursive: true, force: true });
  rmSync(scratch, { recursive: true, force: true });
});

/** Builds the project into a new folder and gives that folder. */
function build(name: string, env: Record<string, string>, ...args: string[]): string {
  const out = path.join(scratch, name);
  execFileSync(
    process.execPath,
    [path.join(appRoot, 'scripts', 'build_web.mjs'), '--output-dir', out, ...args],
    // One temp folder for every build, as on a developer's machine: Metro's cache is shared.
    { cwd: project, env: { ...process.env, ...env, TMPDIR: scratch, CI: '1' }, stdio: 'pipe' },
  );
  return out;
}

function bundleOf(buildDir: string): string {
  const dir = path.join(buildDir, '_expo/static/js/web');
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`no bundle in ${dir}`);
  return path.join(dir, file);
}

it('inlines the EXPO_PUBLIC_ values of each build, from the environment or .env', () => {
  const marks = [
    ['first', { EXPO_PUBLIC_MARK: 'first' }],
    ['second', { EXPO_PUBLIC_MARK: 'second' }],
    ['first', { EXPO_PUBLIC_MARK: 'first' }],
  ] as const;
  marks.forEach(([mark, env], i) => {
    const bundle = readFileSync(bundleOf(build(`env-${i}`, env)), 'utf8');
    expect(bundle).toContain(`document.title="${mark}"`);
  });
  writeFileSync(path.join(project, '.env'), 'EXPO_PUBLIC_MARK=from-file\n');
  const fromFile = readFileSync(bundleOf(build('env-file', {})), 'utf8');
  rmSync(path.join(project, '.env'));
  expect(fromFile).toContain('document.title="from-file"');
});

it('starts the script the page loads with the compile hint, its source map moved along', () => {
  const bundle = bundleOf(build('hinted', { EXPO_PUBLIC_MARK: 'hinted' }, '--source-maps'));
  const code = readFileSync(bundle, 'utf8');
  // V8's file-wide hint to compile every function eagerly.
  expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  const lines = code.split('\n');
  const line = lines.findIndex((text) => text.includes('document.title='));
  const column = lines[line]?.indexOf('document.title=') ?? -1;
  const map = new TraceMap(readFileSync(`${bundle}.map`, 'utf8'));
  expect(originalPositionFor(map, { line: line + 1, column })).toMatchObject({
    source: expect.stringMatching(/index\.js$/),
    line: 1,
    column: 0,
  });
});

it('writes a brotli and a gzip variant beside each compressible file', () => {
  const out = build('compressed', { EXPO_PUBLIC_MARK: 'first' });
  for (const file of [bundleOf(out), path.join(out, 'index.html')]) {
    const original = readFileSync(file);
    expect(brotliDecompressSync(readFileSync(`${file}.br`))).toEqual(original);
    expect(gunzipSync(readFileSync(`${file}.gz`))).toEqual(original);
  }
});
