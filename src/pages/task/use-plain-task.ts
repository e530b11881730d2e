/*
 * Holds the state of one task page from loading to hand-in and returns it with the functions that
 * change it. Chosen files gather in `tempFiles` and are uploaded only on submit; the addresses
 * that come back go to `resourcesList`, which is posted together with the text. `submitting` and
 * `handedIn` are the two locks that keep a second hand-in out. `live` turns false before unmount,
 * so a late answer to the load or the post can tell that the page is gone.
 */
import { computed, nextTick, onBeforeUnmount, ref, shallowRef } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { getTaskPlain, postTaskPlain } from '@/api/task'
import { TaskStatus, type PlainTask, type PlainTaskAnswer } from '@/api/types/task'
import type { Recording } from '@/components/recorder/types'
import { chooseImageFiles } from '@/libs/choose'
import {
  checkPermissionAndroid,
  explainPermission,
  isRefusedForGood,
  markRefusedForGood,
  offerSettingsPage,
  type PermissionName,
} from '@/libs/permission'
import { platform } from '@/platform'
import { CosUploader } from '@/plugins/cos-uploader'
import { useRouter } from '@/router'
import { hideLoadingToast, showLoadingToast, toast, toastSuccess } from '@/utils/feedback'
import { isEmpty } from '@/utils/is'
import { uploadFolder } from '@/utils/object-key'
import { isIOS } from '@/utils/shell'
import {
  answerFileKey,
  isRecordingUrl,
  MAX_TASK_FILES,
  pickedPicture,
  pickedRecording,
  TOO_MANY_FILES,
  type TaskAnswerPick,
} from './plain-task'
import { TASK_REFRESH_EVENT } from './task-kinds'

export type MediaSource = 'photo' | 'camera'

const LOAD_FAILED = '加载失败，请稍后重试'
const SUBMIT_FAILED = '提交失败，请稍后重试'
// the uploader's own fallback, trailing blank included
const UPLOAD_FAILED = '上传失败 '

interface SourceTexts {
  permission: PermissionName
  settings: string
  title: string
  explain: string
  refused: string
}

const SOURCES: Record<MediaSource, SourceTexts> = {
  camera: {
    permission: 'camera',
    settings: '摄像头权限没有开启，是否去开启？',
    title: '摄像头权限说明',
    explain: '便于您使用该功能上传您拍摄的照片或视频，用于更换头像、发送内容等场景中使用摄像头。',
    refused: '您拒绝了摄像头权限',
  },
  photo: {
    permission: 'photo',
    settings: '相册权限没有开启，是否去开启？',
    title: '相册访问权限说明',
    explain:
      '便于您使用该功能上传您的照片或视频及用于更换头像、发送内容等场景中读取和写入相册和文件内容。',
    refused: '您拒绝了相册访问权限',
  },
}

/**
 * A failure may be a bare string or an Error. Anything else gives '', which lets the caller's `||`
 * fall through to its own text.
 */
const messageOf = (failure: unknown): string =>
  typeof failure === 'string' ? failure : failure instanceof Error ? failure.message : ''

/**
 * A plain task and the pupil's answer to it: the text, up to four pictures or recordings,
 * and the hand-in that uploads them and posts the answer. A hand-in that succeeded is final;
 * one that failed keeps the text and the files for the next try.
 */
