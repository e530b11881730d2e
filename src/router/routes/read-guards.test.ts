/*
 * Runs the guards of the read routes on their own, without a router: a guard is looked up in the
 * route table by name and called with hand-made routes. The fake school API answers the book
 * request, the files double serves the downloads, and the overlay's events are recorded, so a test
 * can compare the store, the requests, the downloads and the overlay's course. The setup before
 * each test must finish first, because the guards read the store's ids, the token and the
 * registered overlay window.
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
import { useReadStore } from '@/stores/read'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import type { Route } from '../types'
import { readRoutes } from './tables'

// Vitest hoists this call above the imports, so the factory fetches the fake by a dynamic import
// instead of using the imported binding, which would not be ready yet.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

const MEDIA = 'https://media.test/read'
const material = (id: string, type: number, url: string) => ({ id, type, url })
/**
 * The materialList key is left out altogether when no list is given, which is how a silent page is
 * made.
 */
const page = (id: string, materialList?: ReturnType<typeof material>[]) => ({
  id,
  text: `Page ${id}.`,
  url: `${MEDIA}/${id}.png`,
  ...(materialList ? { materialList } : {}),
})
/**
 * The first page has two different addresses and an empty one, so two downloads are expected. The
 * second page's audio must stay untouched by the guard. The video has both a stream and a file, so
 * it shows which of them wins.
 */
const BOOK = {
  title: 'At the Zoo',
  width: 600,
  height: 450,
  pageList: [
    page('p0', [
      material('m1', 1, `${MEDIA}/p0-us.mp3`),
      material('m2', 2, `${MEDIA}/p0-uk.mp3`),
      material('m3', 2, ''),
    ]),
    page('p1', [material('m4', 1, `${MEDIA}/p1-us.mp3`)]),
  ],
  video: { vod: { hls: 'https://vod.tavrin.example/zoo.m3u8' }, url: `${MEDIA}/zoo.mp4` },
}
const BOOK_PATH = '/web/school/read/d11/book/501'

/**
 * Path and meta come from the real record, so a changed flag or orientation in the table reaches
 * the guard here too. The non-null assertion means an unknown name throws on the next access.
 */
const route = (name: string, navType: Route['navType'] = 'push'): Route => {
  const record = readRoutes.find((r) => r.name === name)!
  return { name, path: record.path, fullPath: record.path, query: {}, meta: record.meta, navType }
}
const FROM: Route = {
  name: 'ReadPerusal',
  path: '/read/perusal',
  fullPath: '/read/perusal',
  query: {},
  meta: { title: '精读', orientation: 'landscape' },
  navType: 'push',
}
const guardOf = (name: string) => readRoutes.find((r) => r.name === name)!.beforeEnter!

let events: string[]
let counts: unknown[]
const toasts = () => (platform.feedback as FeedbackDouble).toastTexts()
const files = () => platform.files as FilesDouble

/** Runs a route's guard to its end; the guard module itself loads on first use. */
async function enter(name: string, navType: Route['navType'] = 'push') {
  // finally also runs on a rejection, so the loop below ends in that case too and the returned
  // promise passes the error on to the test.
  let settled = false
  const result = Promise.resolve(guardOf(name)(route(name, navType), FROM)).finally(
    () => (settled = true),
  )
  // The guard waits on fake timers that move only when told to, and its length varies with the
  // downloads, so the clock is stepped by 100 ms until it settles. A guard that never settles
  // keeps this loop running until the test times out.
  while (!settled) await vi.advanceTimersByTimeAsync(100)
  return result
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  schoolApi.reset()
  // The HTTP layer takes its session from the auth store, so the new Pinia must be active before
  // the token is set.
  provideHttpSession(() => useAuthStore())
  useAuthStore().setToken('token-1')
  platform.subWindows.register('app-loading', defineComponent({ render: () => h('div') }))
  useLoadingOverlay()
  const app = useAppStore()
  app.setSafeSpace(4000)
  app.setNetworkType('wifi')
  events = []
  counts = []
  for (const name of ['show', 'update', 'loaded', 'error']) {
    platform.events.on(`app-loading-${name}`, (payload?: { count?: number; index?: number }) => {
      events.push(name)
      // The update without an index announces the batch and carries the number of files. Updates
      // with an index are recorded as events but kept out of counts, so counts holds one number
      // for each batch.
      if (name === 'update' && payload?.index === undefined) counts.push(payload?.count)
    })
  }
  const read = useReadStore()
  // These two ids form the request path of the book, d11 and 501, and must agree with BOOK_PATH or
  // the prepared reply is not matched.
  read.setDataId('d11')
  read.setContentId('501')
})

afterEach(() => {
  vi.useRealTimers()
})

