export type { CacheService } from './caches'
export { createBrowserCachesFront, type BrowserCacheService } from './browser-caches-front'
