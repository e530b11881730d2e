import { computed, nextTick, ref, shallowRef } from 'vue'
import { getBookContents } from '@/api/book'
import { dataOf } from '@/api/http'
import { BookType } from '@/api/types/book'
import type { PictureBookPage } from '@/api/types/picture-book'
import { useFileCache } from '@/libs/file-cache'
import { useRouter } from '@/router'
import { useAppStore } from '@/stores/app'
import { useBookStore } from '@/stores/book'
import { toast } from '@/utils/feedback'
import { deepClone } from '@/utils/object'
import { hasRecording, stopsOf, type Stop } from './book-parts'
import { filesOfPages, takeBook } from './preload-book'

export const NO_READING = '暂无点读资源'
export const SWITCH_FAILED = '数据加载错误'

/** What the pupil is asked before their recordings would be dropped. */
export type RecordingsQuestion = { kind: 'leave' } | { kind: 'switch'; contentsId: string }

/** What the book-make page asks of its reader container. */
export interface ReaderContainer {
  autoPlay(): void
  getCheckPart(): Stop
}

/**
 * The book-make page apart from its layout: the pages it shows, the preload of the pages
 * after the first, reading, auto play, switching contents and leaving. Anything that would
 * throw away the pupil's recordings asks first.
 */
export function useBookMake(query: { unitId?: unknown }, beforeLeave: () => void = () => {}) {
  const app = useAppStore()
  const book = useBookStore()
  const router = useRouter()

  /** The container's own copy: it never writes into the pages. */
  const shownPages = shallowRef<PictureBookPage[]>([])
  const contentsShown = ref(false)
  const contentsUnitId = ref('')
  const readerOpen = ref(false)
  const readerStop = ref<Stop>([0, 0])
  const autoPlaying = ref(false)
  const ready = ref(false)
  const question = ref<RecordingsQuestion | null>(null)

  const title = computed(() =>
    book.getUnitName ? `${book.getUnitName} - ${book.getContentsName}` : book.getContentsName,
  )
  const canSwitchContents = computed(() => book.getBookType === BookType.CONTENTS)

  async function preloadRestPages() {
    const files = filesOfPages(shownPages.value.slice(1))
    if (!files.length) return
    app.setLoading(true)
    try {
      await useFileCache().batch(files, true, true)
    } catch {
      // stopped: the pupil started doing something; the files load when played
    } finally {
      app.setLoading(false)
    }
  }

  function showBook() {
    shownPages.value = deepClone(book.getPageList)
  }

  function mount() {
    if (!book.getPageList.length) return
    showBook()
    void preloadRestPages()
  }

  function startReading(container: ReaderContainer | undefined) {
    if (!stopsOf(book.getPageList).length) {
      toast(NO_READING)
      return
    }
    app.setLoading(false)
    if (autoPlaying.value) container?.autoPlay()
    const [page, part] = container?.getCheckPart() ?? [0, 0]
    readerStop.value = [Math.max(0, page), Math.max(0, part)]
    void nextTick(() => (readerOpen.value = true))
  }

  function onAutoPlay(on: boolean) {
    app.setLoading(false)
    autoPlaying.value = on
    toast(on ? '开始自动播放' : '停止自动播放')
  }

  function openContents() {
    // the sheet loads a unit when its id changes, so it learns the unit when first opened
    contentsUnitId.value = typeof query.unitId === 'string' ? query.unitId : ''
    contentsShown.value = true
  }

  async function loadContents(id: string) {
    try {
      takeBook(await dataOf(getBookContents(id)))
      showBook()
    } catch {
      toast(SWITCH_FAILED)
    }
  }

  function chooseContents(id: string) {
    if (hasRecording(book.getPageList)) question.value = { kind: 'switch', contentsId: id }
    else void loadContents(id)
  }

  function leave() {
    beforeLeave()
    readerOpen.value = false
    question.value = null
    void router.back()
    app.setLoading(false)
  }

  function leaveCheck() {
    if (hasRecording(book.getPageList)) question.value = { kind: 'leave' }
    else leave()
  }

  /** The pupil's answer: go on with what was asked, or keep reading. */
  function answer(confirmed: boolean) {
    const asked = question.value
    question.value = null
    if (!confirmed || !asked) return
    if (asked.kind === 'leave') leave()
    else void loadContents(asked.contentsId)
  }

  return {
    shownPages,
    contentsShown,
    contentsUnitId,
    readerOpen,
    readerStop,
    autoPlaying,
    ready,
    question,
    title,
    canSwitchContents,
    mount,
    startReading,
    onAutoPlay,
    openContents,
    chooseContents,
    answer,
    leave,
    leaveCheck,
  }
}
