/*
 * Runs preloadBook as a navigation guard would, with a target and a source route, and checks its
 * verdict: true lets the page open, false refuses it. Along the way it watches which request the
 * book type selects, what reaches the book store, which files are downloaded and which events the
 * loading overlay receives. The book requests are mocked, and downloads, toasts and sub-windows
 * are observed through the platform object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import type { PictureBook, PictureBookPage } from '@/api/types/picture-book'
import { useLoadingOverlay } from '@/pages/loading/loading-overlay'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { FilesDouble } from '@/platform/files/files-double'
import type { Route } from '@/router/types'
import { useAppStore } from '@/stores/app'
import { useBookStore } from '@/stores/book'
import { pageFiles, preloadBook } from './preload-book'

const api = vi.hoisted(() => ({ getBookContents: vi.fn(), getWholeBook: vi.fn() }))
vi.mock('@/api/book', () => api)

const CDN = 'https://cdn.test'
/**
 * Without markers a page contributes two files to the expected downloads: its picture and the
 * recording of its first sentence.
 */
const page = (id: string, sections: PictureBookPage['sectionList'] = []): PictureBookPage => ({
  id,
  url: `${CDN}/page-${id}.png`,
  partList: [
    { id: `${id}1`, url: `${CDN}/part-${id}1.mp3`, text: 'One.' },
    { id: `${id}2`, url: '', text: 'Two.' },
  ],
  sectionList: sections,
})
const record = (pages: PictureBookPage[]): PictureBook => ({
  id: '301',
  title: 'At the Zoo',
  cover: `${CDN}/cover.png`,
  bookWidth: 600,
  bookHeight: 450,
  pageList: pages,
})
const THREE_PAGES = [page('a'), page('b'), page('c')]

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: 'success', data })
/**
 * Two ways to fail: refused resolves with a non-zero code, while failed rejects the promise. Both
 * must end in the same refusal.
 */
const refused = () => Promise.resolve({ code: 100500, msg: '服务异常', data: null })
const failed = () => Promise.reject({ code: 400, msg: '网络异常, 请检查网络权限是否开启!' })
const to = (navType: Route['navType'] = 'push', query: Route['query'] = { id: '301' }): Route => ({
  name: 'BookMake',
  path: '/book/make',
  fullPath: '/book/make',
  query,
  meta: { title: '读本点读', orientation: 'portrait', loading: true },
  navType,
})
const FROM: Route = {
  name: 'BookContents',
  path: '/book/contents',
  fullPath: '/book/contents',
  query: {},
  meta: { title: '读本目录', orientation: 'landscape' },
  navType: 'push',
}

const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
const downloads = () => (platform.files as FilesDouble).downloads
let events: string[]

beforeEach(() => {
  vi.useFakeTimers()
  // A fresh store for each test; it must be active before useAppStore is called, since no
  // component supplies one here.
  setActivePinia(createPinia())
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // A bare component takes the overlay's place, so isShown can be checked without the real loading
  // page.
  platform.subWindows.register('app-loading', defineComponent({ render: () => h('div') }))
  useLoadingOverlay()
  const app = useAppStore()
  app.setSafeSpace(4000)
  app.setNetworkType('wifi')
  api.getBookContents.mockReset().mockImplementation(() => ok(record(THREE_PAGES)))
  api.getWholeBook.mockReset().mockImplementation(() => ok(record(THREE_PAGES)))
  events = []
  // Records the overlay's events by short name in the order they arrive, so tests can compare
  // whole sequences.
  for (const name of ['show', 'update', 'loaded', 'error']) {
    platform.events.on(`app-loading-${name}`, () => events.push(name))
  }
})

afterEach(() => {
  vi.useRealTimers()
})

async function enter(type: number, route = to()) {
  useBookStore().setBookType(type)
  // Not awaited yet: under fake timers the preload could wait forever, so the timers are run first
  // and the result is handed back afterwards.
  const result = preloadBook(route, FROM)
  await vi.runAllTimersAsync()
  return result
}

