import { loadOnFirstCall } from '../lazy-service'
import type { CacheService } from './caches'

/** The browser's caches, with the stand-in's video-player size the development panel sets. */
export interface BrowserCacheService extends CacheService {
  videoPlayerBytes: number
}

/**
 * The web view's part loads with its first use. The browser keeps no video-player cache the
 * page can reach: that one is a stand-in of a size the panel sets, so clearing can be seen.
 */
export function createBrowserCachesFront(): BrowserCacheService {
  const front = {
    videoPlayerBytes: 0,
    videoPlayerSize: async () => front.videoPlayerBytes,
    clearVideoPlayer: async () => void (front.videoPlayerBytes = 0),
  }
  return loadOnFirstCall<BrowserCacheService>(
    async () => ({ ...front, ...(await import('./browser-caches')).browserWebViewCache }),
    () => front,
  )
}
