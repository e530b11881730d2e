import { computed, nextTick, ref } from 'vue'
import type { Stop } from '@/pages/book/book-parts'
import { useOpusBookStore } from '@/stores/opus-book'
import { toast } from '@/utils/feedback'
import { bookOpusShareContent } from './opus-works'

/** What the replay page asks of the reader container. */
export interface ReplayContainer {
  autoPlay(): void
  getCheckPart(): Stop
}

/**
 * The book-work replay: auto play as the container reports it, the read-aloud popup opened
 * at the selected part, and the share sheet of the work named by the route.
 */
export function useOpusReplay(query: Record<string, unknown>) {
  const opusBook = useOpusBookStore()
  const autoPlaying = ref(false)
  const readerOpen = ref(false)
  const readerStop = ref<Stop>([0, 0])
  const shareShown = ref(false)

  function onAutoPlay(on: boolean) {
    autoPlaying.value = on
    toast(on ? '开始自动播放' : '停止自动播放')
  }

  function showDetail(container: ReplayContainer | undefined) {
    if (autoPlaying.value) container?.autoPlay()
    const [page, part] = container?.getCheckPart() ?? [0, 0]
    readerStop.value = [Math.max(0, page), Math.max(0, part)]
    void nextTick(() => (readerOpen.value = true))
  }

  const shareParams = computed(() => ({ id: query.id ?? '', sort: 'book' }))
  const shareContent = computed(() => bookOpusShareContent(opusBook.getContentsName, query.score))

  return {
    autoPlaying,
    readerOpen,
    readerStop,
    shareShown,
    shareParams,
    shareContent,
    onAutoPlay,
    showDetail,
  }
}
