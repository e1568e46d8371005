// The build's files under assets/ have their content's hash in their names, and the worker's
// install stores every one of them. The browser takes them straight from that store, without
// starting the worker and running its fetch handler for each script of a start; a file not
// stored goes to the network.
const assetsPath = new URL('assets/', self.registration.scope).pathname;

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(
    event
      .addRoutes({
        condition: { urlPattern: { pathname: `${assetsPath}*` }, requestMethod: 'GET' },
        source: 'cache',
      })
      .catch(() => undefined),
  );
});

// The browser's look-up in the store matches a request's headers against the stored answer's
// "Vary", as the Cache API does: a server that varies by "Origin" would have every script miss
// (a script asks with its origin, the install did not) and go to the network, also offline. The
// stored copies drop it; the files are the same for every origin.
async function withoutVary() {
  for (const name of await caches.keys()) {
    if (!name.startsWith('workbox-precache')) continue;
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      if (!new URL(request.url).pathname.startsWith(assetsPath)) continue;
      const response = await cache.match(request);
      if (!response || !response.headers.has('vary')) continue;
      const headers = new Headers(response.headers);
      headers.delete('vary');
      const body = await response.blob();
      await cache.put(
        request,
        new Response(body, { status: response.status, statusText: response.statusText, headers }),
      );
    }
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(withoutVary().catch(() => undefined));
});
