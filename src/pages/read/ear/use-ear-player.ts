import { computed, onBeforeUnmount, onMounted, onUnmounted, ref, watch } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { getReadEarList } from '@/api/read'
import type { ReadEarItem } from '@/api/types/read'
import { AudioType } from '@/api/types/read-book'
import { platform, usePageContext } from '@/platform'
import { useRouter } from '@/router'
import { useReadStore } from '@/stores/read'
import { toast } from '@/utils/feedback'
import { READ_EAR_EVENT, READ_SPEED_EVENT } from '../read-events'
import { useReadHeartbeat } from '../use-read-heartbeat'
import { steppedContentId, type Step } from './listening'

export const TRACKS_FAILED = '资源详情查询失败，请稍后重试!'
export const NO_TRACKS = '暂无歌曲资源'

export const ACCENTS = [
  { value: AudioType.US, label: '美音' },
  { value: AudioType.UK, label: '英音' },
]

/**
 * The lesson's listening tracks played one after the other in one accent: the track left
 * last time resumes where it was, every other track starts at its beginning, and the
 * learning time is counted while a track plays.
 */
export function useEarPlayer(position: () => number) {
  const read = useReadStore()
  const router = useRouter()
  const heartbeat = useReadHeartbeat()
  const query = usePageContext()?.entry.query ?? router.currentRoute.value.query
  const dataId = read.getDataId ?? ''

  const contentId = ref(String(query.contentId ?? ''))
  let completed = String(query.isCompleted ?? '') === 'true'
  const accent = ref<AudioType>(AudioType.US)
  const list = ref<ReadEarItem[]>([])
  const playing = ref(false)
  const resume = ref(0)
  let disposed = false
  let asked = 0

  const current = computed(() => list.value.find((item) => item.contentId === contentId.value))

  async function loadEarItems() {
    const mine = ++asked
    try {
      const answer = (await dataOf(getReadEarList(dataId, accent.value))) ?? []
      if (disposed || mine !== asked) return
      list.value = Array.isArray(answer) ? answer : []
    } catch (failure) {
      if (disposed || mine !== asked) return
      list.value = []
      toast(failureText(failure, TRACKS_FAILED))
    }
  }

  // whatever makes a track of the list current, it plays (also after an accent switch)
  watch([list, contentId], () => {
    if (!current.value) return
    playing.value = true
    read.setLessonModuleContentId(current.value.id)
  })

  watch(playing, (on) => (on ? heartbeat.onTimerStart() : heartbeat.onTimerStop()))

  watch(contentId, (id) => {
    // the resume position belonged to the track it was kept for
    resume.value = 0
    const track = list.value.find((item) => item.contentId === id)
    if (!track) return
    heartbeat.onTimerClear()
    read.setLessonModuleContentId(track.id)
    completed = !!(read.getEarList ?? []).find((entry) => entry.contentId === id)?.isCompleted
    heartbeat.onTimeStart(5, true, completed, track.id)
  })

  function step(direction: Step) {
    playing.value = false
    const next = steppedContentId(list.value, contentId.value, direction)
    if (next === undefined) {
      toast(NO_TRACKS)
      return
    }
    contentId.value = next
    playing.value = true
  }

  function chooseAccent(value: AudioType) {
    accent.value = value
    void loadEarItems()
  }

  /** The end of one track: the player moves on (or loops) by itself. */
  function finishEarItem() {
    heartbeat.onLearnTimer({ ...(completed ? {} : { isCompleted: true }), isTimes: true })
    platform.events.emit(READ_EAR_EVENT)
    platform.events.emit(READ_SPEED_EVENT)
    completed = true
  }

  onMounted(() => {
    if (read.getEarId && read.getEarId === contentId.value) {
      resume.value = read.getEarLastDuration ?? 0
    }
    void loadEarItems()
    heartbeat.onTimeStart(5, false, completed)
  })

  // the position is read while the player is still there, and kept after the final beat
  let leftAt = 0
  onBeforeUnmount(() => {
    disposed = true
    leftAt = position()
  })
  onUnmounted(() => {
    read.setEarId(current.value?.contentId ?? '')
    read.setEarLastDuration(leftAt || 0)
    platform.events.emit(READ_EAR_EVENT)
    platform.events.emit(READ_SPEED_EVENT)
  })

  return {
    contentId,
    accent,
    list,
    current,
    playing,
    resume,
    step,
    chooseAccent,
    finishEarItem,
    pick: (id: string | number) => (contentId.value = String(id)),
  }
}
