/*
 * Runs the guards of the task routes directly, taken from the route table by name and called with
 * hand-made routes. The fake school API supplies the task item, the files double its audio and
 * pictures, and listeners record the overlay's events with their payloads. Tests then compare the
 * task store, the requests, the downloads and the loading flag. The book items and the study
 * pictures are kept apart because they differ in two ways: what happens on a back navigation, and
 * whether the loading flag is lowered at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { provideHttpSession } from '@/api/http'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import type { FilesDouble } from '@/platform/files'
import { useLoadingOverlay } from '@/pages/loading/loading-overlay'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { useTaskStore } from '@/stores/task'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import type { Route } from '../types'
import { taskRoutes } from './tables'

// Vitest hoists this call above the imports, so the fake is fetched by a dynamic import inside the
// factory, where an imported binding would not be ready.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

const MEDIA = 'https://media.test/task'
const material = (id: string, type: number, url: string) => ({ id, type, url })
/**
 * materialList is typed unknown so that a test can pass something that is not a list; a missing
 * value leaves the key out.
 */
const page = (id: string, materialList?: unknown) => ({
  id,
  text: `Page ${id}.`,
  url: `${MEDIA}/${id}.png`,
  ...(materialList ? { materialList } : {}),
})
/**
 * Both accents of the first page share one address and the third material has none, so three
 * materials come down to a single download.
 */
const BOOK = {
  title: 'Good Morning',
  width: 600,
  height: 450,
  pageList: [
    page('p0', [
      material('m1', 1, `${MEDIA}/p0-us.mp3`),
      material('m2', 2, `${MEDIA}/p0-us.mp3`),
      material('m3', 2, ''),
    ]),
    page('p1', [material('m4', 1, `${MEDIA}/p1-us.mp3`)]),
  ],
}
/**
 * The path joins the task id 5004 and the plan id 6003, the values put into the store before each
 * test.
 */
const ITEM_PATH = '/web/school/task/5004/read/6003'

/**
 * Takes path and meta from the real record, so the orientation the overlay is told about comes
 * from the table itself.
 */
const route = (name: string, navType: Route['navType'] = 'push'): Route => {
  const record = taskRoutes.find((r) => r.name === name)!
  return { name, path: record.path, fullPath: record.path, query: {}, meta: record.meta, navType }
}
/**
 * The page being left is landscape, and that is the o_form value expected in the overlay's show
 * payload.
 */
const FROM: Route = {
  name: 'TaskReadIndex',
  path: '/task/read/index',
  fullPath: '/task/read/index?id=5004',
  query: { id: '5004' },
  meta: { title: '伴读任务', orientation: 'landscape' },
  navType: 'push',
}
const guardOf = (name: string) => taskRoutes.find((r) => r.name === name)!.beforeEnter!

/**
 * Filled by the listeners and replaced before each test, so nothing recorded in one test reaches
 * the next.
 */
let events: string[]
let shown: unknown[]
let counts: unknown[]
const toasts = () => (platform.feedback as FeedbackDouble).toastTexts()
const files = () => platform.files as FilesDouble

/** Runs a route's guard to its end; the guard module itself loads on first use. */
async function enter(name: string, navType: Route['navType'] = 'push') {
  let settled = false
  // Promise.resolve accepts a guard that answers directly as well as one that returns a promise,
  // so both can be awaited the same way.
  const result = Promise.resolve(guardOf(name)(route(name, navType), FROM)).finally(
    () => (settled = true),
  )
  // Downloads and overlay wait on the fake clock, so it is moved in steps of 100 ms until the
  // guard settles. With a file delayed by 500 ms that takes several rounds.
  while (!settled) await vi.advanceTimersByTimeAsync(100)
  return result
}

beforeEach(() => {
  vi.useFakeTimers()
  // A new Pinia comes first, because the session, the token and the stores used below belong to
  // whichever one is active.
  setActivePinia(createPinia())
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  schoolApi.reset()
  provideHttpSession(() => useAuthStore())
  useAuthStore().setToken('token-1')
  // The overlay's window must be registered before a guard runs, since the tests ask afterwards
  // whether it is shown.
  platform.subWindows.register('app-loading', defineComponent({ render: () => h('div') }))
  useLoadingOverlay()
  const app = useAppStore()
  app.setSafeSpace(4000)
  app.setNetworkType('wifi')
  events = []
  shown = []
  counts = []
  for (const name of ['show', 'update', 'loaded', 'error']) {
    platform.events.on(`app-loading-${name}`, (payload?: { count?: number; index?: number }) => {
      events.push(name)
      if (name === 'show') shown.push(payload)
      // The update without an index opens the batch and carries its size; the others report single
      // files and would blur the count.
      if (name === 'update' && payload?.index === undefined) counts.push(payload?.count)
    })
  }
  const task = useTaskStore()
  task.setTaskId('5004')
  task.setPlanId('6003')
})

afterEach(() => {
  vi.useRealTimers()
})

