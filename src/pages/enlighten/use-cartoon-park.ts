import { computed, nextTick, ref, watch } from 'vue'
import { getBookSortList } from '@/api/book'
import { getClassList } from '@/api/class'
import { getEnlightenPage } from '@/api/enlighten'
import { dataOf, failureText } from '@/api/http'
import type { EnlightenItem } from '@/api/types/enlighten'
import type { FinishPull } from '@/components/ui-scroll/types'
import { usePagedList } from '@/libs/paged-list'
import { useTimers, type TimerId } from '@/libs/timers'
import { useRouter } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { useEnlightenStore } from '@/stores/enlighten'
import { useSearchStore } from '@/stores/search'
import { useVideoStore } from '@/stores/video'
import { toast } from '@/utils/feedback'
import { ALL_AGES, type AgeBounds } from './age-bands'
import { useCartoonOpener } from './open-cartoon'
import { isShowcaseAccount, showcaseVideoUrl, showcaseWorks } from './showcase'

export const PAGE_SIZE = 20
/** A pull-up waits this long before it asks for the next page; a pull-down's debounce. */
export const PULL_DELAY_MS = 1000
export const PAGE_FAILED = '动画查询失败，请稍后重试！'
export const ACCESS_FAILED = '观看权限查询失败，请稍后重试！'
export const SHOWCASE_TITLE = '优秀作品展示'

/** The first book category; owning one of its books unlocks the episodes that are not free. */
const OWNED_BOOK_CATEGORY = 1

/**
 * The cartoon park: the paged grid with its search term and age band, the search history
 * popup, the age popup, the showcase mode, and opening a cartoon at the remembered episode.
 */
export function useCartoonPark() {
  const auth = useAuthStore()
  const enlighten = useEnlightenStore()
  const search = useSearchStore()
  const video = useVideoStore()
  const router = useRouter()
  const openCartoon = useCartoonOpener()

  const query = () => ({
    pageSize: PAGE_SIZE,
    search: activeTerm.value,
    ...(minAge.value === undefined ? {} : { minAge: minAge.value, maxAge: maxAge.value }),
  })
  const paged = usePagedList<EnlightenItem>({
    fetch: (page) => dataOf(getEnlightenPage(page, query())),
  })

  const skeleton = ref(false)
  const input = ref('')
  const activeTerm = ref('')
  const ageValue = ref(ALL_AGES)
  const minAge = ref<number>()
  const maxAge = ref<number>()
  const historyShown = ref(false)
  const ageShown = ref(false)
  const clearDialogShown = ref(false)
  const showcase = ref(false)
  /** Raised by every search: the scroll list is made anew, back at its top. */
  const generation = ref(0)

  const { later, cancel } = useTimers()

  async function loadEnlightenPage(page: number) {
    if (showcase.value) return
    try {
      await paged.load(page)
    } catch (failure) {
      toast(failureText(failure, PAGE_FAILED))
    }
  }

  async function checkAccess() {
    const classes = dataOf(getClassList()).then(
      (list) => enlighten.setIsClass((list ?? []).length > 0),
      (failure) => toast(failureText(failure, ACCESS_FAILED)),
    )
    const books = dataOf(getBookSortList({ isCount: true, isPart: true })).then(
      (list) => {
        if (!list?.length) return
        const owned = list.some((c) => c.id === OWNED_BOOK_CATEGORY && (c.count ?? 0) > 0)
        enlighten.setIsBook(owned)
      },
      (failure) => toast(failureText(failure, ACCESS_FAILED)),
    )
    await Promise.all([classes, books])
  }

  /** The page's mount steps, once the frame has given its size. */
  function start() {
    skeleton.value = true
    showcase.value = isShowcaseAccount(auth.getUser?.id)
    if (showcase.value) {
      paged.reset([...showcaseWorks])
      skeleton.value = false
      return
    }
    void checkAccess()
    void nextTick(() => loadEnlightenPage(1))
  }

  function pullUp(finish: FinishPull) {
    if (showcase.value) {
      finish(true)
      return
    }
    later(PULL_DELAY_MS, () => {
      const next = paged.loadNext()
      next.done?.catch((failure) => toast(failureText(failure, PAGE_FAILED)))
      void nextTick(() => finish(next.step === 'end'))
    })
  }

  // a trailing debounce: only the last pull of a burst is finished and reloads
  let refreshing: TimerId | undefined
  function refresh(finish: FinishPull) {
    cancel(refreshing)
    refreshing = later(PULL_DELAY_MS, () => {
      if (showcase.value) {
        finish(true)
        return
      }
      finish()
      void loadEnlightenPage(1)
    })
  }

  function searchEnlighten(term: string) {
    if (!term) return
    activeTerm.value = term
    input.value = term
    historyShown.value = false
    ageValue.value = ALL_AGES
    minAge.value = undefined
    maxAge.value = undefined
    generation.value += 1
    void loadEnlightenPage(1)
  }

  // the field emptied by hand or by its clear icon: every cartoon again, in the same age band
  watch(input, (text) => {
    if (text) return
    activeTerm.value = ''
    historyShown.value = false
    void loadEnlightenPage(1)
  })

  function tapSearchBar() {
    if (!search.getSearchList?.length) return
    historyShown.value = true
    ageShown.value = false
  }

  function toggleAges() {
    ageShown.value = !ageShown.value
    if (ageShown.value) historyShown.value = false
  }

  function chooseAges(bounds: AgeBounds) {
    minAge.value = bounds.minAge
    maxAge.value = bounds.maxAge
    void loadEnlightenPage(1)
  }

  function clearSearchHistory() {
    search.setSearchList([])
    clearDialogShown.value = false
    historyShown.value = false
  }

  function openEnlighten(item: EnlightenItem) {
    if (!showcase.value) {
      void openCartoon(item.id, () => ({
        contentId: enlighten.getContentId,
        lastTime: enlighten.getLastTime,
      }))
      return
    }
    video.setVideoUrl(showcaseVideoUrl(item.id))
    video.setShowAnthologyBtn(false)
    // no progress reports for the showcase works
    video.setVideoType('')
    video.setVideoName(SHOWCASE_TITLE)
    void nextTick(() => router.push({ name: 'Video' }))
  }

  /** The first cover that loads or fails shows every cover. */
  function coverSettled() {
    skeleton.value = false
  }

  return {
    list: paged.list,
    loading: paged.loading,
    isEmpty: computed(() => paged.list.value.length === 0),
    currPage: paged.currPage,
    totalPage: paged.totalPage,
    skeleton,
    input,
    activeTerm,
    ageValue,
    minAge,
    historyShown,
    ageShown,
    clearDialogShown,
    showcase,
    generation,
    start,
    loadEnlightenPage,
    pullUp,
    refresh,
    searchEnlighten,
    tapSearchBar,
    toggleAges,
    chooseAges,
    clearSearchHistory,
    openEnlighten,
    coverSettled,
  }
}
