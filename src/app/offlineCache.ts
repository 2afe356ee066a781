// The service worker's offline copy of the app: every file of this build, in a cache named after
// the build's content, so a new version replaces the old one whole and stored preferences stay.
declare const self: ServiceWorkerGlobalScope & {
  __VESTREL_PRECACHE__: { version: string; files: string[] };
};

const { version, files } = self.__VESTREL_PRECACHE__;
const CACHE = `vestrel-${version}`;

export function installOfflineCache(): void {
  self.addEventListener('install', (event) => {
    event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(files)));
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n))),
        ),
    );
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
