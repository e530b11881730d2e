import { reactive } from 'vue'
import { platform, type EventBus } from '@/platform'
import { useAppStore } from '@/stores/app'
import { Orientation } from '@/utils/enums'
import { isEmpty } from '@/utils/is'

/** The sub-window the overlay is shown in. */
export const LOADING_WINDOW = 'app-loading'
/** Progress as soon as the number of files is known; the files share the other 90. */
export const LOADING_BASE_PROGRESS = 10
export const LOADING_FADE_MS = 300
export const DEFAULT_TIP = '正在加载中...'

export const LOADING_EVENTS = {
  show: 'app-loading-show',
  update: 'app-loading-update',
  loaded: 'app-loading-loaded',
  error: 'app-loading-error',
  clear: 'app-loading-clear',
  close: 'app-loading-close',
} as const

export interface LoadingShowPayload {
  url?: string
  o_form?: string
  o_to?: string
  tip?: string
}

export interface LoadingUpdatePayload {
  count?: number
  /** Position, from 0, of the file just finished. */
  index?: number
  tip?: string
}

export interface LoadingOverlayState {
  progress: number
  tip: string
  /** Disables the close button. */
  closeLock: boolean
  address: string
  from: string
  to: string
}

/**
 * The progress after an update: 10 without an index, else 10 plus the share of the files
 * done, where the first file counts as the second (the first two updates both show 55 of
 * four files) and a result of 100 or more is 100.
 */
export function progressOf(count: number, index?: number | null): number {
  if (isEmpty(index)) return LOADING_BASE_PROGRESS
  const done = index === 0 ? 1 : index!
  const files = count === 0 ? 1 : count
  return Math.min(
    100,
    LOADING_BASE_PROGRESS +
      Math.round(((done + 1) / files) * 100 * (1 - LOADING_BASE_PROGRESS / 100)),
  )
}

/** Width of the centre block: a share of the short side upright, of the long side lying. */
export function blockWidthOf(portrait: boolean, [short, long]: [number, number]): number {
  return portrait ? Math.round(short * 0.85) : Math.round(long * 0.75)
}

export const BAR_INSET = 120

const lockFor = (orientation: string) =>
  orientation === 'portrait' ? Orientation.PORTRAIT_PRIMARY : Orientation.LANDSCAPE_PRIMARY

export interface LoadingOverlay {
  readonly state: LoadingOverlayState
  /** The close button: lowers `loading`, hides the window, turns back to the page left. */
  close(): void
  /** Listens to the loading events of `bus`; returns the call that stops. */
  attach(bus?: EventBus): () => void
}

export function createLoadingOverlay(): LoadingOverlay {
  const state = reactive<LoadingOverlayState>({
    progress: 0,
    tip: DEFAULT_TIP,
    closeLock: false,
    address: '',
    from: '',
    to: '',
  })

  const hide = () => void platform.subWindows.hide(LOADING_WINDOW, { fadeMs: LOADING_FADE_MS })

  const handlers: Record<string, (payload?: any) => void> = {
    [LOADING_EVENTS.show](payload: LoadingShowPayload = {}) {
      state.progress = 0
      state.address = payload.url ?? ''
      state.tip = isEmpty(payload.tip) ? DEFAULT_TIP : payload.tip!
      state.from = payload.o_form ?? ''
      state.to = payload.o_to ?? ''
      state.closeLock = false
    },
    [LOADING_EVENTS.update](payload: LoadingUpdatePayload = {}) {
      // without a tip the close button takes its place
      state.tip = payload.tip ?? ''
      const app = useAppStore()
      // an update before the guard raised the flag, or after a close, changes only the tip
      if (!app.isLoading || isEmpty(payload.count)) return
      state.progress = progressOf(payload.count!, payload.index)
      if (state.progress <= 90) return
      state.closeLock = true
      // the screen turns to the target page before the overlay goes
      if (state.from !== state.to && !String(app.orientation).includes(state.to)) {
        app.setOrientation(lockFor(state.to))
      }
    },
    [LOADING_EVENTS.loaded]() {
      state.progress = 100
    },
    [LOADING_EVENTS.error]() {
      state.closeLock = false
      state.tip = ''
    },
    [LOADING_EVENTS.clear]() {
      state.progress = 0
      state.address = ''
    },
    [LOADING_EVENTS.close]() {
      useAppStore().setLoading(false)
      hide()
    },
  }

  return {
    state,
    close() {
      const app = useAppStore()
      app.setLoading(false)
      hide()
      state.progress = 0
      state.address = ''
      if (state.from && !String(app.orientation).includes(state.from)) {
        app.setOrientation(lockFor(state.from))
      }
    },
    attach(bus = platform.events) {
      const entries = Object.entries(handlers)
      for (const [name, handler] of entries) bus.on(name, handler)
      return () => {
        for (const [name, handler] of entries) bus.off(name, handler)
      }
    },
  }
}

let installed: { overlay: LoadingOverlay; bus: EventBus; detach: () => void } | null = null

/**
 * The one overlay of the app, listening from app creation on: a guard's first events come
 * before the overlay's page has ever been drawn.
 */
export function useLoadingOverlay(): LoadingOverlay {
  if (installed?.bus === platform.events) return installed.overlay
  installed?.detach()
  const overlay = createLoadingOverlay()
  installed = { overlay, bus: platform.events, detach: overlay.attach(platform.events) }
  return overlay
}
