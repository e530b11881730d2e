import { afterEach, beforeEach, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from '@/api/http'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { ObjectStorageDouble } from '@/platform/object-storage'
import { router } from '@/router'
import { useTaskStore } from '@/stores/task'
import { setStoredToken } from '@/utils/storage'

// the tests of the item composables mock '@/api/http' themselves, as vi.mock must be hoisted

export const ok = (data: unknown = null) => ({ code: 0, msg: 'success', data })
export const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

/** Lets the uploads, posts and the settle delays after them run. */
export async function settle(ms = 1000) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
}

/**
 * Fake timers, a session for uploads, navigation that goes nowhere, posts that succeed, and
 * a count of the overview refreshes the item asks for.
 */
export function setUpItemTests() {
  let refreshes = 0
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    vi.spyOn(router, 'back').mockResolvedValue(true as never)
    vi.spyOn(router, 'push').mockResolvedValue(true as never)
    vi.mocked(http.post).mockResolvedValue(ok() as never)
    setStoredToken('access-1')
    refreshes = 0
    platform.events.on('on-task-read-refresh', () => (refreshes += 1))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })
  return { refreshes: () => refreshes }
}

/** The open item of task t5, item p1, as the overview leaves it in the store. */
export function openTaskItem(sortId: number, [current, total]: number[] = [0, 1]) {
  const task = useTaskStore()
  task.setTaskId('t5')
  task.setPlanId('p1')
  task.setSortId(sortId)
  task.setModuleId('m1')
  task.setContentId('c1')
  task.setCurrentTimes(current!)
  task.setTotalTimes(total!)
  return task
}

/**
 * The one recording uploaded as an audio work: its object key (an MP3 key whatever was
 * recorded) and the media post that names it, with the seconds given.
 */
export function audioWorkPosted(duration: number) {
  const store = platform.objectStorage as ObjectStorageDouble
  const [[key]] = store.batches.map((batch) => batch.files.map((file) => file.key))
  return {
    key,
    post: vi.mocked(http.post).mock.calls[0],
    expected: [
      '/web/school/task/t5/read/p1/media',
      { moduleId: 'm1', contentId: 'c1', taskType: 1, duration, url: expectContaining(key!) },
    ],
  }
}

const expectContaining = (text: string) => expect.stringContaining(text)
