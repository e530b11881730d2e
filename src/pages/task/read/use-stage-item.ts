import { computed, nextTick, ref } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { postTaskReadOpus } from '@/api/task'
import { AudioType, pageAudio, type ReadBookPage } from '@/api/types/read-book'
import { useFileCache } from '@/libs/file-cache'
import { uploadRecordedWork } from '@/libs/recorded-work'
import { platform } from '@/platform'
import { CosUploader } from '@/plugins/cos-uploader'
import { router } from '@/router'
import { useAppStore } from '@/stores/app'
import { useTaskStore } from '@/stores/task'
import { hideLoadingToast, showLoadingToast, toast, toastSuccess } from '@/utils/feedback'
import {
  historyIds,
  postItemMedia,
  sendHistory,
  uploadItemRecording,
  useBackAfterWork,
} from './use-item-record'
import { TASK_READ_REFRESH_EVENT } from './use-task-read'
import { taskOpusForm } from './use-task-part'

const SETTLE_MS = 300

/** How a book item is put on the practice stage. */
export interface StageLook {
  header: string
  /** The stage's exercise: 1 listen, 3 follow reading, 4 picture dubbing, 5 word dubbing. */
  practiceType: number
  /** The page pictures: 1 with text, 2 without. */
  mode: number
  /** Only follow reading sets it; the stage's own default otherwise. */
  showFollowText?: boolean
}

const LOOKS: Record<number, StageLook> = {
  1: { header: '看图配音', practiceType: 4, mode: 2 },
  6: { header: '看字配音', practiceType: 5, mode: 1 },
  10: { header: '看图说', practiceType: 3, mode: 2, showFollowText: false },
  11: { header: '跟读', practiceType: 3, mode: 1, showFollowText: true },
  8: { header: '看图听', practiceType: 1, mode: 2 },
  9: { header: '跟听', practiceType: 1, mode: 1 },
}

export const stageLook = (sortId: number): StageLook | undefined =>
  Object.hasOwn(LOOKS, sortId) ? LOOKS[sortId] : undefined

/** The audio of every page after the first in one accent, each address once. */
export function laterPageAudio(pages: ReadBookPage[], type: AudioType | number): string[] {
  const urls = pages
    .slice(1)
    .filter((page) => Array.isArray(page.materialList))
    .map((page) => pageAudio(page, type)?.url)
    .filter((url): url is string => Boolean(url))
  return [...new Set(urls)]
}

/**
 * How many page audios make one full hearing: the pages whose first material has an id, or
 * those whose second has one (a book in two accents is heard through in either).
 */
export function hearingSizes(pages: ReadBookPage[]): [number, number] {
  const count = (place: number) => pages.filter((page) => page.materialList?.[place]?.id).length
  return [count(0), count(1)]
}

/** A dubbing as the stage hands it in. */
export interface VoiceWork {
  recorderPath?: string
  /** Seconds. */
  duration?: number
}

/** The pages read aloud as the stage hands them in. */
export interface FollowWork {
  result?: ReadBookPage[]
  mode: number
  type: number
}

export const VOICE_POST_FAILED = '作品提交失败,请稍后重试!'

/**
 * A book item of a read task on the practice stage: the book the preload put in the store,
 * the rest of its audio cached in the chosen accent, and what records one time of the item:
 * a dubbing, a follow reading or a full hearing.
 */
