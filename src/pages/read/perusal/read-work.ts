import { postReadOpus, postReadTask } from '@/api/read'
import { dataOf, failureText } from '@/api/http'
import { pageAudio, type AudioType, type ReadBookPage } from '@/api/types/read-book'
import { ReturnTaskSort, type ReadOpusForm, type ReadTaskForm } from '@/api/types/read'
import { uploadRecordedWork, WorkUploadError, type UploadedWork } from '@/libs/recorded-work'
import { platform } from '@/platform'
import type { CosUploader } from '@/plugins/cos-uploader'
import { workScore } from '@/utils/assess'
import { hideLoadingToast, showLoadingToast, toast, toastSuccess } from '@/utils/feedback'
import { logError } from '@/utils/log'
import { uploadFolder } from '@/utils/object-key'
import { randomId } from '@/utils/text'
import type { FollowSubmission, VoiceSubmission } from '../components/read-container/practice'

const SOURCE = 'pages/read/perusal'

/** What the pupil is told when a step of a follow-reading hand-in fails. */
export const FOLLOW_FAILURES = {
  join: '音频处理失败',
  upload: '作品上传失败',
  post: '作品提交失败',
} as const

export const VOICE_FAILURES = { upload: '上传失败', post: '作品提交失败,请稍后重试!' } as const

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String((error as { msg?: string })?.msg ?? error)

/**
 * The page audio of every page after the cover in the accent, without empty addresses and
 * repeats: the book guard has cached the cover's already.
 */
export function restOfBookAudio(pages: readonly ReadBookPage[], accent: AudioType | number) {
  const urls = pages
    .slice(1)
    .map((page) => pageAudio(page, accent)?.url ?? '')
    .filter(Boolean)
  return [...new Set(urls)]
}

/** The pages of a follow-reading work that carry a recording, in page order. */
export const recordedPages = (result: readonly ReadBookPage[]) =>
  result.filter((page) => !!page.record)

/** The work record of a follow-reading work; each page's recording by its uploaded address. */
export function readOpusForm(
  submission: FollowSubmission,
  url: string,
  recordUrl: (page: ReadBookPage) => string,
): ReadOpusForm {
  const pages = recordedPages(submission.result)
  return {
    ...workScore(pages),
    url,
    type: submission.type,
    mode: submission.mode,
    pageList: pages.map((page) => ({
      pageId: page.id,
      record: recordUrl(page),
      score: page.score ?? 0,
      star: page.star ?? 0,
      wordList: page.wordList ?? [],
    })),
  }
}

export interface FollowWorkTarget {
  dataId: string
  contentId: string
  uploader: CosUploader
}

/**
 * Hands a follow-reading work in: joins the recordings into one MP3, uploads it, then every
 * page's recording under the same 16 characters, and posts the work record. Settles with the
 * new work's id and its score, or with nothing after telling the pupil what failed.
 */
export async function handInFollowWork(
  submission: FollowSubmission,
  { dataId, contentId, uploader }: FollowWorkTarget,
): Promise<{ id: string | number; score: number; star: number } | undefined> {
  const pages = recordedPages(submission.result)
  showLoadingToast('作品提交中~')
  let step: keyof typeof FOLLOW_FAILURES = 'join'
  try {
    let uploaded: UploadedWork
    try {
      uploaded = await uploadRecordedWork(
        uploader,
        pages.map((page) => ({ id: page.id, path: page.record! })),
      )
    } catch (error) {
      if (error instanceof WorkUploadError) step = error.step === 'join' ? 'join' : 'upload'
      throw error
    }
    const { url, records } = uploaded
    const recordOf = new Map(pages.map((page, index) => [page, records[index] ?? '']))

    step = 'post'
    const form = readOpusForm(submission, url, (page) => recordOf.get(page) ?? '')
    const id = await dataOf(postReadOpus(dataId, contentId, form))
    hideLoadingToast()
    return { id, score: form.score, star: form.star }
  } catch (error) {
    hideLoadingToast()
    toast(step === 'post' ? failureText(error, FOLLOW_FAILURES.post) : FOLLOW_FAILURES[step])
    logError(`${SOURCE} follow ${step}: ${messageOf(error)}`)
    return undefined
  }
}

export interface VoiceWorkTarget {
  dataId: string
  contentId: string
  /** The return lesson's work being redone; empty for a new one. */
  workId: string
  uploader: CosUploader
}

/** The record of a dubbing of the return lesson. */
export function readTaskForm(
  submission: VoiceSubmission,
  url: string,
  workId: string,
  contentId: string,
): ReadTaskForm {
  return {
    id: workId || null,
    ...(contentId ? { contentId } : {}),
    sort: ReturnTaskSort.PICTURE_DUBBING,
    type: 1,
    duration: submission.duration ? Math.round(submission.duration) * 1000 : 0,
    url,
  }
}

/** Uploads one dubbing and posts it as a return-lesson work; true once the server took it. */
export async function handInVoiceWork(
  submission: VoiceSubmission,
  { dataId, contentId, workId, uploader }: VoiceWorkTarget,
): Promise<boolean> {
  showLoadingToast('正在上传作品')
  let step: keyof typeof VOICE_FAILURES = 'upload'
  try {
    const key = `${uploadFolder('opus')}/${randomId(16)}.mp3`
    const url = await uploader.upload(key, submission.recorderPath)
    step = 'post'
    await dataOf(postReadTask(dataId, readTaskForm(submission, url, workId, contentId)))
    hideLoadingToast()
    toastSuccess('配音作品提交成功！')
    platform.events.emit('read-return-submit')
    return true
  } catch (error) {
    hideLoadingToast()
    toast(VOICE_FAILURES[step])
    logError(`${SOURCE} voice ${step}: ${messageOf(error)}`)
    return false
  }
}
