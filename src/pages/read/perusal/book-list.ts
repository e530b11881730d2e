import { onBeforeUnmount, onMounted, ref } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { getReadContentList } from '@/api/read'
import type { ReadContent } from '@/api/types/read'
import { useGridLayout } from '@/components/common/grid'
import { platform } from '@/platform'
import { useRouter } from '@/router'
import { useReadStore } from '@/stores/read'
import { toast } from '@/utils/feedback'

const GUTTER = 15
const CARD_ASPECT: [number, number] = [286, 415]
/** Skeletons shown while the list loads. */
export const SKELETONS = 3
export const LIST_FAILED = '伴读课程内容查询失败，请稍后重试!'
export const PERUSAL_EVENT = 'read-perusal'

export interface BookListLayout {
  cardWidth: number
  cardHeight: number
  /** Free width on each side of a card. */
  margin: number
  perRow: number
}

/**
 * Cards of the book's shape in one row on phones and two on pads, as many per row as leave
 * at least the gutter beside each card. `width` and `height` are the panel's.
 */
export function bookListLayout(width: number, height: number, isPad: boolean): BookListLayout {
  if (!(width > 0) || !(height > 60)) return { cardWidth: 0, cardHeight: 0, margin: 0, perRow: 1 }
  const grid = useGridLayout().getPageNum(
    width,
    height - 60,
    GUTTER,
    isPad ? 2 : 1,
    CARD_ASPECT,
    true,
  )
  return {
    cardWidth: grid.rowW,
    cardHeight: grid.rowH,
    margin: Math.max(0, grid.rowGutter),
    perRow: Math.max(1, grid.rowNum),
  }
}

/** Cards spread to both ends once they overflow a row (while loading: fewer than 3 fit). */
export const spreadsRow = (layout: BookListLayout, count: number, loading: boolean) =>
  loading ? layout.perRow < SKELETONS : count > layout.perRow

/**
 * The lesson's picture books: loaded on mount and again (quietly) when a book was played
 * through or handed in; the loading state lasts until every first-load cover has settled.
 */
export function useBookList() {
  const read = useReadStore()
  const router = useRouter()
  const list = ref<ReadContent[]>([])
  const loading = ref(false)
  const waiting = ref(new Set<string>())
  let loadedOnce = false

  async function load(quiet = false) {
    if (!read.dataId) {
      loading.value = false
      return
    }
    if (!quiet) loading.value = true
    try {
      const contents = await dataOf(getReadContentList({ dataId: read.dataId, module: 'jingdu' }))
      list.value = contents ?? []
      if (!loadedOnce) {
        loadedOnce = true
        waiting.value = new Set(list.value.map((entry) => entry.id))
      }
      if (!waiting.value.size) loading.value = false
    } catch (error) {
      toast(failureText(error, LIST_FAILED))
      loading.value = false
    }
  }

  /** A cover loaded or failed: the list shows once none waits any more. */
  function coverSettled(entry: ReadContent) {
    if (!waiting.value.delete(entry.id)) return
    if (!waiting.value.size) loading.value = false
  }

  function open(entry: ReadContent) {
    read.setLessonModuleContentId(entry.id)
    read.setContentId(entry.contentId)
    void router.push({
      name: 'ReadPerusalDetail',
      query: { id: entry.contentId, isCompleted: String(!!entry.isCompleted) },
    })
  }

  const reload = () => void load(true)
  onMounted(() => {
    platform.events.on(PERUSAL_EVENT, reload)
    void load()
  })
  onBeforeUnmount(() => platform.events.off(PERUSAL_EVENT, reload))

  return { list, loading, coverSettled, open, load }
}
