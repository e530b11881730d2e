import { computed, nextTick, onBeforeUnmount, ref, shallowReactive, watch } from 'vue'
import {
  getBookMarkPage,
  getBookPage,
  getBookSortList,
  getBookUnitList,
  getUnitContentsList,
} from '@/api/book'
import { deleteBookMark, getEarSeriesList, postBookMark } from '@/api/ear'
import { dataOf, failureText } from '@/api/http'
import { BookType, type BookItem, type EarLesson } from '@/api/types/book'
import type { Choice, ChoiceValue } from '@/components/ui-button-group/props'
import { LatestQuery, OUTDATED } from '@/libs/latest-query'
import { platform } from '@/platform'
import { useRouter } from '@/router'
import { useAppStore } from '@/stores/app'
import { toast, toastSuccess } from '@/utils/feedback'
import { bookChoice, chooseBook, handOverBook } from './book-choice'
import {
  ADD_CARD,
  ALL_SERIES,
  cardsOfPage,
  mergePages,
  pageCountOf,
  perPage,
  shelfLayout,
} from './book-shelf'

export const HANDLE_MARK_EVENT = 'ear-handle-mark'
export const UPDATE_DETAIL_EVENT = 'ear-update-detail'

/** Own books (1) or all books (2). */
export type ShelfMode = 1 | 2

/**
 * What "ear-handle-mark" carries: a mark id removes that mark, none adds the book.
 * `settled` hears whether the request was done.
 */
export interface MarkRequest {
  id: string
  cover?: string
  name?: string
  markId?: string
  settled?: (done: boolean) => void
}

const TAP_WAIT = 100
const TEXTS = {
  sorts: '读本分类查询失败,请稍后重试!',
  series: '读本系列查询失败,请稍后重试!',
  own: '我的读本查询失败，请稍后重试！',
  all: '全部读本查询失败，请稍后重试！',
  add: '添加失败，请稍后重试!',
  remove: '移除失败，请稍后重试!',
  units: '读本单元查询失败,请稍后重试!',
  contents: '读本目录查询失败,请稍后重试!',
  silent: '该书籍暂无可听资源',
}

