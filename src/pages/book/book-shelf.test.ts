/*
 * Drives `useBookShelf` against mocked book requests and follows the chain it starts: categories
 * lead to the series of the first one, and those to the books of the first series. A small host
 * component runs the composable, and `mountShelf` puts its result in the shared `shelf` that the
 * tests read and call. Default answers and fake timers are set before each test, so a test
 * replaces only the request it is about, before `openShelf` if the first load is to see it. Part
 * of the work goes on after a call has returned, so `settle` has to run before the state is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { useBookStore } from '@/stores/book'
import { mountWidget } from '@/test/mount'
import {
  BOOKS_FAILED,
  NO_READING,
  REFRESH_DELAY_MS,
  SERIES_FAILED,
  SORT_FAILED,
  useBookShelf,
  type ShelfBook,
} from './book-shelf'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be hoisted
 * too; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getBookSortList: vi.fn(),
  getBookSeriesList: vi.fn(),
  getBookPage: vi.fn(),
}))
vi.mock('@/api/book', () => api)

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: 'success', data })
/**
 * A refusal resolves instead of rejecting: the non-zero `code` marks the failure, and an empty
 * `msg` leaves the shelf to use its own text.
 */
const refused = (msg = '') => Promise.resolve({ code: 100500, msg, data: null })

/** A request whose answer the test gives later, with `answer(data)` or `refuse()`. */
function later() {
  // The promise runs its callback at once, so `settle` is assigned before `later` returns; the `!`
  // tells TypeScript so.
  let settle!: (value: unknown) => void
  const promise = new Promise((resolve) => (settle = resolve))
  return {
    promise,
    answer: (data: unknown) => settle({ code: 0, msg: 'success', data }),
    refuse: (msg = '') => settle({ code: 100500, msg, data: null }),
  }
}

const shelfBook = (id: string, extra = {}) => ({
  id,
  name: `Book ${id}`,
  cover: `/c/${id}.png`,
  ...extra,
})
const page = (list: unknown[]) => ({ currPage: 1, totalPage: 1, totalCount: list.length, list })

/**
 * The count of 0 and the missing count are both falsy, so the filter leaves ids 1 and 3.
 */
const CATEGORIES = [
  { id: 1, name: '分级读本', count: 12 },
  { id: 2, name: '课外读物', count: 0 },
  { id: 4, name: '新书' },
  { id: 3, name: '绘本', count: 5 },
]

let shelf: ReturnType<typeof useBookShelf>

/**
 * `setup` runs during mounting, so `shelf` belongs to the new host by the time this returns.
 */
function mountShelf() {
  const Host = defineComponent({
    setup() {
      shelf = useBookShelf()
      return () => h('div')
    },
  })
  return mountWidget(Host)
}