describe.each(['TaskReadListen', 'TaskReadFollow', 'TaskReadVoice'])(
  'the book guard of %s',
  (name) => {
    it('fills the store, caches the first page audio once per address and opens', async () => {
      schoolApi.reply(`GET ${ITEM_PATH}`, answer({ sortId: 10, book: BOOK }))
      // One served address is enough, as both accents point to it.
      files().serve(`${MEDIA}/p0-us.mp3`)

      expect(await enter(name)).toBe(true)
      expect(useTaskStore().$state).toMatchObject({
        sortId: 10,
        bookName: 'Good Morning',
        bookWidth: 600,
        bookHeight: 450,
        pageList: BOOK.pageList,
      })
      // The payload names the target and the orientations on both sides; for these three routes
      // both are landscape, so nothing turns.
      expect(shown).toEqual([{ url: route(name).fullPath, o_form: 'landscape', o_to: 'landscape' }])
      expect(counts).toEqual([1])
      expect(files().downloads).toEqual([`${MEDIA}/p0-us.mp3`])
      expect(events.at(-1)).toBe('loaded')
      // these routes have no loading steps of the router: the guard ends the overlay itself
      expect(useAppStore().isLoading).toBe(false)
      expect(platform.subWindows.isShown('app-loading')).toBe(false)
    })

    it('goes back to the page at once, leaving the book as it was', async () => {
      // On the way back the store may hold the book of the page underneath. The planted name
      // proves that the guard neither requests nor clears it.
      useTaskStore().setBookName('the book shown below')
      expect(await enter(name, 'back')).toBe(true)
      expect([schoolApi.sent, events]).toEqual([[], []])
      expect(useTaskStore().bookName).toBe('the book shown below')
    })
  },
)

describe('the book guard', () => {
  it.each([
    ['no materials', undefined],
    ['materials that are no list', { url: `${MEDIA}/p0-us.mp3` }],
  ])('opens a first page with %s, caching nothing', async (_case, materialList) => {
    const book = { ...BOOK, pageList: [page('p0', materialList), page('p1')] }
    schoolApi.reply(`GET ${ITEM_PATH}`, answer({ sortId: 8, book }))
    expect(await enter('TaskReadListen')).toBe(true)
    expect(counts).toEqual([0])
    // Even with nothing to cache the overlay runs its full course, from show through a batch of 0
    // files to loaded.
    expect(events).toEqual(['show', 'update', 'loaded'])
    expect(files().downloads).toEqual([])
  })

  it.each([
    ['the request fails', refusal(400002, '任务不存在')],
    ['the item has no book', answer({ sortId: 8 })],
    ['the book has no pages', answer({ sortId: 8, book: { ...BOOK, pageList: [] } })],
  ])('refuses with "数据加载失败!" when %s, leaving the overlay up', async (_case, reply) => {
    schoolApi.reply(`GET ${ITEM_PATH}`, reply)
    expect(await enter('TaskReadFollow')).toBe(false)
    expect(toasts()).toEqual(['数据加载失败!'])
    expect(events.at(-1)).toBe('error')
    // The overlay stays on a refusal, so the pupil sees the error state instead of a page without
    // data.
    expect(platform.subWindows.isShown('app-loading')).toBe(true)
  })

  it('keeps what it wrote and shows no toast when the pupil closes the overlay', async () => {
    schoolApi.reply(`GET ${ITEM_PATH}`, answer({ sortId: 11, book: BOOK }))
    // The 500 ms delay keeps the only file unfinished when the overlay is closed at the start of
    // the batch, so the close falls in the middle of the preload.
    files().serve(`${MEDIA}/p0-us.mp3`, { delayMs: 500 })
    platform.events.on('app-loading-update', (payload?: { index?: number }) => {
      if (payload?.index === undefined) useLoadingOverlay().close()
    })
    expect(await enter('TaskReadVoice')).toBe(false)
    // Closing is the pupil's own choice, so the refusal is silent, unlike a failed load, though
    // the last overlay event is error in both cases.
    expect(toasts()).toEqual([])
    expect(events.at(-1)).toBe('error')
    expect(useTaskStore().pageList).toEqual(BOOK.pageList)
  })
})

describe('the study-picture guard', () => {
  it('caches the non-empty pictures and leaves the flag up for the router', async () => {
    const pictures = [`${MEDIA}/a.png`, '', `${MEDIA}/b.png`]
    for (const url of pictures) if (url) files().serve(url)
    useTaskStore().setAuxiliaryList(pictures)
    expect(await enter('TaskReadAuxiliary')).toBe(true)
    // Three entries with one empty address leave two files.
    expect(counts).toEqual([2])
    // This route is portrait, so unlike the book items the overlay is told of a turn from
    // landscape to portrait.
    expect(shown).toEqual([{ url: '/task/read/auxiliary', o_form: 'landscape', o_to: 'portrait' }])
    expect(schoolApi.sent).toEqual([])
    // The route has the loading flag in its meta, and the guard leaves the store's flag raised
    // where the book guard lowers it.
    expect(useAppStore().isLoading).toBe(true)
  })

  it('loads again on the way back, and opens with an empty list', async () => {
    // No pictures are set in the new store, so one call covers both the repeated load on a back
    // navigation and the empty list.
    expect(await enter('TaskReadAuxiliary', 'back')).toBe(true)
    expect(events).toEqual(['show', 'update', 'loaded'])
    expect(counts).toEqual([0])
  })

  it('refuses when the pupil closes the overlay during the batch', async () => {
    files().serve(`${MEDIA}/a.png`, { delayMs: 500 })
    useTaskStore().setAuxiliaryList([`${MEDIA}/a.png`])
    platform.events.on('app-loading-update', (payload?: { index?: number }) => {
      // Closing on the batch's first update, before the delayed picture arrives, must turn the
      // result into a refusal even though no file has failed.
      if (payload?.index === undefined) useLoadingOverlay().close()
    })
    expect(await enter('TaskReadAuxiliary')).toBe(false)
    expect(events.at(-1)).toBe('error')
  })
})
