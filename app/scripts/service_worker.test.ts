/**
 * @jest-environment node
 */
// The service worker the build writes, on a folder laid out as Expo exports: once active, it
// puts the scripts it precaches into its cache again (for the smaller code cache Chromium keeps
// of a script that has run), and nothing else.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

const buildDir = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-service-worker-'));
const hash = (digit: string) => digit.repeat(32);
const scripts = [
  `_expo/static/js/web/main-${hash('a')}.js`,
  `_expo/static/js/web/later-${hash('b')}.js`,
];
const otherFiles = ['index.html', `fonts/icons.${hash('c')}.ttf`];

beforeAll(() => {
  for (const file of [...scripts, ...otherFiles, `${scripts[0]}.br`]) {
    mkdirSync(path.dirname(path.join(buildDir, file)), { recursive: true });
    writeFileSync(path.join(buildDir, file), file);
  }
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "const { writeServiceWorker } = await import('./scripts/service_worker.mjs');" +
        `await writeServiceWorker(${JSON.stringify(buildDir)});`,
    ],
    { cwd: path.resolve(__dirname, '..'), stdio: 'pipe' },
  );
});
afterAll(() => rmSync(buildDir, { recursive: true, force: true }));

const read = (file: string) => readFileSync(path.join(buildDir, file), 'utf8');

it('puts the scripts it precaches into the cache again once active, and no other entry', async () => {
  const precached = [...read('sw.js').matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]);
  expect(precached.sort()).toEqual([...scripts, ...otherFiles].sort());
  expect(read('sw.js')).toContain('importScripts("sw_update.js","sw_code_cache.js")');

  const origin = 'https://tolvandra.example.org';
  const cached = new Map([...otherFiles, scripts[0]].map((file) => [`${origin}/${file}`, file]));
  const putAgain: string[] = [];
  const cache = {
    match: async (url: string) => cached.get(url),
    put: async (url: string, response: string) => {
      expect(response).toBe(cached.get(url));
      putAgain.push(url);
    },
  };
  let activate: ((event: { waitUntil(done: Promise<void>): void }) => void) | undefined;
  const self = {
    location: { href: `${origin}/sw.js` },
    addEventListener: (type: string, listener: typeof activate) => {
      if (type === 'activate') activate = listener;
    },
  };
  const caches = { keys: async () => ['precache'], open: async () => cache };
  vm.runInNewContext(read('sw_code_cache.js'), { self, caches, URL });

  let done: Promise<void> | undefined;
  activate?.({ waitUntil: (promise) => (done = promise) });
  await done;
  // The later chunk is not in this cache: it is not added.
  expect(putAgain).toEqual([`${origin}/${scripts[0]}`]);
});
