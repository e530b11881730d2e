import { computed, nextTick, ref } from 'vue'
import { getBookPage, getBookSeriesList, getBookSortList } from '@/api/book'
import { dataOf, failureText } from '@/api/http'
import { BookType, type BookItem } from '@/api/types/book'
import type { Choice } from '@/components/ui-button-group/props'
import { LatestQuery, OUTDATED } from '@/libs/latest-query'
import { useRouter } from '@/router'
import { useBookStore } from '@/stores/book'
import { toast } from '@/utils/feedback'

/** Only the first page is asked for: the shelf shows at most this many books. */
export const SHELF_PAGE_SIZE = 100
/** A pull-down shows its refresh strip this long before the shelf reloads. */
export const REFRESH_DELAY_MS = 1000

export const SORT_FAILED = '读本分类查询失败,请稍后重试!'
export const SERIES_FAILED = '读本系列查询失败,请稍后重试!'
export const BOOKS_FAILED = '读本查询失败,请稍后重试!'
export const NO_READING = '该绘本暂不支持点读功能！'

/** A book on the shelf; `load` stays true until its cover has loaded or failed. */
export type ShelfBook = BookItem & { load: boolean }

/**
 * The picture-book shelf: categories, the series of the chosen category and the books of
 * the chosen series. Answers for a category or series that is no longer chosen are dropped.
 */
export function useBookShelf() {
  const book = useBookStore()
  const router = useRouter()

  const categories = ref<Choice[]>([])
  const categoryId = ref<number | ''>('')
  const seriesList = ref<Choice[]>([])
  const seriesId = ref<string | number>('')
  const books = ref<ShelfBook[]>([])
  const currPage = ref(1)
  const totalPage = ref(0)
  const loading = ref(false)
  const placeholder = ref(true)

  const seriesQuery = new LatestQuery()
  const bookQuery = new LatestQuery()

  async function loadCategories() {
    placeholder.value = true
    try {
      const list = await dataOf(getBookSortList({ isCount: true, isPart: true }))
      categories.value = (list ?? [])
        .filter((category) => category.count)
        .map((category) => ({ label: category.name, value: category.id }))
      const first = categories.value[0]
      if (first) void selectCategory(first.value as number)
    } catch (failure) {
      loading.value = false
      placeholder.value = false
      toast(failureText(failure, SORT_FAILED))
    }
  }

  async function selectCategory(id: number) {
    categoryId.value = id
    try {
      const answer = await seriesQuery.run(dataOf(getBookSeriesList(id)))
      if (answer === OUTDATED) return
      seriesId.value = ''
      books.value = []
      currPage.value = 1
      seriesList.value = (answer ?? []).map((series) => ({ value: series.id, label: series.name }))
      selectSeries(seriesList.value[0]?.value ?? '')
    } catch (failure) {
      // the placeholders end at the first failure, whichever request it was
      placeholder.value = false
      toast(failureText(failure, SERIES_FAILED))
    }
  }

  function selectSeries(id: string | number) {
    seriesId.value = id
    books.value = []
    currPage.value = 1
    void nextTick(() => loadPage(1))
  }

  async function loadPage(page: number) {
    if (seriesId.value === '') {
      bookQuery.drop()
      loading.value = false
      placeholder.value = false
      return
    }
    loading.value = true
    const query = { pageSize: SHELF_PAGE_SIZE, seriesId: seriesId.value, isPart: true }
    try {
      const answer = await bookQuery.run(dataOf(getBookPage(page, query)))
      if (answer === OUTDATED) return
      currPage.value = answer.currPage
      totalPage.value = answer.totalPage
      const arrived = answer.list.map(onShelf)
      books.value = page === 1 ? arrived : [...books.value, ...arrived]
      void nextTick(() => (placeholder.value = false))
    } catch (failure) {
      toast(failureText(failure, BOOKS_FAILED))
      placeholder.value = false
    }
    loading.value = false
  }

  /** A cover loaded or gave up. */
  function coverSettled(item: ShelfBook) {
    item.load = false
    if (books.value.every((entry) => !entry.load)) placeholder.value = false
  }

  function refresh(finish: () => void) {
    setTimeout(() => {
      finish()
      void loadPage(1)
    }, REFRESH_DELAY_MS)
  }

  function open(item: ShelfBook) {
    const type = categoryId.value === '' ? BookType.CONTENTS : categoryId.value
    book.setBookType(type)
    book.setBookId(item.id ?? '')
    book.setBookCover(item.cover ?? '')
    book.setBookName(item.name ?? '')
    if (item.width && item.height) {
      book.setBookWidth(item.width)
      book.setBookHeight(item.height)
    }
    if (type === BookType.CONTENTS) {
      void router.push({ name: 'BookContents', query: { id: item.id, name: item.name } })
    } else if (type === BookType.WHOLE) {
      void router.push({ name: 'BookMake', query: { id: item.id } })
    } else if (type === BookType.NO_READING) {
      toast(NO_READING)
    }
  }

  const isEmpty = computed(() => books.value.length === 0)

  return {
    categories,
    categoryId,
    seriesList,
    seriesId,
    books,
    currPage,
    totalPage,
    loading,
    placeholder,
    isEmpty,
    loadCategories,
    selectCategory,
    selectSeries,
    coverSettled,
    refresh,
    open,
  }
}

/** A `load` flag the server sends is kept as it is. */
export function onShelf<T extends object>(item: T): T & { load: boolean } {
  const load = (item as { load?: unknown }).load
  return { ...item, load: load === undefined ? true : (load as boolean) }
}
