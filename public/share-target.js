// Imported by the offline worker: takes what is shared to the installed app. The share arrives
// as a POST, which a static page cannot receive, so the files wait in a cache of their own and
// the app is opened to pick them up.
const SHARED_CACHE = 'corvane-shared';
const MAX_FILES = 8;
const MAX_BYTES = 10 * 1024 * 1024;

async function takeShare(request) {
  const form = await request.formData();
  const cache = await caches.open(SHARED_CACHE);
  for (const key of await cache.keys()) await cache.delete(key);
  const files = form
    .getAll('plays')
    .filter((file) => typeof file === 'object' && file.size < MAX_BYTES)
    .slice(0, MAX_FILES);
  await Promise.all(
    files.map((file, index) =>
      cache.put(
        new URL(`shared/${index}`, self.registration.scope).href,
        new Response(file, { headers: { 'X-File-Name': encodeURIComponent(file.name) } }),
      ),
    ),
  );
  const target = new URL('./', self.registration.scope);
  if (files.length > 0) target.searchParams.set('shared', 'files');
  // A play link may come as the address or inside the text.
  for (const name of ['url', 'text']) {
    const value = form.get(name);
    if (typeof value === 'string' && value !== '') target.searchParams.set(`shared-${name}`, value);
  }
  return Response.redirect(target.href, 303);
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST') return;
  if (url.href !== new URL('./share-target', self.registration.scope).href) return;
  event.respondWith(
    takeShare(event.request).catch(() =>
      Response.redirect(new URL('./?shared=failed', self.registration.scope).href, 303),
    ),
  );
});
