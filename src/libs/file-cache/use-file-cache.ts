import { platform } from '@/platform'
import { useAppStore } from '@/stores/app'
import { logError, logInfo, logWarn } from '@/utils/log'
import { isIOS } from '@/utils/shell'
import { getFreeSpace } from './free-space'
import { createLimiter } from './limiter'
import { watchLoadingClose } from './loading-close'

const TAG = 'useFileCache'
/** Caching needs more free space than this, in MB. */
const MIN_FREE_MB = 500
const CACHED_FILE_PAUSE_MS = 150

/** The failure of an abortable batch whose loading overlay was closed. */
export const CACHE_ABORTED = '提前关闭缓存'

export interface BatchEntry {
  url: string
  /** Present only when the file is cached. */
  path?: string
}

export interface FileCache {
  add(url: string): void
  batch(urls: string[], progress?: boolean, abortable?: boolean): Promise<BatchEntry[]>
  curl(url: string, autoAdd?: boolean): string
  remove(url: string): Promise<string>
  fileUrl(url: string): Promise<string>
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The map lives in the plain storage: address → saved path. */
function cachedPath(url: string): string | undefined {
  const value = platform.storage.read(url)
  return typeof value === 'string' && value ? value : undefined
}

export function useFileCache(): FileCache {
  const app = useAppStore()
  const limit = createLimiter(1)

  const mayCache = (): boolean => {
    if (app.getSafeSpace <= MIN_FREE_MB) {
      logWarn(`缓存空间不足（剩余${app.getSafeSpace}）`, TAG)
      return false
    }
    if (!app.isNetwork) {
      logWarn('未联网状态无法缓存', TAG)
      return false
    }
    return true
  }

  const knownPath = (url: string): string | undefined => {
    const path = cachedPath(url)
    if (path) logInfo(`缓存已存在（${path}）`, TAG)
    return path
  }

  const keep = async (url: string, tempPath: string): Promise<string> => {
    const path = await platform.files.saveDownloaded(tempPath)
    platform.storage.write(url, path)
    return path
  }

  const refreshFreeSpace = () => app.setSafeSpace(getFreeSpace('m'))

  function add(url: string): void {
    if (!mayCache() || knownPath(url)) return
    void limit(async () => {
      try {
        const answer = await platform.files.download(url)
        if (answer.status !== 200) return
        await keep(url, answer.tempPath)
        refreshFreeSpace()
      } catch {
        logError('文件缓存保存失败')
      }
    })
  }

  async function cacheForBatch(
    url: string,
    report: () => void,
    checkAbort: () => void,
  ): Promise<BatchEntry> {
    if (!mayCache()) {
      report()
      return { url }
    }
    const known = knownPath(url)
    if (known) {
      report()
      await sleep(CACHED_FILE_PAUSE_MS)
      return { url, path: known }
    }
    let path: string | undefined
    try {
      const answer = await platform.files.download(url)
      checkAbort()
      // a file cached meanwhile by another page keeps its copy
      if (answer.status === 200 && !cachedPath(url)) path = await keep(url, answer.tempPath)
    } catch {
      logError('文件缓存保存失败')
    }
    report()
    if (!path) return { url }
    refreshFreeSpace()
    return { url, path }
  }

  function batch(urls: string[], progress = false, abortable = false): Promise<BatchEntry[]> {
    const count = urls.length
    // a close stays a close: the flag raised again by the next page's load is not this batch's
    const close = progress && abortable ? watchLoadingClose(app) : undefined
    const closed = () => close?.closed === true
    const jobs = urls.map(
      (url, index) =>
        new Promise<BatchEntry>((resolve, reject) => {
          // failing the batch does not stop the job: its download and save go on
          const checkAbort = () => {
            if (!progress || !abortable || (app.isLoading && !closed())) return
            logWarn(`${CACHE_ABORTED}started`, TAG)
            reject(new Error(CACHE_ABORTED))
          }
          // a closed batch's files no longer move the overlay
          const report = () => {
            if (progress && !closed()) platform.events.emit('app-loading-update', { count, index })
          }
          void limit(async () => {
            checkAbort()
            resolve(await cacheForBatch(url, report, checkAbort))
          }).catch(reject)
        }),
    )
    const all = Promise.all(jobs)
    // the jobs go on after a failure: the watch ends with the last of them
    void Promise.allSettled(jobs).then(() => close?.stop())
    return all
  }

  function curl(url: string, autoAdd = false): string {
    const path = cachedPath(url)
    if (path) return path
    if (autoAdd) add(url)
    return url
  }

  async function remove(url: string): Promise<string> {
    const path = cachedPath(url)
    if (!path) return url
    await platform.files.deleteSavedFile(path)
    platform.storage.remove(url)
    return url
  }

  async function fileUrl(url: string): Promise<string> {
    if (isIOS()) return url
    const path = cachedPath(url)
    if (!path) return url
    try {
      return (await platform.files.readImageInfo(path)).path
    } catch {
      return url
    }
  }

  return { add, batch, curl, remove, fileUrl }
}
