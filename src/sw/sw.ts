/// <reference lib="webworker" />
// The client's service worker: it holds the built files for a start without a network and keeps out of the
// way otherwise. Requests it has no route for (server replies, the AMap service, uploads, map tiles) go to
// the network as if it were not there.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { configUrl, createConfigAhead, isConfigRequest, isShellRequest, networkElseCache } from './shell';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

const scope = self.registration.scope;
const configCache = 'kavoro-config';
// Past the browser's cache, like every read of these two.
const fresh: RequestInit = { cache: 'no-cache' };
const configAhead = createConfigAhead(() => fetch(configUrl(scope), fresh));

// Routes answer in the order they are registered: the shell and config.json come before the precache.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isShellRequest(url, scope),
  ({ request }) => {
    configAhead.start();
    return networkElseCache(
      () => fetch(request, fresh),
      () => matchPrecache('index.html'),
    );
  },
);

// The last config.json the server gave, for a start without a network; a reply of any status wins over it,
// and only a good one replaces the copy.
registerRoute(
  ({ url }) => isConfigRequest(url, scope),
  async ({ request }) => {
    const cache = await caches.open(configCache);
    return networkElseCache(
      async () => {
        const reply = await (configAhead.take() ?? fetch(request, fresh));
        if (reply.status === 200) await cache.put(configUrl(scope), reply.clone());
        return reply;
      },
      () => cache.match(configUrl(scope)),
    );
  },
);

// The shell, every screen chunk and the pictures: the build's file list, each file by its revision. A worker
// of a newer build takes over once the pages of the one before are closed (it does not skip waiting): a page
// open meanwhile keeps the files it started with, and every start's page comes from the network anyway.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The first start read config.json before this worker existed: keep a copy now, so that the next start
// works without a network. No copy is kept of a config.json the server refuses.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(configCache)
      .then((cache) => cache.add(new Request(configUrl(scope), fresh)))
      .catch(() => undefined),
  );
});
