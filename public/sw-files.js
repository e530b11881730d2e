// Answers the app's saved files ("<scope>_saved/…") from Cache Storage, where the page put
// them, so a path the app stored keeps resolving after a reload. Every other request goes
// to the network untouched.

// shared with src/platform/files/browser-files.ts
const SAVED_FILES_CACHE = 'tavrin-saved-files'
const SAVED_PREFIX = new URL('_saved/', self.registration.scope).pathname

self.addEventListener('install', () => {
  // a new version takes over at once: it serves the same cache
  self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  // the page that registered the worker saves files right away and must see them
  event.waitUntil(self.clients.claim())
})

self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || !url.pathname.startsWith(SAVED_PREFIX)) return
  event.respondWith(savedFile(url))
})

async function savedFile(url) {
  const cache = await caches.open(SAVED_FILES_CACHE)
  const found = await cache.match(url.origin + url.pathname)
  if (found) return found
  return new Response(`saved file not found: ${url.pathname} (404)`, {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  })
}
