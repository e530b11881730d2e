/*
 * Runs the replay guard with a mocked work request and checks the three things it leaves behind:
 * the filled store, the downloaded files and the events sent to the loading overlay. The real
 * overlay listens on the platform's bus, and a recorder beside it collects the same events in
 * `events`. Timers are fake, so `enter` has to start the guard first and then run the timers until
 * it settles. The later cases cover the refusals: a failed request, a query without an id and an
 * overlay closed by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { useLoadingOverlay } from '@/pages/loading/loading-overlay'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { FilesDouble } from '@/platform/files/files-double'
import { opusRoutes } from '@/router/routes/tables'
import type { Route } from '@/router/types'
import { useAppStore } from '@/stores/app'
import { useOpusBookStore } from '@/stores/opus-book'
import { answered, refused } from '@/test/answers'
import { preloadOpusBook } from './preload-opus-book'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ fetchBookOpus: vi.fn() }))
vi.mock('@/api/opus', () => api)

const CDN = 'https://cdn.test'
/**
 * Every address on a page is different, so the download check can tell the files that are cached
 * (`pageUrl` and each part's `url`) from those that are not (the page's `url` and each part's
 * `record`).
 */
const page = (id: string) => ({
  id,
  url: `${CDN}/draw-${id}.png`,
  pageUrl: `${CDN}/page-${id}.png`,
  partList: [
    { id: `${id}1`, url: `${CDN}/part-${id}1.mp3`, record: `${CDN}/mine-${id}1.mp3`, text: 'A.' },
    { id: `${id}2`, url: `${CDN}/part-${id}2.mp3`, record: `${CDN}/mine-${id}2.mp3`, text: 'B.' },
  ],
  sectionList: [],
})
const WORK = {
  id: 'bo-1',
  contentsName: 'At the Zoo',
  bookWidth: 600,
  bookHeight: 450,
  pageList: [page('a'), page('b')],
}

/**
 * Passing undefined selects the default query with its id, while an empty object stays a query
 * without one; the refusal table below relies on this. The orientation differs from that of
 * `FROM`, so a swap of the two would show in the `show` event.
 */
const to = (query: Route['query'] = { id: 'bo-1', score: 92 }): Route => ({
  name: 'OpusBookMake',
  path: '/opus/make',
  fullPath: '/opus/make?id=bo-1',
  query,
  meta: { title: '读本作品集', orientation: 'portrait', loading: true },
  navType: 'push',
})
const FROM: Route = {
  name: 'Opus',
  path: '/opus',
  fullPath: '/opus',
  query: {},
  meta: { title: '作品集', orientation: 'landscape' },
  navType: 'push',
}

const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
const downloads = () => (platform.files as FilesDouble).downloads
let events: unknown[][]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The overlay is hidden by its window name, so an empty component stands under that name.
  platform.subWindows.register('app-loading', defineComponent({ render: () => h('div') }))
  // Repeated calls return the same overlay while the bus is unchanged. Its handlers fetch the app
  // store at each event, so they use the pinia activated above.
  useLoadingOverlay()
  const app = useAppStore()
  app.setSafeSpace(4000)
  app.setNetworkType('wifi')
  api.fetchBookOpus.mockReset().mockImplementation(() => answered(WORK))
  events = []
  for (const name of ['show', 'update', 'loaded', 'error']) {
    // The callback reads the variable `events` when it runs, so it writes to the array assigned
    // for the current case.
    platform.events.on(`app-loading-${name}`, (payload: unknown) => events.push([name, payload]))
  }
})

afterEach(() => {
  vi.useRealTimers()
})

async function enter(route = to()) {
  // The promise is not awaited here, because a wait on a fake timer inside the guard would never
  // end; the timers are run first and the result is returned afterwards.
  const result = preloadOpusBook(route, FROM)
  await vi.runAllTimersAsync()
  return result
}

describe('preloadOpusBook', () => {
  it('is the guard of the book-work replay', () => {
    expect(opusRoutes.find((route) => route.name === 'OpusBookMake')?.beforeEnter).toBeTypeOf(
      'function',
    )
  })

  it('loads the work into the store and caches each page picture with its model recordings', async () => {
    expect(await enter()).toBe(true)
    expect(api.fetchBookOpus).toHaveBeenCalledWith('bo-1')
    // Reading order: the picture of a page, then its recordings, then the next page. Two pages of
    // one picture and two recordings make the 6 files announced in the first update.
    expect(downloads()).toEqual([
      `${CDN}/page-a.png`,
      `${CDN}/part-a1.mp3`,
      `${CDN}/part-a2.mp3`,
      `${CDN}/page-b.png`,
      `${CDN}/part-b1.mp3`,
      `${CDN}/part-b2.mp3`,
    ])
    const store = useOpusBookStore()
    expect({
      id: store.getContentsId,
      name: store.getContentsName,
      size: [store.getBookWidth, store.getBookHeight],
      pages: store.getPageList.map((p) => p.id),
    }).toEqual({ id: 'bo-1', name: 'At the Zoo', size: [600, 450], pages: ['a', 'b'] })
    expect(events[0]).toEqual([
      'show',
      { url: '/opus/make?id=bo-1', o_form: 'landscape', o_to: 'portrait' },
    ])
    // Without an index this update only announces the count, for which `progressOf` gives the base
    // progress of 10.
    expect(events[1]).toEqual(['update', { count: 6 }])
    expect(events.at(-1)?.[0]).toBe('loaded')
    expect(useAppStore().isLoading).toBe(false)
  })

  // An undefined width and a height of 0 are both falsy, so each falls back to its default
  // separately.
  it('gives a work without a size the default page size', async () => {
    api.fetchBookOpus.mockImplementation(() =>
      answered({ ...WORK, bookWidth: undefined, bookHeight: 0 }),
    )
    expect(await enter()).toBe(true)
    const store = useOpusBookStore()
    expect([store.getBookWidth, store.getBookHeight]).toEqual([496, 624])
  })

  // The first row has an id but its request is refused; in the second the request would succeed,
  // and the refusal comes from the id check in `load`, before anything is fetched.
  it.each([
    ['a refused request', true, undefined],
    ['a query without an id', false, {}],
  ])('refuses %s with "数据加载失败!"', async (_, refuse, query?: Route['query']) => {
    if (refuse) api.fetchBookOpus.mockImplementation(() => refused('作品不存在'))
    expect(await enter(to(query))).toBe(false)
    expect(toasts()).toEqual(['数据加载失败!'])
    expect(events.at(-1)?.[0]).toBe('error')
  })

  it('refuses without the toast when the pupil closes the overlay while files load', async () => {
    // The first update carries the file count, so closing at the second one falls into the loading
    // of the files. `close` lowers `isLoading`, and the guard answers false without a toast.
    platform.events.on('app-loading-update', () => {
      if (events.filter(([name]) => name === 'update').length === 2) useLoadingOverlay().close()
    })
    expect(await enter()).toBe(false)
    expect(toasts()).toEqual([])
    expect(events.map(([name]) => name)).toContain('error')
  })
})
