/*
 * Drives the page of one read plan: loads its detail, sends a tapped item to an upload, a video or
 * a page, and shows, previews and shares the works of an item. The task store is the link between
 * steps: a tap writes the item's ids there, and later item requests take the plan id from it, so
 * the store has to be filled first. The returned refs are state for the page to render. Hand-ins
 * made on other pages arrive as a platform event, which reloads the detail here and is passed on
 * under a second event name.
 */
import { nextTick, onBeforeUnmount, ref } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { getReadSortList, getTaskReadDetail, getTaskReadItem } from '@/api/task'
import type {
  ReadSortEntry,
  TaskOpus,
  TaskPlanItem,
  TaskReadDetail,
  TaskReadItem,
} from '@/api/types/task'
import type { UploadComplete } from '@/components/upload/types'
import { platform } from '@/platform'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { useTaskStore } from '@/stores/task'
import { useVideoStore } from '@/stores/video'
import { debounce } from '@/utils/debounce'
import { hideLoadingToast, showLoadingToast, toast, toastSuccess } from '@/utils/feedback'
import { TASK_REFRESH_EVENT } from '../task-kinds'
import { postItemMedia } from './use-item-record'
import {
  itemOpening,
  itemOpens,
  itemVideo,
  opusKindOf,
  opusShareText,
  type ItemVideo,
  type TaskOpusKind,
} from './read-task-sorts'

export const TASK_READ_REFRESH_EVENT = 'on-task-read-refresh'
/**
 * Refreshes that come closer together than this are folded into one detail request.
 */
const LOAD_DEBOUNCE_MS = 20
/**
 * Gap between hiding the loading toast and showing the success toast after a video hand-in.
 */
const SETTLE_MS = 300

export const DETAIL_FAILED = '任务查询失败，请稍后重试！'
export const NO_VIDEO = '暂时还没有相关内容哦～敬请期待！'
export const VIDEO_UPLOAD_FAILED = '上传失败,请稍后重试!'
export const WORK_POST_FAILED = '作品提交失败,请稍后重试!'

/** The share sheet's record of one work. */
export interface OpusShare {
  shown: boolean
  text: string
  cover: string
  params: Record<string, string>
}

/**
 * The read-task overview: the plan and its tiles, opening an item on the page of its kind,
 * the video works uploaded here, and the works of an item with their previews and shares.
 */
