// The offline cache worker of the web shell. It ships with the shell but the
// start page does not register it. Built by scripts/build-sw.ts, which fills in
// the list of files to keep on installation.
import { registerRoute } from 'workbox-routing';
import { NetworkFirst, Strategy } from 'workbox-strategies';

/** One cache for every entry. */
const CACHE_NAME = 'vornix-shell';

/** The scripts and styles of the build, the start page and the manifest. */
const SHELL_FILES = self.__SHELL_FILES__;

/** Asks the cache and the network at once; the first answer wins, the network's refreshes the cache. */
class CacheNetworkRace extends Strategy {
  _handle(request, handler) {
    const fromNetwork = handler.fetchAndCachePut(request);
    const fromCache = handler.cacheMatch(request);
    return new Promise((resolve, reject) => {
      let pending = 2;
      const settle = (response) => {
        if (response) return resolve(response);
        if (--pending === 0) reject(new Error(`no answer for ${request.url}`));
      };
      const fail = () => {
        if (--pending === 0) reject(new Error(`no answer for ${request.url}`));
      };
      fromNetwork.then(settle, fail);
      fromCache.then(settle, fail);
    });
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE_NAME).then((cache) => cache.addAll(SHELL_FILES)));
});

registerRoute(({ url }) => url.origin === self.location.origin, new CacheNetworkRace({ cacheName: CACHE_NAME }));
registerRoute(({ url }) => url.origin !== self.location.origin, new NetworkFirst({ cacheName: CACHE_NAME }));
