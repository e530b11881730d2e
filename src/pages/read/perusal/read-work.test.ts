import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ReadBookPage } from '@/api/types/read-book'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { MediaEditDouble } from '@/platform/media-edit'
import type { ObjectStorageDouble } from '@/platform/object-storage'
import { CosUploader } from '@/plugins/cos-uploader'
import { setStoredToken } from '@/utils/storage'
import type { FollowSubmission } from '../components/read-container/practice'
import { coursePage } from '../components/read-container/stage-test-kit'
import { handInFollowWork, handInVoiceWork, restOfBookAudio } from './read-work'

const api = vi.hoisted(() => ({ postReadOpus: vi.fn(), postReadTask: vi.fn() }))
vi.mock('@/api/read', () => api)
vi.mock('@/utils/env', async (original) => ({
  ...(await original<typeof import('@/utils/env')>()),
  isDevMode: () => true,
}))

const word = { text: 'Hi', correct: true, symbol: false, hyphen: false }
const read = (id: string, score: number, star: number, record: string): ReadBookPage => ({
  ...coursePage(id),
  record,
  score,
  star,
  wordList: [word],
})
const follow = (result: ReadBookPage[]): FollowSubmission => ({
  sort: 'follow',
  result,
  mode: 1,
  type: 2,
})

const media = () => platform.mediaEdit as MediaEditDouble
const store = () => platform.objectStorage as ObjectStorageDouble
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
const uploadedKeys = () => store().batches.map((batch) => batch.files.map((file) => file.key))

let uploader: CosUploader

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  setStoredToken('access-1')
  uploader = new CosUploader('file')
  api.postReadOpus.mockReset().mockResolvedValue({ code: 0, msg: 'success', data: 'w-1' })
  api.postReadTask.mockReset().mockResolvedValue({ code: 0, msg: 'success', data: null })
})

afterEach(() => {
  vi.useRealTimers()
})

async function settled<T>(work: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync()
  return work
}

describe('a follow-reading work', () => {
  const result = () => [
    coursePage('p0'),
    read('p1', 80, 2, '/_saved/a.wav'),
    read('p2', 85, 2, '/_saved/b.mp3'),
    read('p3', 96, 3, '/_saved/c.MP3'),
  ]
  const target = () => ({ dataId: 'd11', contentId: '501', uploader })

  it('joins the recorded pages, uploads each under the work’s key and posts the mean score', async () => {
    const work = await settled(handInFollowWork(follow(result()), target()))
    expect(media().calls[0]!.paths).toEqual(
      ['/_saved/a.wav', '/_saved/b.mp3', '/_saved/c.MP3'].map((path) =>
        platform.files.toNativePath(path),
      ),
    )
    const [[joined], pages] = uploadedKeys()
    const stem = /^test\/([A-Za-z0-9]{16})\.mp3$/.exec(joined!)![1]
    expect(pages).toEqual([`test/${stem}_p1.wav`, `test/${stem}_p2.mp3`, `test/${stem}_p3.mp3`])

    const [dataId, contentId, form] = api.postReadOpus.mock.calls[0]!
    expect([dataId, contentId]).toEqual(['d11', '501'])
    expect(form).toMatchObject({ score: 87, star: 2, type: 2, mode: 1 })
    expect(form.url).toContain(joined)
    expect(form.pageList.map((page: { pageId: string }) => page.pageId)).toEqual(['p1', 'p2', 'p3'])
    expect(form.pageList[0]).toEqual({
      pageId: 'p1',
      record: expect.stringContaining(pages![0]!),
      score: 80,
      star: 2,
      wordList: [word],
    })
    expect(work).toEqual({ id: 'w-1', score: 87, star: 2 })
  })

  it.each([
    ['joining the recordings', () => media().failNext('编码失败'), '音频处理失败'],
    ['an upload', () => store().failNext('上传失败'), '作品上传失败'],
    [
      'the post',
      () => api.postReadOpus.mockResolvedValue({ code: 100500, msg: '' }),
      '作品提交失败',
    ],
  ])('tells the pupil when %s fails, and posts nothing after it', async (_case, arrange, text) => {
    arrange()
    expect(await settled(handInFollowWork(follow(result()), target()))).toBeUndefined()
    expect(toasts()).toEqual([text])
    expect(asFeedbackDouble(platform.feedback).state.toast?.kind).not.toBe('loading')
  })
})

describe('a dubbing of the return lesson', () => {
  const voice = { sort: 'voice' as const, recorderPath: '/_saved/dub.wav', duration: 75 }

  it.each([
    ['a new work', '', null],
    ['a work being redone', 'rw-7', 'rw-7'],
  ])('is uploaded as MP3 and posted for %s', async (_case, workId, id) => {
    const heard: string[] = []
    platform.events.on('read-return-submit', () => heard.push('submitted'))
    const done = handInVoiceWork(voice, { dataId: 'd11', contentId: '501', workId, uploader })
    expect(await settled(done)).toBe(true)
    expect(uploadedKeys()[0]![0]).toMatch(/^test\/[A-Za-z0-9]{16}\.mp3$/)
    expect(api.postReadTask.mock.calls[0]![1]).toEqual({
      id,
      contentId: '501',
      sort: 1,
      type: 1,
      duration: 75000,
      url: expect.stringContaining(uploadedKeys()[0]![0]!),
    })
    expect(toasts()).toEqual(['配音作品提交成功！'])
    expect(heard).toEqual(['submitted'])
  })

  it.each([
    ['the upload', () => store().failNext('上传失败'), '上传失败'],
    [
      'the post',
      () => api.postReadTask.mockResolvedValue({ code: 100500, msg: '' }),
      '作品提交失败,请稍后重试!',
    ],
  ])('reports a failure of %s without success', async (_case, arrange, text) => {
    arrange()
    const done = handInVoiceWork(
      { ...voice, duration: 0 },
      { dataId: 'd11', contentId: '', workId: '', uploader },
    )
    expect(await settled(done)).toBe(false)
    expect(toasts()).toEqual([text])
  })
})

describe('the rest of the book’s audio', () => {
  it('leaves out the cover, pages without the accent and repeats', () => {
    const pages = [
      coursePage('p0'),
      coursePage('p1', [1]),
      coursePage('p2', [2]),
      { ...coursePage('p3'), materialList: coursePage('p2').materialList },
    ]
    expect(restOfBookAudio(pages, 2)).toEqual(['https://media.test/read/p2-uk.mp3'])
    expect(restOfBookAudio(pages, 1)).toEqual([
      'https://media.test/read/p1-us.mp3',
      'https://media.test/read/p2-us.mp3',
    ])
  })
})
