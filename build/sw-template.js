/*
 * The app's service worker: keeps the app's own files (the page, its chunks, the
 * pictures under static/ and the local pages under hybrid/) so that the app starts
 * and its local pages open without network. `vite build` writes dist/sw.js from this
 * file, putting in the lists of files and the cache name (which changes with any of
 * those files).
 *
 * The shell (the page and the first screens) is kept as the worker installs; the
 * rest when the app asks for it (after sign-in, when the app is idle), a few files
 * at a time, so that a first visit does not fetch the whole app while its first
 * screen starts. A hashed file asked for before then is kept as it passes.
 *
 * Replies the app reads like its own files (the maps' ground: the listed addresses and any
 * .geojson file of this origin) are kept too, with the rest, and answered from the cache while
 * a fresh copy is fetched for the next time, so a map reads the same without network and a
 * changed file applies at the next visit.
 *
 * The deployment settings (/settings.js) are asked from the network each time, so an online
 * start always has the deployment's current ones; the last copy fetched is kept in a cache of
 * its own (it outlives a new build's cache) and answers only when the network fails, so an
 * offline start runs on the settings the app last ran with, not on the built-in ones.
 *
 * Never handled here: other methods than GET, other origins, the servers' paths under
 * /quorvel_app/ and the test switch paths /__*.
 */
const SHELL = __SHELL_URLS__;
const REST = __REST_URLS__;
const CACHE_NAME = __CACHE_NAME__;
const CACHE_PREFIX = __CACHE_PREFIX__;
const INDEX_URL = __INDEX_URL__;
const SETTINGS_URL = __SETTINGS_URL__;
/** Where the last deployment settings fetched are kept: not a build's cache, so a new build keeps them. */
const SETTINGS_CACHE = `${CACHE_PREFIX}settings`;
/** Files whose names carry a hash of their content: any copy of them, the HTTP cache's too, is this build's. */
const HASHED_PREFIX = __HASHED_PREFIX__;
const KEEP_ALL_MESSAGE = __KEEP_ALL_MESSAGE__;
/** Replies kept with the rest and refreshed as they are read (paths of this origin). */
const REPLIES = __REPLY_URLS__;
/** A kept file is the same whatever encoding or origin it was fetched with (the server's Vary). */
const MATCH = { ignoreVary: true };
/** How many of the rest are fetched at once. */
const REST_PARALLEL = 4;

const keyOf = (url) => new URL(url, self.location.origin).href;
const listed = new Set([...SHELL, ...REST].map(keyOf));

/** A request for a kept file: a hashed file may come from the HTTP cache, any other is asked again. */
function freshRequest(url) {
  return new Request(url, { cache: new URL(url, self.location.origin).pathname.startsWith(HASHED_PREFIX) ? 'default' : 'no-cache' });
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      await cache.addAll(SHELL.map(freshRequest));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      const old = (name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME && name !== SETTINGS_CACHE;
      await Promise.all(names.filter(old).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

let keepingRest = null;

/** Keeps the files of the rest not kept yet; a file that cannot be fetched now is tried again next time. */
function keepRest() {
  keepingRest ??= (async () => {
    const cache = await caches.open(CACHE_NAME);
    const missing = [];
    for (const url of [...REST, ...REPLIES]) if (!(await cache.match(keyOf(url), MATCH))) missing.push(url);
    const next = async () => {
      for (let url = missing.shift(); url !== undefined; url = missing.shift()) {
        try {
          const response = await fetch(freshRequest(url));
          if (response.ok) await cache.put(keyOf(url), response);
        } catch {
          // Offline or refused: kept on a later request.
        }
      }
    };
    await Promise.all(Array.from({ length: REST_PARALLEL }, next));
  })().finally(() => {
    keepingRest = null;
  });
  return keepingRest;
}

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === KEEP_ALL_MESSAGE) event.waitUntil(keepRest());
});

/** Whether the request is left to the browser as if there were no service worker. */
function passesThrough(request, url) {
  if (request.method !== 'GET') return true;
  if (url.origin !== self.location.origin) return true;
  const path = url.pathname;
  return path.startsWith('/quorvel_app/') || path.startsWith('/__');
}

/** The deployment settings: the network's when it answers (a copy kept), else the last copy kept. */
async function deploymentSettings(key, request) {
  const cache = await caches.open(SETTINGS_CACHE);
  try {
    const response = await fetch(request, { cache: 'no-store' });
    if (response.ok && response.type === 'basic') await cache.put(key, response.clone());
    return response;
  } catch (err) {
    const kept = await cache.match(key, MATCH);
    if (kept) return kept;
    throw err;
  }
}

async function fromCache(key, request) {
  const cache = await caches.open(CACHE_NAME);
  const hit = await cache.match(key, MATCH);
  if (hit) return hit;
  const response = await fetch(request);
  // A hashed file is kept as it passes: any copy of it is this build's.
  if (response.ok && response.type === 'basic' && new URL(key).pathname.startsWith(HASHED_PREFIX)) await cache.put(key, response.clone());
  return response;
}

const replyKeys = new Set(REPLIES.map(keyOf));
const isKeptReply = (url) => replyKeys.has(url.origin + url.pathname) || url.pathname.endsWith('.geojson');

/** A kept reply: the copy in the cache at once, a fresh one fetched for the next time; the network when none is kept. */
async function keptReply(key, request, event) {
  const cache = await caches.open(CACHE_NAME);
  const hit = await cache.match(key, MATCH);
  const refresh = fetch(request, { cache: 'no-cache' }).then(
    async (response) => {
      if (response.ok && response.type === 'basic') await cache.put(key, response.clone());
      return response;
    },
    (err) => {
      if (!hit) throw err;
      return hit;
    },
  );
  if (!hit) return refresh;
  // The worker stays up until the fresh copy is kept.
  event.waitUntil(refresh);
  return hit;
}

async function navigate(request) {
  try {
    return await fetch(request);
  } catch (err) {
    const cache = await caches.open(CACHE_NAME);
    const page = await cache.match(INDEX_URL, MATCH);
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
  if (key === keyOf(SETTINGS_URL)) {
    event.respondWith(deploymentSettings(key, request));
  } else if (listed.has(key)) {
    event.respondWith(fromCache(key, request));
  } else if (isKeptReply(url)) {
    event.respondWith(keptReply(key, request, event));
  } else if (request.mode === 'navigate') {
    event.respondWith(navigate(request));
  }
});
