import { computed, nextTick, onBeforeUnmount, ref, watch } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { getTaskReadItem, postTaskReadOpus } from '@/api/task'
import type { TaskOpusForm, TaskPartSentence } from '@/api/types/task'
import { recogniseRecording, scoreHeard } from '@/libs/read-aloud'
import { uploadRecordedWork, WorkUploadError } from '@/libs/recorded-work'
import { platform } from '@/platform'
import { CosUploader } from '@/plugins/cos-uploader'
import { Recorder, recorderOptions, type RecordedFile } from '@/plugins/recorder'
import { useTaskStore } from '@/stores/task'
import { workScore, type WordEntry } from '@/utils/assess'
import { hideLoadingToast, showLoadingToast, toast, toastSuccess } from '@/utils/feedback'
import { logInfo } from '@/utils/log'
import { itemHeader } from './read-task-sorts'
import { useBackAfterWork } from './use-item-record'
import { TASK_READ_REFRESH_EVENT } from './use-task-read'

const TAG = 'Reader'
const SETTLE_MS = 300
const SENTENCE_SORTS = [3, 4, 5]
export const DEFAULT_TITLE = '伴读任务'
export const NOT_ALL_READ = '请完成全部点读！'
export const POST_FAILED = '作品提交失败'
export const UPLOAD_FAILED = '作品上传失败'

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String((error as { msg?: string })?.msg ?? error)

/** A recorded sentence or page with its result. */
export interface ScoredPart {
  id: string
  score?: number
  star?: number
  wordList?: WordEntry[]
}

/** The scored work of an item's sentences (or pages read aloud) as the server takes it. */
export function taskOpusForm(
  sentences: ScoredPart[],
  url: string,
  records: string[],
  ids: { moduleId: unknown; contentId: unknown },
  stage: { type: number; mode: number } = { type: 0, mode: 0 },
): TaskOpusForm {
  return {
    moduleId: String(ids.moduleId ?? ''),
    contentId: String(ids.contentId ?? ''),
    type: stage.type,
    mode: stage.mode,
    duration: 0,
    ...workScore(sentences),
    url,
    itemList: sentences.map((sentence, index) => ({
      id: sentence.id,
      record: records[index] ?? '',
      score: sentence.score ?? 0,
      star: sentence.star ?? 0,
      wordList: sentence.wordList ?? [],
    })),
  }
}

/**
 * Sentence practice of a read-task item: loads its sentences, records and scores each one
 * for the sentence it was recorded on, and hands the recordings in as one work.
 */
export function useTaskPart(taskId: string, planId: string) {
  const task = useTaskStore()
  const title = ref(DEFAULT_TITLE)
  const sentences = ref<TaskPartSentence[]>([])
  const n = ref(1)
  const recording = ref(false)
  const lastPath = ref('')
  const busy = ref(false)
  const current = computed(() => sentences.value[n.value - 1])

  const recorder = new Recorder(recorderOptions())
  const uploader = new CosUploader('file')
  const afterWork = useBackAfterWork()

  async function load() {
    if (!taskId || !planId) return
    try {
      const item = await dataOf(getTaskReadItem(taskId, planId))
      if (item?.partList?.length) sentences.value = [...item.partList]
      if (item?.sortId !== undefined) {
        title.value = SENTENCE_SORTS.includes(item.sortId) ? itemHeader(item.sortId) : DEFAULT_TITLE
      }
    } catch {
      // the page stays empty
    }
  }

  watch(n, () => (recording.value = false))

  // the recorder's own state: a recording goes on when the sentence changes
  let recorderOn = false

  function toggleRecording() {
    // a tap stops a recording the flag no longer shows, which would hold the recorder
    if (recording.value || recorderOn) {
      recording.value = false
      recorder.stop()
      return
    }
    // without the microphone the recorder asks for it and records nothing
    recording.value = recorder.isPermission()
    recorderOn = recording.value
    recorder.start()
  }

  async function scoreSentenceRecording(sentence: TaskPartSentence, path: string) {
    try {
      const heard = await recogniseRecording(path, sentence.grammars)
      const result = scoreHeard(sentence.text, heard)
      const index = sentences.value.indexOf(sentence)
      if (index < 0) return
      sentences.value.splice(index, 1, { ...sentence, ...result, record: path })
      lastPath.value = ''
    } catch (error) {
      toast(messageOf(error))
    }
  }

  function onStop(file: RecordedFile) {
    recorderOn = false
    recording.value = false
    const sentence = current.value
    // the recording of a page being left reaches it still; it goes with the page, unscored
    if (afterWork.left() || !file.path || !sentence) return
    lastPath.value = file.path
    void nextTick(() => scoreSentenceRecording(sentence, file.path))
  }

  recorder.on('ready', (permission) => logInfo(`录音已准备就绪(权限状态${permission})`, TAG))
  recorder.on('start', () => (recording.value = true))
  recorder.on('stop', onStop)
  recorder.on('error', (error) => {
    recorderOn = false
    recording.value = false
    toast(error.message)
  })
  onBeforeUnmount(() => recorder.close())

  async function submitTaskPart() {
    if (busy.value || task.getCurrentTimes >= task.getTotalTimes) return
    const list = sentences.value
    if (list.some((sentence) => !sentence.record)) return toast(NOT_ALL_READ)
    busy.value = true
    showLoadingToast('作品提交中~')
    let uploaded
    try {
      const recordings = list.map((sentence) => ({ id: sentence.id, path: sentence.record! }))
      uploaded = await uploadRecordedWork(uploader, recordings)
    } catch (error) {
      busy.value = false
      hideLoadingToast()
      toast(UPLOAD_FAILED)
      logInfo(`${(error as WorkUploadError).step}: ${messageOf(error)}`, TAG)
      return
    }
    try {
      if (!task.getTaskId || !task.getPlanId) throw new Error('no item')
      const form = taskOpusForm(list, uploaded.url, uploaded.records, {
        moduleId: task.getModuleId,
        contentId: task.getContentId,
      })
      await dataOf(postTaskReadOpus(task.getTaskId, task.getPlanId, form))
    } catch (failure) {
      busy.value = false
      toast(failureText(failure, POST_FAILED))
      hideLoadingToast()
      return
    }
    // a success is final: the page stays busy until it is left
    platform.events.emit(TASK_READ_REFRESH_EVENT)
    task.setCurrentTimes(task.getCurrentTimes + 1)
    hideLoadingToast()
    await afterWork.back()
    setTimeout(() => toastSuccess('作品提交成功'), SETTLE_MS)
  }

  return {
    title,
    sentences,
    n,
    current,
    recording,
    lastPath,
    busy,
    load,
    toggleRecording,
    submitTaskPart,
  }
}
