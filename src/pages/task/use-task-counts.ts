import { onBeforeUnmount, onMounted, reactive } from 'vue'
import { dataOf } from '@/api/http'
import { getTaskStat } from '@/api/stat'
import type { TaskType } from '@/api/types/task'
import { platform } from '@/platform'
import { debounce } from '@/utils/debounce'
import { TASK_REFRESH_EVENT, taskKinds } from './task-kinds'

const COUNT_DEBOUNCE_MS = 20

/**
 * The number of tasks still to do of every kind, asked for together on mount and after each
 * hand-in. A count that fails keeps its last value; an answer after unmount is dropped.
 */
export function useTaskCounts() {
  const counts = reactive<Record<number, number>>(
    Object.fromEntries(taskKinds.map((kind) => [kind.value, 0])),
  )
  let live = true

  async function loadOne(kind: TaskType) {
    try {
      const count = Number(await dataOf(getTaskStat(kind)))
      if (live && Number.isFinite(count)) counts[kind] = count
    } catch {
      // the tile keeps its last count
    }
  }

  const loadTaskCounts = debounce(() => {
    if (!live) return
    for (const kind of taskKinds) void loadOne(kind.value)
  }, COUNT_DEBOUNCE_MS)

  onMounted(() => {
    loadTaskCounts()
    platform.events.on(TASK_REFRESH_EVENT, loadTaskCounts)
  })
  onBeforeUnmount(() => {
    live = false
    platform.events.off(TASK_REFRESH_EVENT, loadTaskCounts)
  })

  return { counts, loadTaskCounts }
}
