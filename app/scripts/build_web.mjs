// The web build of the Expo project in the working directory (the app, or the benchmark's blank
// template): `expo export --platform web` with Metro's tree shaking of unused exports (which Expo
// enables only through two variables) and a Metro cache per set of EXPO_PUBLIC_ values, then the
// web icons, the app's early requests, icon font and page icon (early_requests.mjs,
// web_icon_font.mjs, page_icon.mjs), the page's static first frame that the browser draws before
// any script (first_frame.mjs), the compile hint of the page's script (compile_hint.mjs), the
// service worker that precaches the build, and every compressible file also compressed.
// Arguments are handed on (e.g. --output-dir dist).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { addCompileHint } from './compile_hint.mjs';
import { compressBuild } from './compress.mjs';
import { addEarlyRequests } from './early_requests.mjs';
import { addFirstFrame } from './first_frame.mjs';
import { addPageIcon } from './page_icon.mjs';
import { metroTmpDir, publicValues } from './metro_cache.mjs';
import { addIconFont } from './web_icon_font.mjs';
import { writeServiceWorker } from './service_worker.mjs';

const args = process.argv.slice(2);
const outputDirArg = args.indexOf('--output-dir');
const buildDir = path.resolve(outputDirArg >= 0 ? args[outputDirArg + 1] : 'dist');

const tmpDir = metroTmpDir(publicValues(process.cwd(), process.env));
mkdirSync(tmpDir, { recursive: true });
const expo = path.resolve(import.meta.dirname, '../../node_modules/.bin/expo');
const result = spawnSync(expo, ['export', '--platform', 'web', ...args], {
  env: {
    ...process.env,
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    TMPDIR: tmpDir,
  },
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);
// The manifest's icons, rendered beside the phones' ones (scripts/app_icons.ts).
if (existsSync('assets/web')) {
  cpSync('assets/web', path.join(buildDir, 'icons'), { recursive: true });
}
// The app's own page (not the benchmark's blank template's) starts its first requests, loads its
// icon font itself, carries its own icon, and draws its first frame before its script has run.
if (process.cwd() === path.resolve(import.meta.dirname, '..')) {
  await addEarlyRequests(buildDir);
  addIconFont(buildDir);
  addPageIcon(buildDir);
  await addFirstFrame(buildDir);
}
addCompileHint(buildDir);
await writeServiceWorker(buildDir);
compressBuild(buildDir);
