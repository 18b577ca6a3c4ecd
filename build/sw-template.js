/*
 * The app's service worker: keeps the app's own files (the page, its chunks, the
 * pictures under static/ and the local pages under hybrid/) so that the app starts
 * and its local pages open without network. `vite build` writes dist/sw.js from this
 * file, putting in the list of files and the cache name (which changes with any of
 * those files).
 *
 * Never handled here: other methods than GET, other origins, /settings.js (the
 * deployment settings always come from the network; without it the built-in ones
 * apply), the servers' paths under /quorvel_app/ and the test switch paths /__*.
 */
const PRECACHE = __PRECACHE_URLS__;
const CACHE_NAME = __CACHE_NAME__;
const CACHE_PREFIX = __CACHE_PREFIX__;
const INDEX_URL = __INDEX_URL__;

const precached = new Set(PRECACHE.map((url) => new URL(url, self.location.origin).href));

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      // Past the browser's HTTP cache: the copies must be those of this build.
      await cache.addAll(PRECACHE.map((url) => new Request(url, { cache: 'reload' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

/** Whether the request is left to the browser as if there were no service worker. */
function passesThrough(request, url) {
  if (request.method !== 'GET') return true;
  if (url.origin !== self.location.origin) return true;
  const path = url.pathname;
  return path === '/settings.js' || path.startsWith('/quorvel_app/') || path.startsWith('/__');
}

async function fromCache(key, request) {
  const cache = await caches.open(CACHE_NAME);
  const hit = await cache.match(key);
  return hit ?? fetch(request);
}

async function navigate(request) {
  try {
    return await fetch(request);
  } catch (err) {
    const cache = await caches.open(CACHE_NAME);
    const page = await cache.match(INDEX_URL);
    if (page) return page;
    throw err;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (passesThrough(request, url)) return;
  // A kept file is found by its path alone: the local pages take their query (name=...) from their own address.
  const key = url.origin + url.pathname;
  if (precached.has(key)) {
    event.respondWith(fromCache(key, request));
  } else if (request.mode === 'navigate') {
    event.respondWith(navigate(request));
  }
});