export function useTaskRead(taskId: string, openUpload: () => void) {
  const task = useTaskStore()
  const video = useVideoStore()
  const auth = useAuthStore()

  // Null until the first answer arrives, so whatever reads it has to allow for that.
  const detail = ref<TaskReadDetail | null>(null)
  const dictionary = ref<ReadSortEntry[]>([])
  // Written by showItemOpus and read later by openSelectedOpus and shareSelected, so it belongs to
  // the item whose works were shown last.
  const kind = ref<TaskOpusKind>('audio')
  const selectedWork = ref<TaskOpus | null>(null)
  const listedWorks = ref<TaskOpus[]>([])
  const listCover = ref('')
  const listShown = ref(false)
  const selectShown = ref(false)
  const preview = ref({ shown: false, src: '', title: '' })
  const share = ref<OpusShare>({ shown: false, text: '', cover: '', params: {} })

  async function fetchDetail() {
    try {
      detail.value = await dataOf(getTaskReadDetail(taskId))
    } catch {
      // the tiles of the last answer stay
      toast(DETAIL_FAILED)
    }
  }
  // The promise can be dropped because fetchDetail catches its own failures.
  const loadTaskReadDetail = debounce(() => void fetchDetail(), LOAD_DEBOUNCE_MS)

  async function loadReadSortDict() {
    try {
      const list = await dataOf(getReadSortList())
      // An empty list or an answer that is no array leaves the earlier entries in place.
      if (Array.isArray(list) && list.length) dictionary.value = list
    } catch {
      // the badges keep "未知类型"
    }
  }

  // A named function, because the same reference is needed to take the listener off again on
  // unmount.
  function onReadRefresh() {
    loadTaskReadDetail()
    platform.events.emit(TASK_REFRESH_EVENT)
  }
  platform.events.on(TASK_READ_REFRESH_EVENT, onReadRefresh)
  onBeforeUnmount(() => platform.events.off(TASK_READ_REFRESH_EVENT, onReadRefresh))

  function load() {
    if (!taskId) return
    loadTaskReadDetail()
    void loadReadSortDict()
  }

  // Missing counts are stored as 0 of 0, which submitTaskPart reads as no attempts left, since 0
  // >= 0. Module, content and auxiliary ids are written only when the item carries them.
  function keepItem(item: TaskPlanItem) {
    task.setTaskId(taskId)
    task.setPlanId(item.id)
    task.setSortId(item.sortId)
    task.setCurrentTimes(item.currentTimes ?? 0)
    task.setTotalTimes(item.times ?? 0)
    if (item.module) task.setModuleId(item.module.id)
    if (item.content) task.setContentId(item.content.id)
    if (item.auxiliary) task.setAuxiliaryId(item.auxiliary.id)
  }

  // The route has no query, so the clip travels through the video store and must be written before
  // the push. The tick in between lets pending reactive updates finish first.
  async function playVideo({ type, url, name }: ItemVideo) {
    video.setVideoType(type)
    video.setVideoUrl(url)
    video.setVideoName(name)
    video.setShowAnthologyBtn(false)
    await nextTick()
    await router.push({ name: 'Video' })
  }

  // Undefined covers both a failed request, already reported by a toast, and an empty answer,
  // which stays silent. Callers therefore just stop. The plan id comes from the store, so keepItem
  // must have run.
  async function fetchItem(): Promise<TaskReadItem | undefined> {
    try {
      return (await dataOf(getTaskReadItem(taskId, task.getPlanId))) ?? undefined
    } catch (failure) {
      toast(failureText(failure, NO_VIDEO))
      return undefined
    }
  }

  async function openItemVideo(item: TaskPlanItem) {
    const answer = await fetchItem()
    if (!answer) return
    const playable = itemVideo(item.sortId, item.content?.title ?? '', answer)
    if (!playable) return toast(NO_VIDEO)
    await playVideo(playable)
  }

  async function openAuxiliary() {
    const answer = await fetchItem()
    if (!answer) return
    // Set before the push, and to an empty list when the answer has none, so the entry of an item
    // opened earlier does not remain.
    task.setAuxiliaryList(answer.auxiliary ? [answer.auxiliary] : [])
    await router.push({
      name: 'TaskReadAuxiliary',
      query: { taskId, planId: task.getPlanId },
    })
  }

  // The itemOpens check comes before keepItem, so a tap on a closed item leaves the store as it
  // was. The auxiliary page is picked out from the other pages because its list is fetched before
  // going there.
  async function openTaskItem(item: TaskPlanItem) {
    if (!itemOpens(item)) return
    keepItem(item)
    const opening = itemOpening(item.sortId)
    if (!opening) return
    if ('upload' in opening) return openUpload()
    if ('video' in opening) return openItemVideo(item)
    if (opening.page === 'TaskReadAuxiliary') return openAuxiliary()
    await router.push({ name: opening.page, query: { taskId, planId: item.id } })
  }

  async function submitItemVideo(payload: UploadComplete) {
    if (payload.error) return toast(VIDEO_UPLOAD_FAILED)
    // Just the first uploaded address is handed in; without one nothing is posted and no toast
    // appears.
    const url = payload.result[0]
    if (!url) return
    showLoadingToast('正在提交作品...')
    try {
      await postItemMedia(taskId, 2, url, payload.duration)
      hideLoadingToast()
      setTimeout(() => {
        toastSuccess('作品提交成功！')
        loadTaskReadDetail()
      }, SETTLE_MS)
    } catch (failure) {
      setTimeout(() => {
        toast(failureText(failure, WORK_POST_FAILED))
        hideLoadingToast()
      }, 0)
    }
  }

  // One work goes straight to the selection, for example a list of length 1 sets selectedWork and
  // selectShown, while two or more open the list. With none, only the kind changes.
  function showItemOpus(item: TaskPlanItem) {
    const works = item.opusList ?? []
    kind.value = opusKindOf(item.sortId)
    if (works.length === 1) {
      selectedWork.value = works[0]!
      selectShown.value = true
      return
    }
    if (!works.length) return
    listedWorks.value = works
    listCover.value = item.content?.cover ?? ''
    listShown.value = true
  }

  function shareTaskOpus(work: TaskOpus, cover: string, shareKind: TaskOpusKind) {
    const text = opusShareText(work)
    // Changes are gathered on a copy and assigned once, so the sheet never sees half of them. An
    // empty text or cover keeps the value the sheet already had.
    const next = { ...share.value }
    if (text) next.text = text
    if (cover) next.cover = cover
    next.params = {
      id: String(work.id),
      sort: shareKind,
      studentId: String(auth.getUser?.studentId ?? ''),
    }
    // Toggles, so a second call while the sheet is open closes it.
    next.shown = !share.value.shown
    share.value = next
  }

  function previewWork(work: TaskOpus) {
    preview.value = { shown: true, src: work.url, title: work.contentTitle ?? '' }
  }

  async function openSelectedOpus() {
    const work = selectedWork.value
    if (!work) return
    if (kind.value === 'read') {
      await router.push({ name: 'TaskReadOpus', query: { id: work.id } })
    } else if (kind.value === 'audio') {
      previewWork(work)
    } else {
      await playVideo({ type: 'TaskReadVideoOpus', url: work.url, name: work.contentTitle ?? '' })
    }
  }

  // Decides by the work's own sortId, not by the shared kind that openSelectedOpus uses. Sorts 10
  // and 11 go to the opus page before opusKindOf is asked.
  async function openListedOpus(work: TaskOpus) {
    if (work.sortId === 10 || work.sortId === 11) {
      await router.push({ name: 'TaskReadOpus', query: { id: work.id } })
    } else if (opusKindOf(work.sortId) === 'audio') {
      previewWork(work)
    }
  }

  return {
    detail,
    dictionary,
    kind,
    selectedWork,
    listedWorks,
    listCover,
    listShown,
    selectShown,
    preview,
    share,
    load,
    loadTaskReadDetail,
    openTaskItem,
    submitItemVideo,
    showItemOpus,
    shareTaskOpus,
    shareSelected: () => selectedWork.value && shareTaskOpus(selectedWork.value, '', kind.value),
    openSelectedOpus,
    openListedOpus,
  }
}
