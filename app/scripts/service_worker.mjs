// The build's service worker (Workbox): it precaches index.html and every file of this build,
// serves the app's routes from the cached index.html, and so starts the app without network.
// A newer build installs beside it and takes over once no window of the older one is open (or at
// once for a window that has just started alone, see sw_update.js): a running page keeps its
// build, and with it every chunk it may still load. Once active, it puts the build's scripts into
// its cache once more, for a smaller code cache (sw_code_cache.js).
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

const updateScript = 'sw_update.js';
const codeCacheScript = 'sw_code_cache.js';
const scriptList = 'self.__PRECACHED_SCRIPTS';

/** Writes sw_code_cache.js with the scripts of `manifest` (Workbox's list of what it precaches). */
function writeCodeCacheScript(buildDir, manifest) {
  const source = readFileSync(path.join(import.meta.dirname, codeCacheScript), 'utf8');
  const scripts = manifest.map((entry) => entry.url).filter((url) => url.endsWith('.js'));
  if (!source.includes(scriptList)) throw new Error(`${codeCacheScript} has no ${scriptList}`);
  writeFileSync(
    path.join(buildDir, codeCacheScript),
    source.replace(scriptList, JSON.stringify(scripts)),
  );
}

export async function writeServiceWorker(buildDir) {
  copyFileSync(path.join(import.meta.dirname, updateScript), path.join(buildDir, updateScript));
  const precached = {
    globDirectory: buildDir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.{br,gz}', 'metadata.json', updateScript, codeCacheScript],
    // Names with a content hash need no revision, so they come from the browser's cache.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
  };
  writeCodeCacheScript(buildDir, (await getManifest(precached)).manifestEntries);
  const { warnings } = await generateSW({
    ...precached,
    swDest: path.join(buildDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    importScripts: [updateScript, codeCacheScript],
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    // The app's routes; the API and the server's own pages (/download.php, …) stay network only.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/Tolvandra\//, /\.[^/]*$/],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}
