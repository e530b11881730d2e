import { CACHE_ABORTED, useFileCache, watchLoadingClose, type BatchEntry } from '@/libs/file-cache'
import { platform } from '@/platform'
import {
  LOADING_EVENTS,
  LOADING_FADE_MS,
  LOADING_WINDOW,
  type LoadingShowPayload,
} from '@/pages/loading/loading-overlay'
import { useAppStore } from '@/stores/app'
import { toast } from '@/utils/feedback'
import type { GuardResult, Route } from './types'

// between the count and the batch, and between the last file and the fade-out
const STEP_MS = 300
// a fade-in that never completes (the window hidden meanwhile) must not hold the navigation
const SHOWN_WAIT_MS = LOADING_FADE_MS + 2000

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface PreloadOptions<T> {
  /** Fetches what the page needs (usually its record) and lists the files to cache. */
  load: () => Promise<{ record: T; files: string[] }>
  /** Gets the record and the cached files once every file is through. */
  done?: (record: T, cached: BatchEntry[]) => void
  /** Leaves `loading` up after the batch; the router then hides the window. */
  keepLoading?: boolean
  /** A back navigation preloads too (most guards let it pass at once). */
  preloadOnBack?: boolean
  tip?: string
}

function shown(): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the loading window did not show')),
      SHOWN_WAIT_MS,
    )
    const showing = platform.subWindows.show(LOADING_WINDOW, {
      fadeMs: LOADING_FADE_MS,
      onShown: () => {
        clearTimeout(timer)
        resolve()
      },
    })
    if (!showing) {
      clearTimeout(timer)
      reject(new Error('no loading window'))
    }
  })
}

/**
 * The preload guard's side of the loading overlay: announce the target, show the overlay,
 * raise `loading`, fetch, cache every file with progress (abortable: a close fails the
 * batch), then let the navigation on; any failure refuses it, with a toast only when the
 * overlay is still up.
 */
export async function preloadBehindOverlay<T>(
  to: Route,
  from: Route,
  options: PreloadOptions<T>,
): Promise<GuardResult> {
  if (to.navType === 'back' && !options.preloadOnBack) return true
  const app = useAppStore()
  const announced: LoadingShowPayload = {
    url: to.fullPath,
    o_form: from.meta.orientation ?? app.getOrientation,
    o_to: to.meta.orientation ?? app.getOrientation,
    ...(options.tip ? { tip: options.tip } : {}),
  }
  platform.events.emit(LOADING_EVENTS.show, announced)
  // a close stays a close, even when the pupil opens another page behind the overlay at once
  let close: ReturnType<typeof watchLoadingClose> | undefined
  const closed = () => close?.closed === true
  const ensureOpen = () => {
    if (closed()) throw new Error(CACHE_ABORTED)
  }
  try {
    await shown()
    app.setLoading(true)
    close = watchLoadingClose(app)
    const { record, files } = await options.load()
    ensureOpen()
    platform.events.emit(LOADING_EVENTS.update, { count: files.length })
    await sleep(STEP_MS)
    ensureOpen()
    const cached = await useFileCache().batch(files, true, true)
    ensureOpen()
    close.stop()
    platform.events.emit(LOADING_EVENTS.loaded)
    await sleep(STEP_MS)
    options.done?.(record, cached)
    // a guard that keeps `loading` up leaves the hiding to the router
    if (options.keepLoading) return true
    app.setLoading(false)
    void platform.subWindows.hide(LOADING_WINDOW, { fadeMs: LOADING_FADE_MS })
    return true
  } catch {
    close?.stop()
    if (app.isLoading && !closed()) toast('数据加载失败!')
    // the overlay raised again belongs to the next page's load
    if (!(closed() && app.isLoading)) platform.events.emit(LOADING_EVENTS.error)
    return false
  }
}
