/*
 * Loads the works of a lesson as cards and runs what a pupil does with them: starting, viewing,
 * redoing, handing in, sharing and watching the explanation. Starting or opening a work first
 * records it in the shared selection, which the dubbing route, playback and the later hand-in
 * read, so submitReturnWork relies on a selection made before the upload finishes. A successful
 * hand-in here, or a submit event from the platform, reloads the cards, and each successful load
 * emits the speed event for other listeners. Teardown sets a flag that stops late answers of the
 * loads from touching the page.
 */
import { computed, onBeforeUnmount, onMounted, reactive, ref } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { getReadAssist, getReadTaskList, postReadTask } from '@/api/read'
import { LessonStatus, ReadAssistType, ReadType } from '@/api/types/read'
import type { UploadComplete } from '@/components/upload/types'
import { useRouter } from '@/router'
import { useReadStore } from '@/stores/read'
import {
  actionSheet,
  hideLoadingToast,
  showLoadingToast,
  toast,
  toastSuccess,
} from '@/utils/feedback'
import { platform } from '@/platform'
import { courseVideoAddress, useCourseVideo } from '../course-video'
import { READ_RETURN_SPEED_EVENT, READ_RETURN_SUBMIT_EVENT } from '../read-events'
import { returnCards, returnWorkName, type ReturnCard } from './return-cards'

export const TASKS_FAILED = '还课内容内容查询失败，请稍后重试!'
export const UPLOAD_FAILED = '上传失败,请稍后重试!'
export const SUBMITTED = '作品提交成功！'
export const SUBMIT_FAILED = '作品提交失败,请稍后重试!'
export const NO_EXPLANATION = '暂无还课讲解'
export const EXPLANATION_FAILED = '讲解视频查询失败,请稍后重试!'

/** The work being handled: started (type 0), viewed or redone. */
interface Selection {
  /**
   * Empty for a work not handed in yet; the hand-in then leaves the id out.
   */
  id: string
  sort: number
  /**
   * The picture book of the work, empty for a work that belongs to the whole lesson.
   */
  contentId: string
  /**
   * 1 is audio and plays in the preview; other values go to the video page.
   */
  type: number
  url: string
}

const DUBBINGS = ['看图配音', '看字配音', '上传作品']

/**
 * The return lesson: the works the lesson asks for as cards, started on the practice page
 * or through the upload widget, handed in, played back and shared.
 */
