// The web app's service worker: the app shell and every built file from the cache, so the app opens
// without the server; the questions and accounts (/api) always from the server.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';

import { TAKE_OVER } from '../src/platform/serviceWorkerMessages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// Filled at build time with every file of the build: hashed names as they are, the rest with a revision.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Paths the server answers itself; every other address is a screen of the app.
const SERVER_PATHS = /^\/(api|__test|uploads|app|paper|_expo|assets)\//;
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [SERVER_PATHS] }));

const sameOrigin = (url: URL) => url.origin === self.location.origin;

// The agreement documents and the server's pages: fresh when the server answers, the last copy when not.
registerRoute(
  ({ url, request }) => sameOrigin(url) && request.mode === 'navigate' && /^\/(app|paper)\//.test(url.pathname),
  new NetworkFirst({ cacheName: 'pages', networkTimeoutSeconds: 5 }),
);

// Question pictures, so that a stored question shows its chart offline too.
registerRoute(
  ({ url, request }) => sameOrigin(url) && request.destination === 'image' && url.pathname.startsWith('/uploads/'),
  new StaleWhileRevalidate({
    cacheName: 'pictures',
    plugins: [new ExpirationPlugin({ maxEntries: 500, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true })],
  }),
);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Skips waiting until this worker is activated. Chromium settles skipWaiting() only on activation and
 * may leave the worker waiting when the old one was busy serving the starting page as it asked;
 * asking again lets it through. If it never does, the new build starts once the window has closed.
 */
async function takeOver(): Promise<void> {
  for (let i = 0; i < 40 && self.serviceWorker.state === 'installed'; i++) {
    void self.skipWaiting();
    await pause(250);
  }
}

// A new build waits until the app starts again (see platform/serviceWorker.web.ts), and takes over only
// when no other window still runs the old one: that window's later chunks are still in this cache.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type !== TAKE_OVER) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length <= 1) return takeOver();
      return undefined;
    }),
  );
});

// The first build on a device takes the page that installed it at once; a new one after its take-over.
clientsClaim();
