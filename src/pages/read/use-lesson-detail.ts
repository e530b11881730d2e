/*
 * Loads the progress entries of the lesson held in the read store on mount and again on
 * READ_SPEED_EVENT. A second request, started once the first has filled `modules`, adds or updates
 * the return entry in the same list, and READ_RETURN_SPEED_EVENT repeats only this step.
 * `disposed` keeps answers that arrive after unmount from changing state or navigating.
 */
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { dataOf } from '@/api/http'
import { getReadAssist, getReadModuleSpeed, getReadTaskSpeed } from '@/api/read'
import { ReadAssistType, ReadType, type ReadModuleProgress } from '@/api/types/read'
import { useRouter } from '@/router'
import { useReadStore } from '@/stores/read'
import { debounce } from '@/utils/debounce'
import { toast } from '@/utils/feedback'
import { READ_RETURN_SPEED_EVENT, READ_SPEED_EVENT, useGlobalEvent } from './read-events'

export const NO_KEY_POINTS = '当前课时暂无学习重点，请联系您的老师!'
export const CONTENT_FAILED = '伴读课程内容查询失败，请稍后重试!'

const RETURN_MODULE = { id: '4', name: '还课', key: 'huanke' } as const

/** The opened lesson's modules as rings, the way into each module, and its key points. */
export function useLessonDetail() {
  const read = useReadStore()
  const router = useRouter()
  const modules = ref<ReadModuleProgress[]>([])
  /** Changes whenever the ring row is to be built anew. */
  const rowKey = ref(0)
  let disposed = false

  const isBook = () => read.getReadType === ReadType.BOOK

  async function loadReturnSpeedNow() {
    try {
      const speed = await dataOf(getReadTaskSpeed(read.getDataId ?? ''))
      if (disposed) return
      // A repeated READ_RETURN_SPEED_EVENT finds the entry in place and updates it instead of
      // adding another. A speed that is null or not a number counts as 0.
      const entry = modules.value.find((module) => module.key === RETURN_MODULE.key)
      if (entry) entry.speed = Number(speed) || 0
      else modules.value.push({ ...RETURN_MODULE, speed: Number(speed) || 0 })
    } catch {
      // the ring keeps what it showed
    }
  }
  const loadReturnSpeed = debounce(loadReturnSpeedNow, 100)

  async function loadModules() {
    // Emptying the list also drops the return entry, which comes back only after the modules have
    // loaded.
    modules.value = []
    try {
      const list = (await dataOf(getReadModuleSpeed(read.getDataId ?? ''))) ?? []
      if (disposed) return
      // listening courses have no songs
      modules.value = list
        .filter((module) => isBook() || module.key !== 'tinggeyao')
        .map((module) => ({ ...module }))
      loadReturnSpeed()
    } catch {
      // an empty row after a failed load
    }
  }

  function onSpeed() {
    rowKey.value += 1
    void loadModules()
  }

  function openModule(id: string) {
    if (id === '1') {
      if (isBook()) {
        void router.push({ name: 'ReadPerusal' })
        return
      }
      // A book is sent on without this check; other courses need a data id before their page
      // opens.
      if (!read.getDataId) {
        toast(CONTENT_FAILED)
        return
      }
      void router.push({ name: 'ReadPerusalListenDetail' })
      return
    }
    const page = { '2': 'ReadMusic', '3': 'ReadEar', '4': 'ReadReturn' }[id]
    // An id such as '5' finds no page, and the tap does nothing.
    if (page) void router.push({ name: page })
  }

  async function openKeyPoints() {
    const lessonId = read.getLessonId
    if (!lessonId) return
    try {
      const list = (await dataOf(getReadAssist(lessonId, ReadAssistType.KEY_POINTS))) ?? []
      if (disposed) return
      if (!list.length) {
        toast(NO_KEY_POINTS)
        return
      }
      // The list goes into the store before the push, because the route carries only a name.
      read.setAuxiliaryList(list)
      void router.push({ name: 'ReadAuxiliary' })
    } catch {
      if (!disposed) toast(NO_KEY_POINTS)
    }
  }

  onMounted(() => void loadModules())
  useGlobalEvent(READ_RETURN_SPEED_EVENT, () => loadReturnSpeed())
  useGlobalEvent(READ_SPEED_EVENT, onSpeed)
  onBeforeUnmount(() => {
    disposed = true
    // Cancels a call still waiting out its delay, while `disposed` covers a request already sent.
    loadReturnSpeed.cancel()
  })

  return { modules, rowKey, isBook, openModule, openKeyPoints }
}
