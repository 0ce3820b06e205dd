// The offline worker of the browser edition: keeps the client's own files in
// "sw-cache" and answers from there first. The build writes the file list
// and a hash of the files' contents in front of this code, so every release
// is a new worker that fills the cache anew and drops what the release no
// longer has. Server data never passes through the cache.

declare const offlineFiles: readonly string[];
declare const offlineVersion: string;

const cacheName = 'sw-cache';
const worker = self as unknown as ServiceWorkerGlobalScope;

function absolute(file: string): string {
  return new URL(file, worker.registration.scope).href;
}

worker.addEventListener('install', (event) => {
  event.waitUntil((async () => {
    const cache = await caches.open(cacheName);
    // One operation: the install fails unless every file is fetched and stored.
    // Revalidated fetches, so a release never fills the cache from an older copy.
    await cache.addAll(offlineFiles.map((file) => new Request(absolute(file), { cache: 'no-cache' })));
    await worker.skipWaiting();
  })());
});

worker.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    const cache = await caches.open(cacheName);
    const kept = new Set(offlineFiles.map(absolute));
    for (const request of await cache.keys()) if (!kept.has(request.url)) await cache.delete(request);
    await worker.clients.claim();
  })());
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const scope = new URL(worker.registration.scope);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  event.respondWith((async () => {
    // Pictures may be negotiated (Vary: Accept): the cached copy serves every form asked for.
    const cached = await caches.match(request, { ignoreVary: true, ignoreSearch: request.mode === 'navigate' });
    if (cached) return cached;
    // Any other address of the client's is one of its screens: the client's page opens it.
    if (request.mode === 'navigate') {
      const page = await caches.match(absolute('index.html'));
      if (page) return page;
    }
    return fetch(request);
  })());
});

// Part of the worker's text, so that a release with other files is another worker.
worker.addEventListener('message', (event) => {
  if (event.data === 'version') event.source?.postMessage(offlineVersion);
});

export {};
