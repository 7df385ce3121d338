// The build's service worker (Workbox): it precaches index.html and every file of this build,
// serves the app's routes from the cached index.html, and so starts the app without network.
// A newer build installs beside it and takes over once no window of the older one is open (or at
// once for a window that has just started alone, see sw_update.js): a running page keeps its
// build, and with it every chunk it may still load.
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const updateScript = 'sw_update.js';

export async function writeServiceWorker(buildDir) {
  copyFileSync(path.join(import.meta.dirname, updateScript), path.join(buildDir, updateScript));
  const { warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.{br,gz}', 'metadata.json', updateScript],
    swDest: path.join(buildDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    importScripts: [updateScript],
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    // Names with a content hash need no revision, so they come from the browser's cache.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    // The app's routes; the API and the server's own pages (/download.php, …) stay network only.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/Tolvandra\//, /\.[^/]*$/],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}