/** Runs the last call within `wait` ms; a call given up for a later one hears it with `dropped`. */
function lastTapOf<T>(run: (value: T) => unknown, wait: number, dropped?: (value: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: { value: T } | undefined
  return (value: T) => {
    clearTimeout(timer)
    if (waiting) dropped?.(waiting.value)
    waiting = { value }
    timer = setTimeout(() => {
      const next = waiting!.value
      waiting = undefined
      void run(next)
    }, wait)
  }
}

/** The book page of the listening library: categories, series, the two paged lists, marks. */
export function useBookShelf(usable: () => { width: number; height: number }) {
  const app = useAppStore()
  const router = useRouter()

  const categories = ref<Choice[]>([])
  const sortId = ref<ChoiceValue>('')
  const series = ref<Choice[]>([{ label: '全部系列', value: ALL_SERIES }])
  const seriesId = ref<ChoiceValue>(ALL_SERIES)
  const mode = ref<ShelfMode>(1)
  const page = ref(1)
  const pageCount = ref(1)
  const loading = ref(false)
  const skeleton = ref(false)
  /** Changes whenever the pager must start again at `page` with the page count. */
  const pagerKey = ref(0)
  // until the add card is used, a mode switch shows every series again
  let resetSeries = true

  // the loaded pages of each list, by page number
  const pages = {
    1: shallowReactive(new Map<number, BookItem[]>()),
    2: shallowReactive(new Map<number, BookItem[]>()),
  }

  const layout = computed(() => {
    const { width, height } = usable()
    return shelfLayout(width, height, app.isPad)
  })
  const books = computed(() => {
    const own = mode.value === 1
    const list = mergePages(pages[mode.value])
    // the own list ends with the add card once it has been loaded, even when it is empty
    return own && pages[1].size ? [...list, ADD_CARD] : list
  })
  const pageCards = (p: number) => cardsOfPage(books.value, p, perPage(layout.value))
  const empty = computed(() => !books.value.length && !loading.value && !skeleton.value)

  const rebuildPager = () => (pagerKey.value += 1)

  // an answer to an earlier query is dropped: a page-1 load starts a new generation, and
  // a page asked for again outdates its earlier request
  let generation = 0
  let lastTicket = 0
  let pending = 0
  const tickets = new Map<number, number>()

  async function loadPage(p: number) {
    const listMode = mode.value
    loading.value = true
    if (p === 1) {
      generation += 1
      tickets.clear()
      pages[listMode].clear()
    }
    const born = generation
    const ticket = ++lastTicket
    tickets.set(p, ticket)
    const size = perPage(layout.value)
    const query = {
      pageSize: size,
      seriesId: seriesId.value === ALL_SERIES ? null : seriesId.value,
      isMark: true,
      sort: sortId.value,
      isPart: false,
    }
    const current = () => born === generation && tickets.get(p) === ticket
    pending += 1
    try {
      const answer = await dataOf((listMode === 1 ? getBookMarkPage : getBookPage)(p, query))
      if (!current()) return
      pageCount.value = pageCountOf(answer?.totalCount, size)
      pages[listMode].set(p, answer?.list ?? [])
      rebuildPager()
    } catch (error) {
      if (!current()) return
      toast(failureText(error, listMode === 1 ? TEXTS.own : TEXTS.all))
      // a page that failed to come is not where the pupil stays
      if (p > 1 && page.value === p) {
        page.value = p - 1
        rebuildPager()
      }
    } finally {
      pending -= 1
      if (pending === 0) {
        loading.value = false
        skeleton.value = false
      }
    }
  }

  const seriesQuery = new LatestQuery()

  async function loadSeries(id: ChoiceValue) {
    let list
    try {
      list = await seriesQuery.run(dataOf(getEarSeriesList(id)))
    } catch (error) {
      toast(failureText(error, TEXTS.series))
      return
    }
    if (list === OUTDATED) return
    pageCount.value = 1
    page.value = 1
    series.value = [
      { label: '全部系列', value: ALL_SERIES },
      ...(list ?? []).map((item) => ({ label: item.name, value: item.id })),
    ]
    // a change of series loads page 1 by itself
    if (seriesId.value === ALL_SERIES) void loadPage(1)
    else seriesId.value = ALL_SERIES
  }

  async function loadCategories() {
    skeleton.value = true
    let list
    try {
      list = await dataOf(getBookSortList({ isCount: true, isPart: false }))
    } catch (error) {
      loading.value = false
      skeleton.value = false
      toast(failureText(error, TEXTS.sorts))
      return
    }
    categories.value = (list ?? [])
      .filter((category) => category.count)
      .map((category) => ({ label: category.name, value: category.id }))
    if (!categories.value.length) {
      // nothing to list: the empty block instead of placeholders that never go
      skeleton.value = false
      return
    }
    sortId.value = categories.value[0].value
  }

  watch(sortId, (id) => {
    if (id !== '') void loadSeries(id)
  })
  watch(seriesId, () => {
    pages[1].clear()
    pages[2].clear()
    page.value = 1
    void loadPage(1)
  })
  watch(mode, () => {
    page.value = 1
    if (resetSeries && seriesId.value !== ALL_SERIES) seriesId.value = ALL_SERIES
    else void loadPage(1)
  })
  watch([sortId, mode, seriesId], rebuildPager)

  /** The pager settled on a page after a swipe. */
  function onPagerSettled() {
    loading.value = true
    void loadPage(page.value)
  }

  async function mark(request: MarkRequest) {
    const removing = !!request.markId
    try {
      await dataOf(removing ? deleteBookMark(request.markId!) : postBookMark(request.id))
    } catch {
      toast(removing ? TEXTS.remove : TEXTS.add)
      request.settled?.(false)
      return
    }
    if (!removing) {
      for (const [p, list] of pages[2]) {
        pages[2].set(
          p,
          list.map((book) => (book.id === request.id ? { ...book, mark: true } : book)),
        )
      }
    }
    page.value = 1
    void loadPage(1)
    toastSuccess(removing ? '移除成功' : '添加成功')
    rebuildPager()
    request.settled?.(true)
  }
  const handleMark = lastTapOf(mark, TAP_WAIT, (dropped: MarkRequest) => dropped.settled?.(false))

  /** A card's mark button: remove from the own list, or add a book of all books. */
  function onCardMark(book: BookItem) {
    handleMark(
      mode.value === 1
        ? { id: book.id, cover: book.cover, name: book.name, markId: book.markId }
        : { id: book.id },
    )
  }

  const addCardTap = lastTapOf(() => {
    resetSeries = false
    mode.value = 2
  }, TAP_WAIT)
  const onAddCard = () => addCardTap(undefined)

  const quickPick = new LatestQuery()

  /** A book read as a whole is handed over with its first unit's lessons at once. */
  async function pickWholeBook(bookId: string) {
    let units
    let lessons: EarLesson[] | undefined
    try {
      units = await quickPick.run(dataOf(getBookUnitList(bookId)))
      if (units === OUTDATED) return
      if (!units?.length) return toast(TEXTS.units)
    } catch (error) {
      return toast(failureText(error, TEXTS.units))
    }
    try {
      const answer = await quickPick.run(dataOf(getUnitContentsList(units[0].id)))
      if (answer === OUTDATED) return
      lessons = answer
    } catch (error) {
      return toast(failureText(error, TEXTS.contents))
    }
    if (!lessons?.length) return toast(TEXTS.contents)
    if (!lessons[0].audio) return toast(TEXTS.silent)
    bookChoice.showUnitTitle = false
    handOverBook(lessons, lessons[0].id)
    await nextTick()
    await router.back(1)
    platform.events.emit(UPDATE_DETAIL_EVENT)
  }

  const onOpenBook = lastTapOf((book: BookItem) => {
    chooseBook({ id: book.id, name: book.name, cover: book.cover, markId: book.markId ?? '' })
    if (Number(sortId.value) === BookType.WHOLE) return pickWholeBook(book.id)
    return router.push({ name: 'EarBookDetail' })
  }, TAP_WAIT)

  const onHandleMark = (request: MarkRequest) => handleMark(request)
  platform.events.on(HANDLE_MARK_EVENT, onHandleMark)
  onBeforeUnmount(() => platform.events.off(HANDLE_MARK_EVENT, onHandleMark))

  return {
    categories,
    sortId,
    series,
    seriesId,
    mode,
    page,
    pageCount,
    loading,
    skeleton,
    pagerKey,
    layout,
    books,
    empty,
    pageCards,
    loadCategories,
    onPagerSettled,
    onCardMark,
    onAddCard,
    onOpenBook,
  }
}
