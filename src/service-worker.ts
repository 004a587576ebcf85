/// <reference lib="webworker" />
// The service worker (built by vite-plugin-pwa, registered by shell/start-up/service-worker-registration.ts).
// - Install precaches the app shell and every configured asset (tracks, pictures, fonts); a new version
//   waits until every page of the old one has closed, so it is taken at the next start.
// - Precached files answer Range requests (audio elements send them) from the cache
//   (service-worker-ranges.ts).
// - Network tracks are kept the first time they are played and served from the cache after that.
// - The builder service is never cached, nor is Sentry: its reports are POSTs, and only GETs are kept.
// - A precached copy is checked against the build's digest the first time this worker serves it; one
//   that differs is fetched again and stored in its place.
import { clientsClaim } from 'workbox-core';
import type { RouteMatchCallbackOptions, WorkboxPlugin } from 'workbox-core/types';
import { CacheExpiration } from 'workbox-expiration';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { DEFAULT_BUILDER_SERVICE_URL } from './config/build-settings';
import { partialResponse } from './service-worker-ranges';

declare let self: ServiceWorkerGlobalScope;

const TRACK_CACHE = 'network-tracks';
const TRACK_CACHE_ENTRIES = 50;
/** Larger files are not kept: the copy for the cache runs ahead of the player, and the rest waits in memory. */
const TRACK_KEPT_BYTES = 30 * 1024 * 1024;
const AUDIO_FILE = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac|webm)$/i;

// Only the builder service's address: the rest of the settings (the signing key, the DSN's key) stays out of this file.
const BUILDER_HOST = new URL(import.meta.env.VITE_BUILDER_SERVICE_URL?.trim() || DEFAULT_BUILDER_SERVICE_URL).host;

// No skipWaiting: the first version takes the page it was installed from (nothing to replace);
// later versions wait for the next start.
clientsClaim();

const precacheList = self.__WB_MANIFEST;
addPlugins([
  checkedAgainstDigests(precacheList),
  {
    cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
      cachedResponse && request.headers.has('range') ? partialResponse(request, cachedResponse) : cachedResponse,
  },
]);
precacheAndRoute(precacheList);
cleanupOutdatedCaches();

// The app's routes are addresses of the one page: offline they get the precached index.html.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/[^/]*\.[^/]*$/] }));

const trackExpiration = new CacheExpiration(TRACK_CACHE, { maxEntries: TRACK_CACHE_ENTRIES });
const downloads = new Map<string, Promise<void>>();
/** Addresses found not keepable (no CORS, no length, too large): not tried again while this worker runs. */
const notKept = new Set<string>();

function isNetworkTrack({ url, request, sameOrigin }: RouteMatchCallbackOptions): boolean {
  if (sameOrigin || !/^https?:$/.test(url.protocol) || url.host === BUILDER_HOST) return false;
  return request.method === 'GET' && (request.destination === 'audio' || AUDIO_FILE.test(url.pathname));
}

registerRoute(isNetworkTrack, async ({ request, event }) => {
  const cache = await caches.open(TRACK_CACHE);
  const cached = await cache.match(request.url);
  if (cached) {
    void trackExpiration.updateTimestamp(request.url);
    return partialResponse(request, cached);
  }
  const tried = downloads.has(request.url) || notKept.has(request.url);
  const response = tried ? undefined : await firstPlay(request, cache, event as ExtendableEvent);
  return response ?? fetch(request);
});

/**
 * The first request of a track from its start: fetches the whole file once (CORS), streams it to the
 * player as the requested range and stores it as it arrives. Undefined (the request goes to the
 * network as it is) when it starts elsewhere, when the host allows no CORS (an opaque copy could not
 * answer Range requests), or when the file is too large to keep.
 */
async function firstPlay(request: Request, cache: Cache, event: ExtendableEvent): Promise<Response | undefined> {
  const range = request.headers.get('range');
  if (range !== null && !/^bytes=0-$/.test(range.trim())) return undefined;
  let whole: Response;
  try {
    whole = await fetch(request.url, { mode: 'cors', credentials: 'omit' });
  } catch {
    notKept.add(request.url);
    return undefined;
  }
  const length = whole.headers.get('content-length');
  if (whole.status !== 200 || !whole.body || length === null || Number(length) > TRACK_KEPT_BYTES) {
    if (whole.status === 200) notKept.add(request.url);
    void whole.body?.cancel();
    return undefined;
  }
  const [toPlayer, toCache] = whole.body.tee();
  const headers = { 'Content-Type': whole.headers.get('content-type') ?? 'audio/mpeg', 'Content-Length': length };
  const stored = cache
    .put(request.url, new Response(toCache, { status: 200, headers }))
    .then(() => trackExpiration.updateTimestamp(request.url))
    .then(() => trackExpiration.expireEntries())
    .catch(() => cache.delete(request.url).then(() => undefined))
    .finally(() => downloads.delete(request.url));
  downloads.set(request.url, stored);
  event.waitUntil(stored);
  if (range === null) return new Response(toPlayer, { status: 200, headers });
  const size = Number(length);
  return new Response(toPlayer, {
    status: 206,
    headers: { ...headers, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes 0-${size - 1}/${size}` },
  });
}

const DIGEST_ALGORITHMS: Record<string, string> = { sha256: 'SHA-256', sha384: 'SHA-384', sha512: 'SHA-512' };

/**
 * Hands on a precached copy only once its bytes have been found to be the build's (once per
 * address while this worker runs). One that differs is taken out of the cache: the precache then
 * fetches the file, checked against the same digest, and stores it again.
 */
function checkedAgainstDigests(list: typeof self.__WB_MANIFEST): WorkboxPlugin {
  const digests = new Map<string, string>();
  for (const entry of list) {
    if (typeof entry !== 'string' && entry.integrity) digests.set(new URL(entry.url, self.location.href).href, entry.integrity);
  }
  const checked = new Set<string>();
  return {
    async cachedResponseWillBeUsed({ cacheName, request, cachedResponse }) {
      if (!cachedResponse) return cachedResponse;
      const address = new URL(request.url);
      address.searchParams.delete('__WB_REVISION__');
      const integrity = digests.get(address.href);
      if (!integrity || checked.has(address.href)) return cachedResponse;
      const [algorithm, expected] = [integrity.slice(0, integrity.indexOf('-')), integrity.slice(integrity.indexOf('-') + 1)];
      const name = DIGEST_ALGORITHMS[algorithm];
      if (!name) return cachedResponse;
      const digest = new Uint8Array(await crypto.subtle.digest(name, await cachedResponse.clone().arrayBuffer()));
      if (btoa(String.fromCharCode(...digest)) === expected) {
        checked.add(address.href);
        return cachedResponse;
      }
      await (await caches.open(cacheName)).delete(request);
      return null;
    },
  };
}
