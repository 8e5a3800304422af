// The service worker: keeps the built app in the cache so that a phone that loaded it once starts it
// without a network. New versions take over at once (the page reloads itself onto them).
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

interface PrecacheEntry {
  url: string;
  revision: string | null;
}

declare const self: {
  /** Filled with the built files at build time. */
  __WB_MANIFEST: PrecacheEntry[];
  skipWaiting(): Promise<void>;
};

const precache = new PrecacheController();
// Module scripts are requested with an Origin header that the install-time requests did not carry; a
// reply that varies on it must still be found in the cache.
precache.strategy.matchOptions = { ignoreVary: true };
precache.precache(self.__WB_MANIFEST);
registerRoute(new PrecacheRoute(precache));

// Every page address opens the app shell; the back ends and the stand-in's helpers never do.
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api(\/|$)/, /^\/forms(\/|$)/, /^\/_/],
  }),
);

cleanupOutdatedCaches();
void self.skipWaiting();
clientsClaim();
