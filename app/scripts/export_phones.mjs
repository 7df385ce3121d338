// The Android and iOS bundles as a release build makes them (`expo export`, Hermes bytecode),
// into a temporary folder that goes afterwards. Fails on a bundling error, and when a bundle
// carries a font other than the cut icon font (scripts/icon_font.mjs), the only one the app draws.
// Metro's cache is the web build's for the same EXPO_PUBLIC_ values (scripts/metro_cache.mjs), so
// that these bundles leave nothing in the default cache that a release build could pick up.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { cutIconFont } from './icon_font.mjs';
import { metroTmpDir, publicValues } from './metro_cache.mjs';

const appRoot = path.resolve(import.meta.dirname, '..');
const expo = path.resolve(appRoot, '../node_modules/.bin/expo');
const platforms = ['android', 'ios'];
const fontExtensions = new Set(['ttf', 'otf', 'woff', 'woff2']);

/** The font files among a platform's assets in the export's metadata. */
function fontsOf(metadata, platform) {
  return metadata.fileMetadata[platform].assets.filter(({ ext }) => fontExtensions.has(ext));
}

async function checkFonts(outputDir) {
  const metadata = JSON.parse(await readFile(path.join(outputDir, 'metadata.json'), 'utf8'));
  const cutFont = await readFile(cutIconFont.font);
  const problems = [];
  for (const platform of platforms) {
    const fonts = fontsOf(metadata, platform);
    for (const font of fonts) {
      if (!(await readFile(path.join(outputDir, font.path))).equals(cutFont)) {
        problems.push(`${platform}: ${font.path}.${font.ext} is not the cut icon font`);
      }
    }
    if (fonts.length !== 1) problems.push(`${platform}: ${fonts.length} fonts instead of one`);
  }
  return problems;
}

const outputDir = await mkdtemp(path.join(os.tmpdir(), 'tolvandra-phones-'));
const cacheDir = metroTmpDir(publicValues(appRoot, process.env));
await mkdir(cacheDir, { recursive: true });
try {
  const platformArgs = platforms.flatMap((platform) => ['--platform', platform]);
  const result = spawnSync(expo, ['export', ...platformArgs, '--output-dir', outputDir], {
    cwd: appRoot,
    env: { ...process.env, TMPDIR: cacheDir },
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    process.exitCode = result.status ?? 1;
  } else {
    const problems = await checkFonts(outputDir);
    for (const problem of problems) console.error(problem);
    if (problems.length > 0) process.exitCode = 1;
  }
} finally {
  await rm(outputDir, { recursive: true, force: true });
}
