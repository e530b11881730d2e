/**
 * The caches the shell and the native video player keep apart from the app's own files and
 * storage: measured in bytes and cleared, each when its call settles.
 */
export interface CacheService {
  webViewSize(): Promise<number>
  clearWebView(): Promise<void>
  /** The native video player's cache (the iOS player keeps one). */
  videoPlayerSize(): Promise<number>
  clearVideoPlayer(): Promise<void>
}
