// The app's service worker: Angular's worker (ngsw-worker.js, configured in ngsw-config.json),
// kept away from every request that is not one of the app's own files.
//
// Angular's worker answers each request it sees; one it cannot fetch becomes a made-up
// "504 Gateway Timeout". For calls to the fleet service that would hide a lost connection from the
// app (which then could not say so) and put the push relay's event stream through the worker.
// Calls to the API and the push relay, calls to other origins and anything but GET therefore go
// straight to the network, as without a worker: this listener runs first and keeps the event from
// Angular's, so no one answers it and the browser fetches it itself.
const SERVICE_PATHS = /^\/(?:api|push)(?:\/|$)/;

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const ownFile =
    event.request.method === 'GET' &&
    url.origin === self.location.origin &&
    !SERVICE_PATHS.test(url.pathname);
  if (!ownFile) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
