/*
 * Takes a read book through the hand-in. submitBookOpus raises `busy`, turns away a book that has
 * no sentences or an unfinished one, sets the score and stars, and passes the pages to handIn,
 * which uploads, builds the form and posts it. The scoring, the upload and the form all list the
 * parts through stopsOf and partAt, so they agree as long as the pages stay unchanged meanwhile.
 * The returned refs tell the page which dialog to show.
 */
import { ref } from 'vue'
import { postBookOpus } from '@/api/book'
import { dataOf } from '@/api/http'
import type { BookOpusForm, PictureBookPage, PictureBookPart } from '@/api/types/picture-book'
import { uploadRecordedWork, WorkUploadError, type UploadedWork } from '@/libs/recorded-work'
import { platform } from '@/platform'
import { CosUploader } from '@/plugins/cos-uploader'
import { useBookStore } from '@/stores/book'
import { workScore } from '@/utils/assess'
import { hideLoadingToast, showLoadingToast, toast } from '@/utils/feedback'
import { logError } from '@/utils/log'
import { firstUnfinished, partAt, stopsOf, type Stop } from './book-parts'

/** What the pupil is told when a step of the hand-in fails. */
export const SUBMIT_FAILURES = {
  join: '音频处理失败',
  upload: '音频上传失败',
  uploadParts: '录音上传失败',
  post: '提交失败',
} as const

type Step = keyof typeof SUBMIT_FAILURES

const SOURCE = 'pages/book/make'
export const NO_SENTENCES = '暂无点读资源'

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String((error as { msg?: string })?.msg ?? error)

/** The work record of a read book; every part's recording by its uploaded address. */
export function bookOpusForm(
  pages: PictureBookPage[],
  url: string,
  recordUrl: (part: PictureBookPart) => string,
  scheduleId: string,
): BookOpusForm {
  // Scores of 80, 90 and 91 with stars 3, 3 and 2 come out of workScore as 87 and 2. A page
  // without parts still gets its entry in `pageList`, with an empty `partList`.
  const parts = stopsOf(pages).map((stop) => partAt(pages, stop)!)
  return {
    ...workScore(parts),
    url,
    scheduleId,
    pageList: pages.map((page) => ({
      pageId: page.id,
      partList: (page.partList ?? []).map((part) => ({
        partId: part.id,
        record: recordUrl(part),
        score: part.score ?? 0,
        star: part.star ?? 0,
        wordList: part.wordList ?? [],
      })),
    })),
  }
}

/**
 * Hands the book of the store `book` in as a work: joins the recordings, uploads the joined
 * file and every recording, posts the work record. A failed step loses nothing and may be
 * tried again; a success is final, so the busy flag stays up until the page is left.
 */
export function useBookOpusSubmit(scheduleId: () => string) {
  const book = useBookStore()
  const uploader = new CosUploader('file')

  const busy = ref(false)
  const unfinishedShown = ref(false)
  const unfinishedTarget = ref<Stop>([0, 0])
  const opusId = ref<string | number>('')
  const score = ref(0)
  const star = ref(0)
  const resultShown = ref(false)

  async function handIn(pages: PictureBookPage[]): Promise<void> {
    const parts = stopsOf(pages).map((stop) => partAt(pages, stop)!)
    let step: Step = 'join'
    try {
      let uploaded: UploadedWork
      try {
        uploaded = await uploadRecordedWork(
          uploader,
          parts.map((part) => ({ id: part.id, path: part.record! })),
        )
      } catch (error) {
        // An error of another kind leaves the step at `join`, so the pupil then reads the joining
        // text.
        if (error instanceof WorkUploadError) step = error.step
        throw error
      }
      const { url, records } = uploaded
      // Keyed by the part object, not its id, so bookOpusForm must walk the same `pages`. The
      // addresses pair up by index, in the order the parts were passed to the upload.
      const recordOf = new Map(parts.map((part, index) => [part, records[index] ?? '']))

      step = 'post'
      // Read once, so the form and the refresh event go by the same schedule even if the getter's
      // answer changes during the post.
      const schedule = scheduleId()
      const form = bookOpusForm(pages, url, (part) => recordOf.get(part) ?? '', schedule)
      const id = await dataOf(postBookOpus(book.getContentsId, form))
      if (schedule) platform.events.emit('on-task-refresh')
      opusId.value = id
      hideLoadingToast()
      resultShown.value = true
    } catch (error) {
      hideLoadingToast()
      busy.value = false
      toast(SUBMIT_FAILURES[step])
      logError(`${SOURCE} ${step}: ${messageOf(error)}`)
    }
  }

  async function submitBookOpus(): Promise<void> {
    // Checked and raised before the first await, so a second tap in the same tick already stops
    // here.
    if (busy.value) return
    busy.value = true
    showLoadingToast('作品处理中...')
    const pages = book.getPageList
    if (stopsOf(pages).length === 0) {
      hideLoadingToast()
      busy.value = false
      toast(NO_SENTENCES)
      return
    }
    const missing = firstUnfinished(pages)
    // A stop is a page index and a part index: [1, 1] is the second part of the second page. Even
    // [0, 0] passes this test, being an array.
    if (missing) {
      hideLoadingToast()
      unfinishedTarget.value = missing
      unfinishedShown.value = true
      busy.value = false
      return
    }
    const result = workScore(stopsOf(pages).map((stop) => partAt(pages, stop)!))
    score.value = result.score
    star.value = result.star
    await handIn(pages)
  }

  return {
    busy,
    unfinishedShown,
    unfinishedTarget,
    opusId,
    score,
    star,
    resultShown,
    submitBookOpus,
  }
}
