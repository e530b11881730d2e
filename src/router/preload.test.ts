/*
 * Checks what preloadBehindOverlay does to the overlay window, the toasts and the app store while
 * a page's files are cached. The setup installs fake timers and a fresh store, then records the
 * overlay's events and the progress it holds at an update. The preload helper starts a navigation
 * from HOME, runs the timers out and returns the guard's verdict, after which a test compares the
 * recordings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { useLoadingOverlay } from '@/pages/loading/loading-overlay'
import { useAppStore } from '@/stores/app'
import { preloadBehindOverlay, type PreloadOptions } from './preload'
import type { Route } from './types'

const route = (
  name: string,
  orientation: 'landscape' | 'portrait',
  navType: Route['navType'] = 'push',
): Route => ({
  name,
  path: `/${name.toLowerCase()}`,
  fullPath: `/${name.toLowerCase()}?id=3`,
  query: { id: 3 },
  meta: { title: name, orientation, loading: true },
  navType,
})
const HOME = route('Home', 'landscape')
const BOOK_MAKE = route('BookMake', 'portrait')
const FILES = [
  'https://cdn.test/a.png',
  'https://cdn.test/b.mp3',
  'https://cdn.test/c.mp3',
  'https://cdn.test/d.png',
]

const toasts = () => (platform.feedback as FeedbackDouble).toastTexts()
let progress: number[]
let events: string[]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  platform.subWindows.register('app-loading', defineComponent({ render: () => h('div') }))
  const overlay = useLoadingOverlay()
  progress = []
  events = []
  for (const name of ['show', 'update', 'loaded', 'error']) {
    platform.events.on(`app-loading-${name}`, () => {
      events.push(name)
      if (name === 'update') progress.push(overlay.state.progress)
    })
  }
})

afterEach(() => {
  vi.useRealTimers()
})

async function preload(options: Partial<PreloadOptions<string>> = {}, to = BOOK_MAKE) {
  // The promise is kept, not awaited yet: the guard sleeps on fake timers, so awaiting it before
  // they are run would hang the test.
  const result = preloadBehindOverlay(to, HOME, {
    load: async () => ({ record: 'book 3', files: FILES }),
    ...options,
  })
  await vi.runAllTimersAsync()
  return result
}

describe('preloading behind the overlay', () => {
  it('shows the progress of four files, then lowers the flag and lets the page open', async () => {
    const done = vi.fn()
    expect(await preload({ done })).toBe(true)
    // Five updates for four files: the first, 10, follows the guard's own count event, the other
    // four come while the batch runs.
    expect(progress).toEqual([10, 55, 55, 78, 100])
    expect(events).toEqual(['show', 'update', 'update', 'update', 'update', 'update', 'loaded'])
    expect(done).toHaveBeenCalledWith(
      'book 3',
      FILES.map((url) => ({ url })),
    )
    expect(useAppStore().isLoading).toBe(false)
    expect(platform.subWindows.isShown('app-loading')).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('announces the target with both orientations', async () => {
    const shown = vi.fn()
    platform.events.on('app-loading-show', shown)
    await preload()
    expect(shown).toHaveBeenCalledWith({
      url: '/bookmake?id=3',
      o_form: 'landscape',
      o_to: 'portrait',
    })
  })

  it('refuses without a toast when the pupil closes the overlay during the count', async () => {
    const overlay = useLoadingOverlay()
    platform.events.on('app-loading-update', () => {
      if (overlay.state.progress === 55) overlay.close()
    })
    // The close makes the run throw, and the catch skips the toast because its watcher saw the
    // close. The flag is down by then, so the error event still goes out.
    expect(await preload()).toBe(false)
    // the batch goes on with its files, but no longer reports them to the overlay
    expect(progress).toEqual([10, 55])
    expect(events).toContain('error')
    // the error that follows the close leaves the overlay closed, without a toast
    expect(platform.subWindows.isShown('app-loading')).toBe(false)
    expect(toasts()).toEqual([])
    expect(useAppStore().isLoading).toBe(false)
  })

  it('keeps a closed page closed when the pupil opens another one behind the overlay at once', async () => {
    const overlay = useLoadingOverlay()
    let next: Promise<unknown> | undefined
    platform.events.on('app-loading-update', () => {
      // Once next is set, later updates pass through, so the second load is started a single time.
      if (overlay.state.progress !== 55 || next) return
      overlay.close()
      next = preloadBehindOverlay(route('ReadMake', 'landscape'), HOME, {
        load: async () => ({ record: 'lesson 4', files: ['https://cdn.test/e.png'] }),
      })
    })
    // When the first run fails, the second has already raised the flag again. The first run's
    // watcher still counts as closed, so it neither toasts nor emits an error into the second
    // page's load.
    expect(await preload()).toBe(false)
    expect(await next).toBe(true)
    expect(toasts()).toEqual([])
    // only the next page's own file moves the overlay
    expect(progress).toEqual([10, 55, 10, 100])
  })

  it('refuses with "数据加载失败!" when the record cannot be had, leaving the overlay up', async () => {
    const result = await preload({ load: () => Promise.reject(new Error('offline')) })
    expect(result).toBe(false)
    expect(toasts()).toEqual(['数据加载失败!'])
    // The load rejects before the count is announced, so no update stands between show and error.
    expect(events).toEqual(['show', 'error'])
    expect(platform.subWindows.isShown('app-loading')).toBe(true)
    expect(useLoadingOverlay().state).toMatchObject({ tip: '', closeLock: false })
  })

  it('lets a back navigation through at once', async () => {
    const load = vi.fn()
    // Without preloadOnBack the guard returns true before it announces anything or calls load.
    expect(await preload({ load }, route('BookMake', 'portrait', 'back'))).toBe(true)
    expect([load.mock.calls, events]).toEqual([[], []])
  })

  it('can leave the flag up for the router to hide the window', async () => {
    // keepLoading returns before the flag is lowered and the window hidden, so both are still up
    // here.
    expect(await preload({ keepLoading: true })).toBe(true)
    expect(useAppStore().isLoading).toBe(true)
    expect(platform.subWindows.isShown('app-loading')).toBe(true)
  })
})
