import { SAVED_FILES_CACHE } from '../files/browser-files'

async function responseSize(response: Response | undefined): Promise<number> {
  if (!response) return 0
  const length = Number(response.headers.get('Content-Length'))
  if (Number.isFinite(length) && length > 0) return length
  return (await response.clone().blob()).size
}

/** The Cache Storage caches of the page apart from the saved files, which are the app's own. */
async function webViewCaches(): Promise<string[]> {
  if (!globalThis.caches) return []
  return (await caches.keys()).filter((name) => name !== SAVED_FILES_CACHE)
}

/** In the browser the web view's cache is the page's Cache Storage apart from the saved files. */
export const browserWebViewCache = {
  async webViewSize(): Promise<number> {
    let total = 0
    for (const name of await webViewCaches()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        total += await responseSize(await cache.match(request))
      }
    }
    return total
  },

  async clearWebView(): Promise<void> {
    await Promise.all((await webViewCaches()).map((name) => caches.delete(name)))
  },
}
