// The web app's service worker: it keeps one build of the app shell, its chunks and the offline
// base map, and serves them so the app opens without a network. The backend's answers are never
// touched: /api requests pass to the network as if there were no worker.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isTakeOverRequest } from './messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The build's file list with revisions: a changed file is fetched anew, an unchanged one kept.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address of the app is a screen of the one page; the backend's are not.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/api(\/|$)/, /^\/healthz$/],
  }),
);

// The first worker takes the page that installed it at once, so the app already opens offline
// after the first visit. A later worker waits (no skipWaiting here): the pages running keep the
// build they started with, lazy chunks included.
clientsClaim();

// A page asks a waiting worker to take over when it starts. It does so only when that page is the
// app's one window; with others open it keeps waiting, as they still run the old build.
self.addEventListener('message', (event) => {
  if (!isTakeOverRequest(event.data)) return;
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => (windows.length <= 1 ? self.skipWaiting() : undefined)),
  );
});
