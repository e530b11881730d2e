import { onBeforeUnmount, reactive, ref } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { deleteBookOpus, deleteReadOpus, fetchBookOpusPage, fetchReadOpusPage } from '@/api/opus'
import { OpusTab } from '@/api/types/opus'
import type { PagedList } from '@/api/types/page'
import type { FinishPull } from '@/components/ui-scroll/types'
import { usePagedList } from '@/libs/paged-list'
import { useRouter } from '@/router'
import { toast, toastSuccess } from '@/utils/feedback'
import {
  bookOpusCard,
  opusShare,
  readOpusCard,
  type OpusCardData,
  type OpusShareRequest,
} from './opus-works'

/** A pull shows its strip this long before the list answers it. */
export const PULL_DELAY_MS = 1000
export const DELETE_FAILED = '删除失败，请检查您的网络设置！'
export const DELETED = '删除成功！'

function useOpusTab<T>(
  fetch: (page: number) => Promise<PagedList<T>>,
  keep: (item: T) => OpusCardData,
) {
  const paged = usePagedList<T, OpusCardData>({ fetch, keep })
  const skeleton = ref(true)
  /** Raised by every reload: the scroll is made anew, at its top and with its pulls reset. */
  const generation = ref(0)

  async function load(page: number) {
    try {
      await paged.load(page)
    } catch {
      // a failed list keeps what it had and says nothing
    } finally {
      if (!paged.loading.value) skeleton.value = false
    }
  }

  function reload() {
    generation.value += 1
    void load(1)
  }

  return reactive({
    list: paged.list,
    loading: paged.loading,
    skeleton,
    generation,
    load,
    reload,
    loadNext: paged.loadNext,
  })
}

/**
 * The works page: a book-work tab and a read-work tab, each paged on its own, with the delete
 * dialog, the share sheet and opening a work for replay.
 */
export function useOpusWorks() {
  const router = useRouter()
  const tabs = {
    [OpusTab.BOOK]: useOpusTab((page) => dataOf(fetchBookOpusPage(page)), bookOpusCard),
    [OpusTab.READ]: useOpusTab((page) => dataOf(fetchReadOpusPage(page)), readOpusCard),
  }
  const selected = ref<OpusTab>(OpusTab.BOOK)
  // the pending work is named by its tab: each tab deletes through its own request
  const deleting = reactive({ shown: false, busy: false, tab: OpusTab.BOOK, id: '' })
  const sharing = reactive({
    shown: false,
    cover: '',
    content: '',
    params: { id: '', sort: '' } as Record<string, string>,
  })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, PULL_DELAY_MS)
    timers.add(timer)
  }
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
  })

  const current = () => tabs[selected.value]

  function start() {
    selected.value = OpusTab.BOOK
    tabs[OpusTab.BOOK].skeleton = true
    void tabs[OpusTab.BOOK].load(1)
  }

  function selectTab(tab: OpusTab) {
    selected.value = tab
    if (tab === OpusTab.READ) tabs[tab].skeleton = true
    tabs[tab].reload()
  }

  function pullUp(finish: FinishPull) {
    const tab = current()
    later(() => {
      const next = tab.loadNext()
      // a failed page says nothing and is asked for again at the next pull-up
      next.done?.catch(() => undefined)
      finish(next.step === 'end')
    })
  }

  function pullDown(finish: FinishPull) {
    const tab = current()
    later(() => {
      finish()
      void tab.load(1)
    })
  }

  function askDelete(tab: OpusTab, work: OpusCardData) {
    Object.assign(deleting, { shown: true, tab, id: work.id })
  }

  // a flash-card work or a read work of another type goes through its tab's request too
  async function confirmDelete() {
    if (deleting.busy) return
    deleting.busy = true
    const tab = deleting.tab
    try {
      await dataOf(tab === OpusTab.BOOK ? deleteBookOpus(deleting.id) : deleteReadOpus(deleting.id))
      deleting.shown = false
      toastSuccess(DELETED)
      tabs[tab].reload()
    } catch (failure) {
      toast(failureText(failure, DELETE_FAILED))
    } finally {
      deleting.busy = false
    }
  }

  function share(work: OpusShareRequest) {
    const { content, params } = opusShare(work)
    sharing.cover = work.cover
    sharing.content = content
    sharing.params = params
    sharing.shown = true
  }

  function open(
    tab: OpusTab,
    work: { id: string; score?: number; title?: string; cover?: string },
  ) {
    if (tab === OpusTab.BOOK) {
      void router.push({ name: 'OpusBookMake', query: { id: work.id, score: work.score } })
    } else {
      void router.push({
        name: 'OpusReadListen',
        query: { id: work.id, score: work.score, title: work.title, cover: work.cover },
      })
    }
  }

  return {
    tabs,
    selected,
    deleting,
    sharing,
    start,
    selectTab,
    pullUp,
    pullDown,
    askDelete,
    confirmDelete,
    share,
    open,
  }
}
