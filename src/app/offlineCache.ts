// The service worker's offline copy of the app: every file of this build, in a cache named after
// the build's content, so a new version replaces the old one whole and stored preferences stay.
// A file is kept only with the bytes the build wrote: a host that answers one file with an error
// page, a failure or nothing fails the install, the running version stays as it was, and the
// browser tries the new version again at its next update check.

/** What the build writes into sw.js (scripts/precache.mjs). */
export interface Precache {
  version: string;
  /** Addresses relative to the worker, the page as './'. */
  files: string[];
  /** Each file's digest by address, as a subresource-integrity string. */
  integrity: Record<string, string>;
}

/** The parts of the worker's globals an install uses. */
export interface InstallScope {
  caches: Pick<CacheStorage, 'has' | 'open' | 'delete'>;
  fetch: (input: string, init: RequestInit) => Promise<Response>;
}

declare const self: ServiceWorkerGlobalScope & { __VESTREL_PRECACHE__: Precache };

/**
 * Every offline copy of this app is named with this prefix, so that a new version removes only the
 * app's own earlier copies and leaves those of any other app served from the same origin.
 */
const CACHE_PREFIX = 'vestrel-offline-';

/** The name earlier versions gave their copies: `vestrel-` and the build's 16-digit version. */
const EARLIER_CACHE_NAME = /^vestrel-[0-9a-f]{16}$/;

export const cacheNameOf = (version: string) => `${CACHE_PREFIX}${version}`;

/** Whether `name` is one of this app's offline copies, of any version. */
export const isOwnCache = (name: string) =>
  name.startsWith(CACHE_PREFIX) || EARLIER_CACHE_NAME.test(name);

/** Removes every offline copy of this app but `current`'s; other caches of the origin stay. */
export async function removeEarlierCaches(
  current: string,
  caches: Pick<CacheStorage, 'keys' | 'delete'>,
): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names.filter((name) => name !== current && isOwnCache(name)).map((name) => caches.delete(name)),
  );
}

async function integrityOf(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-384', bytes));
  return `sha384-${btoa(String.fromCharCode(...digest))}`;
}

/**
 * The file's answer, if its body (decoded, as any compressed delivery is) has the build's bytes.
 * The HTTP cache is tried first, as the page has just loaded most files; a wrong copy there (a bad
 * answer the host let be cached) gives way to the network's.
 */
async function verified(url: string, integrity: string | undefined, scope: InstallScope) {
  for (const cache of ['default', 'reload'] as const) {
    const response = await scope.fetch(url, { cache }).catch(() => null);
    if (response?.ok && (await integrityOf(await response.clone().arrayBuffer())) === integrity) {
      return response;
    }
  }
  throw new Error(`${url} does not answer with the bytes of this version`);
}

/**
 * Fills the version's cache, all or nothing: every file is fetched and checked before one is
 * written, and a cache this install made is removed if writing fails.
 */
export async function installVersion(precache: Precache, scope: InstallScope): Promise<void> {
  const answers = await Promise.all(
    precache.files.map(
      async (url) => [url, await verified(url, precache.integrity[url], scope)] as const,
    ),
  );
  const name = cacheNameOf(precache.version);
  // The running version has this cache when only the worker's own code changed: it stays.
  const existed = await scope.caches.has(name);
  const cache = await scope.caches.open(name);
  try {
    await Promise.all(answers.map(([url, response]) => cache.put(url, response)));
  } catch (error) {
    if (!existed) await scope.caches.delete(name);
    throw error;
  }
}

export function installOfflineCache(): void {
  const precache = self.__VESTREL_PRECACHE__;
  const CACHE = cacheNameOf(precache.version);
  self.addEventListener('install', (event) => {
    event.waitUntil(
      installVersion(precache, { caches, fetch: (input, init) => fetch(input, init) }),
    );
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(removeEarlierCaches(CACHE, caches));
  });
  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
    // The app's own files come from the cache; a page load with any query is the app's page.
    const answer =
      request.mode === 'navigate'
        ? caches.match('./', { cacheName: CACHE, ignoreSearch: true })
        : caches.match(request, { cacheName: CACHE });
    event.respondWith(answer.then((cached) => cached ?? fetch(request)));
  });
}
