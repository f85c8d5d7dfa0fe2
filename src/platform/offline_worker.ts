/// <reference lib="webworker" />
/**
 * The offline worker, bundled by the build with the precache list written in: Workbox keeps every
 * file of the build, checks each against its digest, and serves a damaged or missing one afresh.
 */
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { PrecacheController, PrecacheRoute, cleanupOutdatedCaches, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { TAKE_OVER_MESSAGE } from './startup';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

const base64 = (bytes: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(bytes)));

const SHA384 = 'sha384-';

/** Whether a body has the digest its manifest entry records. */
async function intact(response: Response, integrity: string): Promise<boolean> {
  if (!integrity.startsWith(SHA384)) return true;
  return SHA384 + base64(await crypto.subtle.digest('SHA-384', await response.arrayBuffer())) === integrity;
}

/**
 * A cached file whose body was cut short or changed on disk, or that was deleted, is fetched again
 * with its digest and put back; offline, the precache's own fallback to the network answers.
 */
async function refetch(cacheKey: string, integrity: string): Promise<Response | undefined> {
  try {
    const response = await fetch(sources.get(cacheKey) ?? cacheKey, { integrity, cache: 'reload', credentials: 'same-origin' });
    // A redirected answer cannot stand for a page; Workbox's fallback copies it as it should.
    if (!response.ok || response.redirected) return undefined;
    await (await caches.open(controller.strategy.cacheName)).put(cacheKey, response.clone());
    return response;
  } catch {
    return undefined;
  }
}

/** Every answer from the precache is checked against the build's digest before it is used. */
const checkedAgainstDigest: WorkboxPlugin = {
  async cachedResponseWillBeUsed({ cachedResponse, request, event }) {
    const integrity = controller.getIntegrityForCacheKey(request.url);
    if (!integrity) return cachedResponse ?? null;
    if (cachedResponse && (await intact(cachedResponse.clone(), integrity))) return cachedResponse;
    // While installing, Workbox fetches and checks a missing entry itself.
    if (event?.type === 'install') return null;
    return (await refetch(request.url, integrity)) ?? null;
  },
};

const controller = new PrecacheController({ plugins: [checkedAgainstDigest] });
controller.precache(self.__WB_MANIFEST);
/** The address each cache key is fetched from (the key adds its revision to it). */
const sources = new Map([...controller.getURLsToCacheKeys()].map(([url, key]) => [key, url]));
registerRoute(new PrecacheRoute(controller, {}));
cleanupOutdatedCaches();
// The first visit's page is taken over once everything is cached. A new build still waits: it only
// activates when no window of the old one is left, so no page it claims ran the old build...
clientsClaim();
// ...unless a page finds the old build broken (a file lost from its cache that the host no longer has):
// then no window of it can play on, and waiting would keep every launch on it.
self.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER_MESSAGE) void self.skipWaiting();
});