export function useStageItem(taskId: string, planId: string) {
  const app = useAppStore()
  const task = useTaskStore()
  const fileCache = useFileCache()
  const uploader = new CosUploader('file')
  const afterWork = useBackAfterWork()

  const loading = ref(true)
  const pageList = computed(() => task.getPageList ?? [])
  const size = computed<[number, number]>(() => [task.getBookWidth, task.getBookHeight])
  const audioType = ref<AudioType | number>(AudioType.US)
  const heard = ref<string[]>([])
  const busy = ref(false)
  const timesLeft = () => task.getCurrentTimes < task.getTotalTimes

  async function preloadItemAudio() {
    const urls = laterPageAudio(pageList.value, audioType.value)
    if (!urls.length) return
    app.setLoading(true)
    try {
      await fileCache.batch(urls, true, true)
    } catch {
      // a stopped preload leaves the stage on the remote addresses
    } finally {
      app.setLoading(false)
    }
  }

  function start() {
    if (!taskId || !planId) return
    loading.value = false
    if (pageList.value.length) void preloadItemAudio()
  }

  function onAudioTypeChange(type: AudioType | number) {
    audioType.value = type
    // lowering the flag stops a preload still running
    app.setLoading(false)
    void nextTick(() => preloadItemAudio())
  }

  function leave() {
    app.setLoading(false)
    void router.back()
  }

  async function counted(successText: string) {
    task.setCurrentTimes(task.getCurrentTimes + 1)
    hideLoadingToast()
    await afterWork.back()
    return successText
  }

  async function submitVoiceWork(work: VoiceWork) {
    if (busy.value || !timesLeft() || !work.recorderPath) return
    busy.value = true
    showLoadingToast('正在上传作品')
    const url = await uploadItemRecording(uploader, work.recorderPath)
    if (url === null) {
      busy.value = false
      return
    }
    try {
      await postItemMedia(taskId, 1, url, work.duration)
    } catch (failure) {
      busy.value = false
      hideLoadingToast()
      setTimeout(() => toast(failureText(failure, VOICE_POST_FAILED)), 0)
      return
    }
    platform.events.emit(TASK_READ_REFRESH_EVENT)
    const text = await counted('作品提交成功！')
    setTimeout(() => toastSuccess(text), SETTLE_MS)
  }

  async function submitFollowWork(work: FollowWork) {
    if (busy.value || !timesLeft() || !work.result?.length) return
    busy.value = true
    showLoadingToast('作品提交中~')
    const pages = work.result.filter((page) => page.record)
    let uploaded
    try {
      uploaded = await uploadRecordedWork(
        uploader,
        pages.map((page) => ({ id: page.id, path: page.record! })),
      )
    } catch {
      busy.value = false
      hideLoadingToast()
      toast('作品上传失败')
      return
    }
    try {
      if (!task.getTaskId || !task.getPlanId) throw new Error('no item')
      const form = taskOpusForm(
        pages,
        uploaded.url,
        uploaded.records,
        { moduleId: task.getModuleId, contentId: task.getContentId },
        { type: work.type, mode: work.mode },
      )
      await dataOf(postTaskReadOpus(task.getTaskId, task.getPlanId, form))
    } catch {
      // follow reading tells nothing of a refused post
      busy.value = false
      hideLoadingToast()
      return
    }
    const text = await counted('作品提交成功')
    setTimeout(() => {
      toastSuccess(text)
      platform.events.emit(TASK_READ_REFRESH_EVENT)
    }, SETTLE_MS)
  }

  let recordingHearing = false
  async function recordListenDone() {
    if (!timesLeft() || recordingHearing) return
    heard.value = []
    const ids = historyIds()
    if (!ids) return
    recordingHearing = true
    try {
      await sendHistory(taskId, planId, ids)
      task.setCurrentTimes(task.getCurrentTimes + 1)
      setTimeout(() => platform.events.emit(TASK_READ_REFRESH_EVENT), SETTLE_MS)
    } catch {
      // the pupil may listen through again
    } finally {
      recordingHearing = false
    }
  }

  function markPageAudioHeard(id?: string) {
    if (!id || heard.value.includes(id)) return
    heard.value = [...heard.value, id]
    const [first, second] = hearingSizes(pageList.value)
    if (heard.value.length === first || heard.value.length === second) void recordListenDone()
  }

  return {
    loading,
    pageList,
    size,
    audioType,
    heard,
    busy,
    start,
    preloadItemAudio,
    onAudioTypeChange,
    leave,
    submitVoiceWork,
    submitFollowWork,
    markPageAudioHeard,
    recordListenDone,
  }
}
