// Imported by the service worker. Chromium keeps a "full" code cache of every script that a
// service worker puts into its cache while installing (2.2 MB for the main script) and loads it
// on the main thread at every start before the script runs. Put into the cache once more when the
// worker is active, the build's scripts get the code cache of a script that has run instead,
// which makes a start about a quarter of a second shorter at CPU 4×. service_worker.mjs fills
// in the list: the scripts this build precaches.
const precachedScripts = self.__PRECACHED_SCRIPTS;

async function cacheScriptsAgain() {
  const urls = precachedScripts.map((script) => new URL(script, self.location.href).href);
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const url of urls) {
      const response = await cache.match(url);
      if (response) await cache.put(url, response);
    }
  }
}

self.addEventListener('activate', (event) => event.waitUntil(cacheScriptsAgain()));
