export { useFileCache, CACHE_ABORTED, type BatchEntry, type FileCache } from './use-file-cache'
export { watchLoadingClose } from './loading-close'
export { createLimiter, type Limiter } from './limiter'
export { getFreeSpace } from './free-space'
