// Imported by the service worker. A newer build waits until no window of the older one is open.
// A window that has just started, and so holds nothing its user could lose, asks for the newer
// build at once: granted when it is the only window, after which it reloads once. A window that
// reloads is gone a moment after its successor starts, so that moment is waited for.
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function activateIfAlone() {
  for (let attempt = 0; attempt < 10; attempt++) {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.length <= 1) return self.skipWaiting();
    await pause(200);
  }
}

self.addEventListener('message', (event) => {
  if (event.data?.type === 'ACTIVATE_IF_ALONE') event.waitUntil(activateIfAlone());
});
