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
import { isTakeOverRequest, takeOverAnswer } from './messages';
import { mayTakeOver } from './takeOver';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The build's file list with revisions: a changed file is fetched anew, an unchanged one kept.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A base map tile the build does not hold is open sea: the map reads a 404 as an empty tile,
// where a failed fetch offline would be an error.
registerRoute(
  ({ url }) =>
    url.origin === self.location.origin && /\/assets\/basemap\/.+\.pbf$/.test(url.pathname),
  () => Promise.resolve(new Response(null, { status: 404 })),
);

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

// A page that starts while this worker waits asks it to take over, before the app itself loads
// anything. It agrees only when that page is the app's one window, answers on the port the
// request came with, and the page reloads into the new build once it has taken over.
self.addEventListener('message', (event) => {
  if (!isTakeOverRequest(event.data)) return;
  const [answer] = event.ports;
  event.waitUntil(
    mayTakeOver(() =>
      self.clients
        .matchAll({ type: 'window', includeUncontrolled: true })
        .then((windows) => windows.length),
    ).then((agreed) => {
      answer?.postMessage(takeOverAnswer(agreed));
      return agreed ? self.skipWaiting() : undefined;
    }),
  );
});