/**
 * `loadCategories` does not wait for `selectCategory`, and `selectSeries` puts `loadPage` off to
 * the next tick. Several ticks let that chain run out; they are promise based and so pass under
 * fake timers.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await nextTick()
}
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also removes implementations and unused one-time answers, so the defaults below must
  // be set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getBookSortList.mockImplementation(() => ok(CATEGORIES))
  // Ids are built from the request: category 1 gives series '11' and '12', and series '11' gives
  // books '11-a' and '11-b'. A book id therefore shows which choice it was loaded for.
  api.getBookSeriesList.mockImplementation((sortId: number) =>
    ok([
      { id: `${sortId}1`, name: `系列 ${sortId}1` },
      { id: `${sortId}2`, name: `系列 ${sortId}2` },
    ]),
  )
  api.getBookPage.mockImplementation((_page: number, query: { seriesId: string }) =>
    ok(page([shelfBook(`${query.seriesId}-a`), shelfBook(`${query.seriesId}-b`)])),
  )
})

afterEach(() => {
  vi.useRealTimers()
})

async function openShelf() {
  mountShelf()
  await shelf.loadCategories()
  await settle()
}

const bookIds = () => shelf.books.value.map((item) => item.id)

describe('categories, series and books', () => {
  it('shows only categories with books, and loads the first series of the first', async () => {
    await openShelf()
    expect(shelf.categories.value).toEqual([
      { label: '分级读本', value: 1 },
      { label: '绘本', value: 3 },
    ])
    expect(api.getBookSortList).toHaveBeenCalledWith({ isCount: true, isPart: true })
    expect(api.getBookSeriesList.mock.calls).toEqual([[1]])
    expect(shelf.seriesId.value).toBe('11')
    expect(api.getBookPage.mock.calls).toEqual([
      [1, { pageSize: 100, seriesId: '11', isPart: true }],
    ])
    expect(bookIds()).toEqual(['11-a', '11-b'])
    // The mocked book has no `load` flag, so `onShelf` starts it at true.
    expect(shelf.books.value[0].load).toBe(true)
    expect(shelf.placeholder.value).toBe(false)
    expect(shelf.loading.value).toBe(false)
  })

  it('keeps a load flag the server sends', async () => {
    api.getBookPage.mockImplementation(() => ok(page([shelfBook('x', { load: false })])))
    await openShelf()
    expect(shelf.books.value[0].load).toBe(false)
  })

  it('loads nothing more and keeps the placeholders when no category has books', async () => {
    api.getBookSortList.mockImplementation(() => ok([{ id: 2, name: '课外读物', count: 0 }]))
    await openShelf()
    expect(api.getBookSeriesList).not.toHaveBeenCalled()
    // Without a first category neither `selectCategory` nor `loadPage` runs, and no failure ends
    // the placeholders either.
    expect(shelf.placeholder.value).toBe(true)
  })

  it('shows the empty shelf for a category without series', async () => {
    api.getBookSeriesList.mockImplementation(() => ok([]))
    await openShelf()
    // An empty series list selects the id '', for which `loadPage` ends loading and placeholders
    // without a request.
    expect(api.getBookPage).not.toHaveBeenCalled()
    expect(shelf.isEmpty.value).toBe(true)
    expect([shelf.placeholder.value, shelf.loading.value]).toEqual([false, false])
  })

  it('drops the series of a category the pupil has already left', async () => {
    const first = later()
    const second = later()
    // One-time answers are used in call order: category 1 gets the first, category 3 the second.
    api.getBookSeriesList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    await openShelf()
    // Not awaited, because the call finishes only after `second` is answered on the next line.
    void shelf.selectCategory(3)
    second.answer([{ id: '31', name: '动物故事' }])
    await settle()
    first.answer([{ id: '11', name: '启蒙级' }])
    await settle()
    expect(shelf.seriesList.value).toEqual([{ value: '31', label: '动物故事' }])
    expect(bookIds()).toEqual(['31-a', '31-b'])
  })

  it('drops the books of a series the pupil has already left', async () => {
    const first = later()
    api.getBookPage.mockReturnValueOnce(first.promise)
    await openShelf()
    shelf.selectSeries('12')
    await settle()
    first.answer(page([shelfBook('late')]))
    await settle()
    expect(bookIds()).toEqual(['12-a', '12-b'])
    // The outdated answer returns before it touches `loading`; the request for series '12' is the
    // one that clears it.
    expect(shelf.loading.value).toBe(false)
  })

  it.each([
    ['categories', 'getBookSortList', SORT_FAILED],
    ['series', 'getBookSeriesList', SERIES_FAILED],
    ['books', 'getBookPage', BOOKS_FAILED],
  ] as const)(
    "tells the pupil when the %s fail, with the server's text first",
    async (_, name, text) => {
      // The first refusal has no text and shows the fallback; the second shows the server's own.
      api[name]
        .mockImplementationOnce(() => refused(''))
        .mockImplementationOnce(() => refused('服务繁忙'))
      await openShelf()
      expect(toasts()).toEqual([text])
      expect(shelf.placeholder.value).toBe(false)
      // Each branch repeats only the step whose request was refused, which uses up the second
      // refusal.
      if (name === 'getBookSortList') {
        await shelf.loadCategories()
      } else if (name === 'getBookSeriesList') {
        await shelf.selectCategory(3)
      } else {
        shelf.selectSeries('12')
      }
      await settle()
      expect(toasts()).toEqual([text, '服务繁忙'])
    },
  )

  it('keeps the earlier series when the series of another category fail', async () => {
    await openShelf()
    api.getBookSeriesList.mockImplementationOnce(() => refused('x'))
    await shelf.selectCategory(3)
    // The list is replaced only once an answer arrives, so the series of category 1 remain
    // although `categoryId` is already 3.
    expect(shelf.seriesList.value.map((series) => series.value)).toEqual(['11', '12'])
  })

  it('reloads the first page a second after a pull-down', async () => {
    await openShelf()
    const finish = vi.fn()
    shelf.refresh(finish)
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1)
    expect(finish).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(finish).toHaveBeenCalledOnce()
    // The first 1 comes from opening the shelf, the second from the pull-down.
    expect(api.getBookPage.mock.calls.map(([n]) => n)).toEqual([1, 1])
  })

  it('turns the placeholders off once every cover has loaded or failed', async () => {
    await openShelf()
    // Loading the page has already turned the flag off, so it is set again to watch `coverSettled`
    // alone.
    shelf.placeholder.value = true
    const [a, b] = shelf.books.value as ShelfBook[]
    shelf.coverSettled(a)
    expect(shelf.placeholder.value).toBe(true)
    shelf.coverSettled(b)
    expect(shelf.placeholder.value).toBe(false)
  })
})

describe('opening a book', () => {
  // The store is filled in all three cases; only the step after it differs: a route with id and
  // name, a route with the id alone, or a toast and no route.
  it.each([
    [1, { name: 'BookContents', query: { id: 'b1', name: 'Book b1' } }, []],
    [3, { name: 'BookMake', query: { id: 'b1' } }, []],
    [2, null, [NO_READING]],
  ])('of category %i', async (category, route, texts) => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(true)
    await openShelf()
    // Set directly, because `selectCategory` would start another series request.
    shelf.categoryId.value = category
    shelf.open({ ...shelfBook('b1'), width: 600, height: 450, load: false })
    const book = useBookStore()
    expect(book.$state).toMatchObject({
      bookType: category,
      bookId: 'b1',
      bookName: 'Book b1',
      bookCover: '/c/b1.png',
      bookWidth: 600,
      bookHeight: 450,
    })
    expect(push.mock.calls).toEqual(route ? [[route]] : [])
    expect(toasts()).toEqual(texts)
  })

  it('keeps the book size when the book has no width or height', async () => {
    vi.spyOn(router, 'push').mockResolvedValue(true)
    await openShelf()
    useBookStore().setBookWidth(700)
    shelf.open({ ...shelfBook('b2'), width: 600, load: false })
    // A width without a height is ignored as a whole: 700 stays from the line above, and 624 is
    // the height the store already had.
    expect([useBookStore().getBookWidth, useBookStore().getBookHeight]).toEqual([700, 624])
  })
})