describe('the files a page opens with', () => {
  it('lists the picture, the model recordings and the audio markers, not the videos', () => {
    const withMarkers = page('a', [
      { id: 's1', sort: 1, url: `${CDN}/song.mp3` },
      { id: 's2', sort: 2, url: `${CDN}/film.webm` },
    ])
    // The .webm marker is missing from the list while the .mp3 one stays; the order is picture,
    // sentences, markers.
    expect(pageFiles(withMarkers)).toEqual([
      `${CDN}/page-a.png`,
      `${CDN}/part-a1.mp3`,
      `${CDN}/song.mp3`,
    ])
  })
})

describe('preloadBook', () => {
  it('lets a back navigation through without loading or showing anything', async () => {
    expect(await enter(1, to('back'))).toBe(true)
    expect([api.getBookContents.mock.calls, events]).toEqual([[], []])
  })

  it('loads a contents into the store and caches its first page only', async () => {
    expect(await enter(1)).toBe(true)
    expect(api.getBookContents).toHaveBeenCalledWith('301')
    // Pages b and c are not fetched here; the book-make page caches the later ones once it is
    // open.
    expect(downloads()).toEqual([`${CDN}/page-a.png`, `${CDN}/part-a1.mp3`])
    const book = useBookStore()
    expect({
      id: book.getContentsId,
      name: book.getContentsName,
      cover: book.getContentsCover,
      size: [book.getBookWidth, book.getBookHeight],
      pages: book.getPageList.length,
    }).toEqual({
      id: '301',
      name: 'At the Zoo',
      cover: `${CDN}/cover.png`,
      size: [600, 450],
      pages: 3,
    })
    // The exact sequence matters: loaded comes last, after the final update, and nothing follows
    // it.
    expect(events).toEqual(['show', 'update', 'update', 'update', 'loaded'])
    expect(useAppStore().isLoading).toBe(false)
    expect(platform.subWindows.isShown('app-loading')).toBe(false)
  })

  it('loads a book read as a whole and caches every page', async () => {
    expect(await enter(3)).toBe(true)
    expect(api.getWholeBook).toHaveBeenCalledWith('301')
    expect(api.getBookContents).not.toHaveBeenCalled()
    // Three pages with two files each.
    expect(downloads()).toHaveLength(6)
  })

  it('opens a book read as a whole without pages, empty', async () => {
    // The undefined pageList is spread over the record's own, and the store must still end up with
    // an array. Type 1 differs: a contents without pages is refused.
    api.getWholeBook.mockImplementation(() => ok({ ...record([]), pageList: undefined }))
    expect(await enter(3)).toBe(true)
    expect(useBookStore().getPageList).toEqual([])
  })

  // The setup function runs inside the test, after beforeEach has installed the successful
  // answers, so it can override them. Type 2 needs no setup, as the type itself is what gets
  // refused.
  it.each([
    ['a refused request', 1, () => api.getBookContents.mockImplementation(refused)],
    ['a failed request', 3, () => api.getWholeBook.mockImplementation(failed)],
    [
      'a contents without pages',
      1,
      () => api.getBookContents.mockImplementation(() => ok(record([]))),
    ],
    ['an unknown book type', 2, () => undefined],
  ])('refuses %s with "数据加载失败!" and the overlay\'s close button', async (_, type, set) => {
    set()
    expect(await enter(type)).toBe(false)
    expect(toasts()).toEqual(['数据加载失败!'])
    expect(events.at(-1)).toBe('error')
    // The overlay stays up after a failure, so its close button can still be reached.
    expect(platform.subWindows.isShown('app-loading')).toBe(true)
  })

  it('refuses a query without an id without asking the server', async () => {
    expect(await enter(1, to('push', {}))).toBe(false)
    expect(api.getBookContents).not.toHaveBeenCalled()
  })

  it('refuses without the toast when the pupil closes the overlay while files load', async () => {
    platform.events.on('app-loading-update', () => {
      // The count equals 1 for a single update, so close is called once. Type 3 has six files to
      // fetch, which leaves the loading unfinished at that point.
      if (events.filter((name) => name === 'update').length === 1) useLoadingOverlay().close()
    })
    expect(await enter(3)).toBe(false)
    expect(toasts()).toEqual([])
    // Closing still ends in an error event, but unlike a failed load it gives no toast and leaves
    // the overlay hidden.
    expect(events).toContain('error')
    expect(platform.subWindows.isShown('app-loading')).toBe(false)
  })
})
