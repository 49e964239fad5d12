// The app-shell worker: the build's files installed with it, so that the app starts without a network; the
// page, the environment file and the version file read fresh whenever the network answers.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, getCacheKeyForURL, matchPrecache, precache } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { isShellNavigation, pathInScope, SHELL_PAGE, shellCacheRule } from './app-shell-routes';

interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
}

interface ShellWorkerScope {
  readonly registration: {
    readonly scope: string;
    readonly navigationPreload?: { enable(): Promise<void> };
  };
  addEventListener(
    type: 'activate',
    listener: (event: { waitUntil(work: Promise<unknown>): void }) => void,
  ): void;
  // Filled in by the build with the files and their hashes.
  readonly __WB_MANIFEST: ManifestEntry[];
  skipWaiting(): Promise<void>;
}

declare const self: ShellWorkerScope;

const scope = self.registration.scope;
const isPrecached = (url: string): boolean => getCacheKeyForURL(url) !== undefined;

// A new build takes over at the next launch instead of waiting for every window to close.
void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precache(self.__WB_MANIFEST);
// The page's request starts while the worker wakes up, instead of after it.
self.addEventListener('activate', (event) => {
  const preload = self.registration.navigationPreload;
  if (preload) event.waitUntil(preload.enable());
});

registerRoute(
  ({ request }) => shellCacheRule(request, scope, isPrecached) === 'precached',
  async ({ request }) => (await matchPrecache(request.url)) ?? fetch(request),
);

const cacheKey = (request: Request): string =>
  isShellNavigation(request, scope) ? new URL(SHELL_PAGE, scope).href : request.url;

registerRoute(
  ({ request }) => shellCacheRule(request, scope, isPrecached) === 'network-first',
  new NetworkFirst({
    // No time-out of its own: a slow answer may be a new deployment, whose page must not lose to the copy
    // of the old one, whose files the new worker no longer keeps.
    cacheName: 'velmar-shell-fresh',
    plugins: [
      {
        cacheKeyWillBeUsed: ({ request }) => Promise.resolve(cacheKey(request)),
        cacheWillUpdate: ({ response }) => Promise.resolve(response.status === 200 ? response : null),
        // Never fetched online yet: the copy installed with the build.
        handlerDidError: async ({ request }) => {
          const path = pathInScope(cacheKey(request), scope);
          return (path === null ? undefined : await matchPrecache(path)) ?? Response.error();
        },
      },
    ],
  }),
);