export function usePlainTask() {
  const router = useRouter()
  const taskId = ref('')
  const task = shallowRef<PlainTask | null>(null)
  const content = ref('')
  const tempFiles = ref<TaskAnswerPick[]>([])
  // Emptied at the start of each hand-in, so addresses left by a failed try are not sent with the
  // next one.
  const resourcesList = ref<PlainTaskAnswer['resourcesList']>([])
  const confirmOpen = ref(false)
  const recorderOpen = ref(false)
  const submitting = ref(false)
  // Set once the post has succeeded and not cleared again, unlike `submitting`, which each failure
  // clears to allow another try.
  const handedIn = ref(false)
  let uploader: CosUploader | null = null
  let live = true

  const isTodo = computed(() => task.value?.status === TaskStatus.TODO)
  const answerFiles = computed(() => task.value?.answerResourcesList ?? [])
  // The address alone tells the two kinds apart. This filter and the next are exact opposites, so
  // each answer file lands in one list and one only.
  const answerPictures = computed(() => answerFiles.value.filter((f) => !isRecordingUrl(f.url)))
  const answerRecordings = computed(() => answerFiles.value.filter((f) => isRecordingUrl(f.url)))
  const isFull = () => tempFiles.value.length >= MAX_TASK_FILES

  async function loadPlainTask(id: string) {
    taskId.value = id
    try {
      const loaded = await dataOf(getTaskPlain(id))
      if (live) task.value = loaded
    } catch (failure) {
      if (live) toast(failureText(failure, LOAD_FAILED))
    }
  }

  async function chooseTaskImages(source: MediaSource) {
    // The places still free: with three of four taken, the chooser is asked for one picture.
    const free = MAX_TASK_FILES - tempFiles.value.length
    let chosen
    try {
      chosen = await chooseImageFiles({
        count: free,
        sizeType: ['original', 'compressed'],
        sourceType: [source === 'camera' ? 'camera' : 'album'],
      })
    } catch {
      toast('已取消')
      markRefusedForGood(SOURCES[source].permission)
      return
    }
    // The chooser's answer is checked against the limit as well. A choice that is too large is
    // dropped whole, not cut: with one place free and two pictures chosen, neither is added.
    if (chosen.tempFiles.length > free) {
      toast('最多上传4张图片')
      return
    }
    tempFiles.value = [...tempFiles.value, ...chosen.tempFiles.map(pickedPicture)]
  }

  /** The album or the camera, asked as each platform asks for it. */
  async function pickTaskMedia(source: MediaSource) {
    // Checked before any permission question, so a pupil with a full list is not asked for access
    // that could not be used.
    if (isFull()) {
      toast(TOO_MANY_FILES)
      return
    }
    // iOS asks for the permission itself
    if (isIOS()) return chooseTaskImages(source)
    const texts = SOURCES[source]
    // The order matters: a granted permission goes straight to the chooser, one refused for good
    // leads only to the offer of the settings page, and the explanation is shown when neither
    // holds. Declining the explanation ends in the refusal toast.
    if (checkPermissionAndroid(texts.permission)) return chooseTaskImages(source)
    if (isRefusedForGood(texts.permission)) return offerSettingsPage(texts.settings)
    if (await explainPermission(texts.title, texts.explain)) return chooseTaskImages(source)
    toast(texts.refused)
  }

  function openRecorder() {
    if (isFull()) toast(TOO_MANY_FILES)
    else recorderOpen.value = true
  }

  function addRecording(recording: Recording) {
    tempFiles.value = [...tempFiles.value, pickedRecording(recording)]
  }

  function removeFile(index: number) {
    // Removes by position, so the files behind the removed one move down by one and their old
    // indexes no longer fit.
    tempFiles.value = tempFiles.value.filter((_, i) => i !== index)
  }

  function askToSubmit() {
    if (isEmpty(content.value)) {
      toast('回复内容不能为空!')
      return
    }
    confirmOpen.value = true
  }

  async function postTaskAnswer() {
    // Reads both refs at the moment of the call, so `resourcesList` has to be filled before this
    // runs; without files it is the empty list set by `submitTaskAnswer`.
    const body: PlainTaskAnswer = { content: content.value, resourcesList: resourcesList.value }
    try {
      await dataOf(postTaskPlain(taskId.value, body))
    } catch (failure) {
      hideLoadingToast()
      if (live) toast(failureText(failure, SUBMIT_FAILED))
      submitting.value = false
      return
    }
    // final: the page goes and nothing may post this answer again
    handedIn.value = true
    hideLoadingToast()
    // The answer was accepted although the page is gone. The lists are still told to reload, but
    // going back is skipped, since it would leave whatever page the pupil has moved on to.
    if (!live) {
      platform.events.emit(TASK_REFRESH_EVENT)
      return
    }
    void router.back(1)
    toastSuccess('提交成功')
    content.value = ''
    resourcesList.value = []
    platform.events.emit(TASK_REFRESH_EVENT)
  }

  async function submitTaskAnswer() {
    // The check and the lock that follows run without an await between them, so two quick taps
    // cannot both get through.
    if (submitting.value || handedIn.value) return
    submitting.value = true
    showLoadingToast('提交中,请稍等...')
    resourcesList.value = []
    const picked = tempFiles.value
    // An answer of text alone needs no uploader and is posted at once with the empty file list.
    if (picked.length === 0) return postTaskAnswer()
    // One uploader is created on first need and kept for later tries, which is why the failure
    // branch calls `clearFile` before the same files can be added again.
    uploader ??= new CosUploader('file')
    const folder = uploadFolder('task')
    for (const file of picked) uploader.addFile(answerFileKey(folder, file), file.path)
    let addresses: Record<string, string>
    try {
      addresses = await uploader.uploads()
    } catch (failure) {
      toast(messageOf(failure) || UPLOAD_FAILED)
      hideLoadingToast()
      uploader.clearFile()
      submitting.value = false
      return
    }
    // Only the addresses are kept; the object keys they came under are not part of the answer.
    resourcesList.value = Object.values(addresses).map((url) => ({ url, duration: 0 }))
    await nextTick()
    return postTaskAnswer()
  }

  onBeforeUnmount(() => {
    live = false
  })

  return {
    task,
    content,
    tempFiles,
    resourcesList,
    confirmOpen,
    recorderOpen,
    submitting,
    isTodo,
    answerPictures,
    answerRecordings,
    loadPlainTask,
    pickTaskMedia,
    chooseTaskImages,
    openRecorder,
    addRecording,
    removeFile,
    askToSubmit,
    submitTaskAnswer,
  }
}