export function useReturnLesson(openUpload: () => void) {
  const read = useReadStore()
  const router = useRouter()
  const openCourseVideo = useCourseVideo()
  // Status, data id and lesson id are fixed at setup, so the store must hold the lesson before
  // this composable is called. The read type is looked up afresh by isBook.
  const status = read.getStatus ?? LessonStatus.NOT_OPENED
  const dataId = read.getDataId ?? ''
  const lessonId = read.getLessonId ?? ''
  const isBook = () => read.getReadType === ReadType.BOOK

  const cards = ref<ReturnCard[]>([])
  const selection = reactive<Selection>({ id: '', sort: 0, contentId: '', type: 0, url: '' })
  const preview = reactive({ shown: false, title: '', src: '' })
  const share = reactive({ shown: false, id: '' })
  const explanation = computed(() => (isBook() ? '还课讲解' : '专项练习讲解'))
  // Set on teardown and checked after awaits, because a request already sent still answers after
  // the page has gone.
  let disposed = false

  // Without a data id there is no request and no event. A failed load shows a toast and leaves the
  // previous cards in place.
  async function loadReturnTasks() {
    if (!dataId) return
    try {
      const list = (await dataOf(getReadTaskList(dataId))) ?? []
      if (disposed) return
      cards.value = returnCards(Array.isArray(list) ? list : [])
      // Emitted after the first load too, so listeners refresh the return progress whenever the
      // cards have been renewed.
      platform.events.emit(READ_RETURN_SPEED_EVENT)
    } catch (failure) {
      if (!disposed) toast(failureText(failure, TASKS_FAILED))
    }
  }

  function remember(work: Partial<Selection>) {
    // Blank defaults come first so that nothing of the previous work survives. Starting a work
    // passes no type or url, for instance, and they fall back to 0 and ''.
    Object.assign(selection, { id: '', sort: 0, contentId: '', type: 0, url: '', ...work })
  }

  function openReturnDubbing(type: 4 | 5) {
    // The book goes into the store before the route changes, and its id travels in the query as
    // well.
    read.setContentId(selection.contentId)
    void router.push({
      name: 'ReadPerusalDetail',
      query: { type: String(type), id: selection.contentId, opusId: selection.id },
    })
  }

  async function chooseDubbing() {
    const { tapIndex } = await actionSheet({ title: '请选择', itemList: DUBBINGS })
    // Positions follow DUBBINGS: 0 opens the page with type 4, 1 with type 5, 2 the upload. A
    // sheet closed without a choice matches no branch.
    if (tapIndex === 0) openReturnDubbing(4)
    else if (tapIndex === 1) openReturnDubbing(5)
    else if (tapIndex === 2) openUpload()
  }

  function startReturnWork(id: string, sort: number, contentId: string) {
    remember({ id, sort, contentId })
    // Only the picture dubbing (sort 1) of a book course has a choice of ways; other starts go
    // straight to the upload widget.
    if (sort === 1 && isBook()) void chooseDubbing()
    else openUpload()
  }

  async function playReturnWork() {
    const name = returnWorkName(selection.sort)
    if (selection.type === 1) {
      Object.assign(preview, { shown: true, title: `点击播放 ${name}`, src: selection.url })
      return
    }
    await openCourseVideo({ url: selection.url, name, type: '' })
  }

  function redoReturnWork() {
    // The course kind is not asked here, so redoing a sort 1 work shows the dubbing sheet in a
    // listening course too.
    if (selection.sort === 1) void chooseDubbing()
    else openUpload()
  }

  async function openReturnWork(
    id: string,
    sort: number,
    type: number,
    contentId: string,
    url: string,
  ) {
    remember({ id, sort, type, contentId, url })
    // A completed lesson accepts no new upload through this path, so the work plays at once
    // instead of offering the sheet.
    if (status === LessonStatus.COMPLETED) return playReturnWork()
    const { tapIndex } = await actionSheet({ title: '请选择', itemList: ['查看作品', '重新上传'] })
    if (tapIndex === 0) await playReturnWork()
    else if (tapIndex === 1) redoReturnWork()
  }

  // Takes the upload widget's result and hands it in for the work in selection. An upload that
  // failed ends with a toast before any request is made.
  async function submitReturnWork(upload: UploadComplete) {
    if (upload.error) {
      toast(UPLOAD_FAILED)
      return
    }
    showLoadingToast('正在提交作品...')
    try {
      // Empty ids are omitted rather than sent as ''. Duration arrives in seconds and is sent as
      // whole milliseconds, 12.5 becoming 12500; a missing or NaN length ends as 0.
      await dataOf(
        postReadTask(dataId, {
          ...(selection.id ? { id: selection.id } : {}),
          ...(selection.contentId ? { contentId: selection.contentId } : {}),
          sort: selection.sort,
          type: upload.type === 'audio' ? 1 : 2,
          duration: Math.round((upload.duration ?? 0) * 1000) || 0,
          url: upload.result[0],
        }),
      )
      hideLoadingToast()
      toastSuccess(SUBMITTED)
      // Not awaited: the hand-in has already succeeded, and a failing reload reports itself with
      // its own toast.
      void loadReturnTasks()
    } catch {
      hideLoadingToast()
      toast(SUBMIT_FAILED)
    }
  }

  // Plays the first address of the answer, picked by course kind. An empty answer and a failed
  // request give different toasts.
  async function openReturnExplanation() {
    if (!lessonId) return
    const type = isBook() ? ReadAssistType.SENTENCE_VIDEO : ReadAssistType.PRACTICE_VIDEO
    try {
      const [first] = (await dataOf(getReadAssist(lessonId, type))) ?? []
      if (disposed) return
      if (!first) {
        toast(NO_EXPLANATION)
        return
      }
      await openCourseVideo({
        url: courseVideoAddress({ vod: { hls: first } }),
        name: explanation.value,
        type: '',
      })
    } catch {
      if (!disposed) toast(EXPLANATION_FAILED)
    }
  }

  async function shareCard(card: ReturnCard) {
    // Sorts above 2 are works with a card of their own, so the card's id is shared directly. Sorts
    // 1 and 2 can share a book's card and need the question below.
    if (card.sort > 2) {
      share.id = card.id
      share.shown = !share.shown
      return
    }
    const { tapIndex } = await actionSheet({ title: '请选择', itemList: ['看图配音', '精读表演'] })
    if (tapIndex === undefined) return
    // The sheet lists the works in sort order, so index 0 stands for sort 1 and index 1 for sort
    // 2.
    const work = card.statusList?.find((entry) => entry.sort === tapIndex + 1)
    share.id = work?.id ?? ''
    share.shown = !share.shown
  }

  // Kept in a constant because off must be given the same function that on received.
  const onSubmitted = () => void loadReturnTasks()
  onMounted(() => {
    platform.events.on(READ_RETURN_SUBMIT_EVENT, onSubmitted)
    void loadReturnTasks()
  })
  // the hand-in on the practice page arrives while this page lies below it
  onBeforeUnmount(() => {
    disposed = true
    platform.events.off(READ_RETURN_SUBMIT_EVENT, onSubmitted)
  })

  return {
    status,
    cards,
    selection,
    preview,
    share,
    explanation,
    startReturnWork,
    openReturnWork,
    submitReturnWork,
    openReturnExplanation,
    shareCard,
  }
}