describe.each(['ReadPerusalDetail', 'ReadPerusalListenRead'])('the book guard of %s', (name) => {
  it('fills the store, caches the first page audio once per address and opens the page', async () => {
    schoolApi.reply(`GET ${BOOK_PATH}`, answer(BOOK))
    for (const url of [`${MEDIA}/p0-us.mp3`, `${MEDIA}/p0-uk.mp3`]) files().serve(url)

    expect(await enter(name)).toBe(true)
    const read = useReadStore()
    expect(read.$state).toMatchObject({
      bookName: 'At the Zoo',
      bookTitle: 'At the Zoo',
      bookWidth: 600,
      bookHeight: 450,
      pageList: BOOK.pageList,
      // a development build plays the stream from the development host
      bookVideo: '/api/video/zoo.m3u8',
    })
    // Of the three materials on the first page the empty address is filtered out, leaving 2 files.
    expect(counts).toEqual([2])
    expect(files().downloads).toEqual([`${MEDIA}/p0-us.mp3`, `${MEDIA}/p0-uk.mp3`])
    expect(events.at(-1)).toBe('loaded')
    expect(useAppStore().isLoading).toBe(false)
    expect(platform.subWindows.isShown('app-loading')).toBe(false)
    expect(schoolApi.sentTo(BOOK_PATH)[0]).toMatchObject({ method: 'GET', params: {} })
  })

  // This guard does not set preloadOnBack, so a back navigation passes without calling load and
  // the store keeps its book.
  it('goes back to the page at once, without a request or the overlay', async () => {
    expect(await enter(name, 'back')).toBe(true)
    expect([schoolApi.sent, events]).toEqual([[], []])
  })
})

describe('the book guard', () => {
  it('opens a book whose first page is silent, caching nothing', async () => {
    // Without a materialList the file list is empty. The batch is still announced, with a count of
    // 0, and the page opens.
    schoolApi.reply(`GET ${BOOK_PATH}`, answer({ ...BOOK, pageList: [page('p0'), page('p1')] }))
    expect(await enter('ReadPerusalDetail')).toBe(true)
    expect(counts).toEqual([0])
    expect(files().downloads).toEqual([])
  })

  it.each([
    ['a stream', BOOK.video, '/api/video/zoo.m3u8'],
    ['only a file', { vod: {}, url: `${MEDIA}/zoo.mp4` }, `${MEDIA}/zoo.mp4`],
    ['no video', undefined, ''],
  ])('takes the explanation video of a book with %s', async (_case, video, expected) => {
    // A leftover value is planted so that the case without a video proves the guard overwrites it
    // with an empty string instead of skipping the write.
    useReadStore().setBookVideo('left from the last book')
    schoolApi.reply(`GET ${BOOK_PATH}`, answer({ ...BOOK, video }))
    await enter('ReadPerusalDetail')
    expect(useReadStore().bookVideo).toBe(expected)
  })

  it.each([
    ['the request fails', refusal(100001, '绘本不存在')],
    ['the book has no pages', answer({ ...BOOK, pageList: [] })],
  ])('refuses with "数据加载失败!" when %s, leaving the overlay up', async (_case, reply) => {
    schoolApi.reply(`GET ${BOOK_PATH}`, reply)
    expect(await enter('ReadPerusalDetail')).toBe(false)
    expect(toasts()).toEqual(['数据加载失败!'])
    expect(events.at(-1)).toBe('error')
    expect(platform.subWindows.isShown('app-loading')).toBe(true)
  })

  it('keeps what it wrote when the audio cannot be cached', async () => {
    schoolApi.reply(`GET ${BOOK_PATH}`, answer(BOOK))
    // the pupil closes the overlay while the first file loads
    files().serve(`${MEDIA}/p0-us.mp3`, { delayMs: 500 })
    platform.events.on('app-loading-update', (payload?: { index?: number }) => {
      if (payload?.index === undefined) useLoadingOverlay().close()
    })
    expect(await enter('ReadPerusalDetail')).toBe(false)
    expect(toasts()).toEqual([])
    // The pages were stored inside load, before the first file started, so cancelling the batch
    // comes too late to undo them.
    expect(useReadStore().pageList).toEqual(BOOK.pageList)
  })
})

describe.each(['ReadPerusalListenCaption', 'ReadAuxiliary'])('the picture guard of %s', (name) => {
  it('caches every listed picture, repeats included, and leaves the flag up', async () => {
    // Four entries give three files: the empty one is dropped, but a.png counts twice, because
    // this guard does not remove repeats as the book guard does.
    const pictures = [`${MEDIA}/a.png`, '', `${MEDIA}/b.png`, `${MEDIA}/a.png`]
    for (const url of pictures) if (url) files().serve(url)
    useReadStore().setAuxiliaryList(pictures)
    expect(await enter(name)).toBe(true)
    expect(counts).toEqual([3])
    expect(schoolApi.sent).toEqual([])
    // keepLoading is set for this guard, so the flag is still up after the page was allowed to
    // open.
    expect(useAppStore().isLoading).toBe(true)
  })

  it('loads again when the pupil goes back to the page', async () => {
    // The new store has no pictures, so going back shows that load runs again and that an empty
    // list passes with a count of 0.
    expect(await enter(name, 'back')).toBe(true)
    expect(events).toEqual(['show', 'update', 'loaded'])
    expect(counts).toEqual([0])
  })
})
