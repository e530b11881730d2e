import { onBeforeUnmount, ref } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { postTaskReadHistory, postTaskReadMedia } from '@/api/task'
import { platform } from '@/platform'
import { router } from '@/router'
import { useTaskStore } from '@/stores/task'
import type { CosUploader } from '@/plugins/cos-uploader'
import { hideLoadingToast, toast } from '@/utils/feedback'
import { uploadFolder } from '@/utils/object-key'
import { randomId } from '@/utils/text'
import { TASK_READ_REFRESH_EVENT } from './use-task-read'

const SETTLE_MS = 300
export const PROGRESS_FAILED = '任务进度记录失败！'

export interface ItemRecordOptions {
  /** Sends the record; a rejection is a failure. */
  send: () => Promise<unknown>
  /** Shown with the server's message first; nothing when absent. */
  failure?: string
  /** Counts at most once per visit (else again after each success). */
  once?: boolean
}

/**
 * One time of the open item recorded on the server: a record in flight is never sent twice,
 * a visit's record once it succeeded neither (when `once`); a failure lets the next try go.
 * Success counts the time in the store and, a moment later, tells the overview.
 */
export function useItemRecord({ send, failure, once = false }: ItemRecordOptions) {
  const task = useTaskStore()
  const sending = ref(false)
  const recorded = ref(false)

  async function record(): Promise<boolean> {
    if (sending.value || (once && recorded.value)) return false
    sending.value = true
    try {
      await send()
    } catch (error) {
      if (failure) toast(failureText(error, failure))
      return false
    } finally {
      sending.value = false
    }
    if (once) recorded.value = true
    task.setCurrentTimes(task.getCurrentTimes + 1)
    setTimeout(() => platform.events.emit(TASK_READ_REFRESH_EVENT), SETTLE_MS)
    return true
  }

  return { record, sending, recorded }
}

/** The item's ids for a listening record; nothing when the store lacks one. */
export function historyIds(): { moduleId: string; contentId: string } | null {
  const task = useTaskStore()
  const moduleId = String(task.getModuleId ?? '')
  const contentId = String(task.getContentId ?? '')
  return moduleId && contentId ? { moduleId, contentId } : null
}

/** Sends the listening record of the open item with its ids. */
export function sendHistory(
  taskId: string,
  planId: string,
  ids: { moduleId: string; contentId: string },
) {
  return dataOf(postTaskReadHistory(taskId, planId, ids))
}

/**
 * Posts a recorded (1) or filmed (2) work of the open item with its ids from the store;
 * fails without the task or item id, so the caller's failure path closes its loading text.
 */
export function postItemMedia(taskId: string, taskType: 1 | 2, url: string, seconds = 0) {
  const task = useTaskStore()
  if (!taskId || !task.getPlanId) return Promise.reject(new Error('no item'))
  return dataOf(
    postTaskReadMedia(taskId, task.getPlanId, {
      moduleId: String(task.getModuleId),
      contentId: String(task.getContentId),
      taskType,
      duration: Math.trunc(seconds) || 0,
      url,
    }),
  )
}

/**
 * Uploads a recording as the item's work file, always under an MP3 key (the server plays
 * audio works as MP3, whatever the device recorded); a failure closes the loading text,
 * says "上传失败" and gives nothing.
 */
export async function uploadItemRecording(uploader: CosUploader, path: string) {
  try {
    return await uploader.upload(`${uploadFolder('opus')}/${randomId(16)}.mp3`, path)
  } catch {
    hideLoadingToast()
    toast('上传失败')
    return null
  }
}

/**
 * Goes back to the overview once the item's work is in, unless the pupil left the page while
 * it was being handed in: a second step back would close the overview as well.
 */
export function useBackAfterWork() {
  let left = false
  onBeforeUnmount(() => (left = true))
  return {
    left: () => left,
    back: async () => {
      if (!left) await router.back()
    },
  }
}
