import type { CacheService } from './caches'

/** Caches of a set size for tests, with switches to make a measurement or a clearing fail. */
export class CachesDouble implements CacheService {
  webViewBytes = 0
  videoPlayerBytes = 0
  failure: Partial<Record<keyof CacheService, Error>> = {}
  readonly calls: (keyof CacheService)[] = []

  private run<T>(name: keyof CacheService, work: () => T): Promise<T> {
    this.calls.push(name)
    const failure = this.failure[name]
    return failure ? Promise.reject(failure) : Promise.resolve(work())
  }

  webViewSize() {
    return this.run('webViewSize', () => this.webViewBytes)
  }

  clearWebView() {
    return this.run('clearWebView', () => void (this.webViewBytes = 0))
  }

  videoPlayerSize() {
    return this.run('videoPlayerSize', () => this.videoPlayerBytes)
  }

  clearVideoPlayer() {
    return this.run('clearVideoPlayer', () => void (this.videoPlayerBytes = 0))
  }
}
