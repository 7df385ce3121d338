// Imported by the service worker. A newer build waits until no window of the older one is open.
// A window that has just started, and so holds nothing its user could lose, asks for the newer
// build at once: granted when it is the only window, after which it reloads once.
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'ACTIVATE_IF_ALONE') return;
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => (windows.length === 1 ? self.skipWaiting() : undefined)),
  );
});
