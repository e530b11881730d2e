import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { PictureBookPage, PictureBookPart } from '@/api/types/picture-book'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { MediaEditDouble } from '@/platform/media-edit'
import type { ObjectStorageDouble } from '@/platform/object-storage'
import { useBookStore } from '@/stores/book'
import { isDevMode } from '@/utils/env'
import { setStoredToken } from '@/utils/storage'
import { SUBMIT_FAILURES, useBookOpusSubmit } from './submit-book-opus'

const api = vi.hoisted(() => ({ postBookOpus: vi.fn() }))
vi.mock('@/api/book', () => api)
vi.mock('@/utils/env', async (original) => ({
  ...(await original<typeof import('@/utils/env')>()),
  isDevMode: vi.fn(() => true),
}))

const word = { text: 'Hi', correct: true, symbol: false, hyphen: false }
const read = (id: string, score: number, star: number, record = `/_saved/${id}.mp3`) =>
  ({
    id,
    url: `/audio/${id}.mp3`,
    text: 'Hi.',
    record,
    score,
    star,
    wordList: [word],
  }) as PictureBookPart
const page = (id: string, ...parts: PictureBookPart[]): PictureBookPage => ({
  id,
  url: `/page/${id}.png`,
  partList: parts,
  sectionList: [],
})

const media = () => platform.mediaEdit as MediaEditDouble
const store = () => platform.objectStorage as ObjectStorageDouble
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
const loadingTexts = () =>
  asFeedbackDouble(platform.feedback)
    .callsOf('loading')
    .map((options) => options.text)
const loadingShown = () => asFeedbackDouble(platform.feedback).state.toast?.kind === 'loading'
const uploadedKeys = () => store().batches.map((batch) => batch.files.map((file) => file.key))

let submit: ReturnType<typeof useBookOpusSubmit>
let scheduleId = ''

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  setStoredToken('access-1')
  scheduleId = ''
  const book = useBookStore()
  book.setContentsId('301')
  book.setPageList([
    page('cover'),
    page('p1', read('30111', 80, 3), read('30112', 90, 3, '/_saved/b.WAV')),
    page('p2', read('x/y', 91, 2)),
  ])
  api.postBookOpus.mockReset().mockResolvedValue({ code: 0, msg: 'success', data: 'opus-1' })
  submit = useBookOpusSubmit(() => scheduleId)
})

afterEach(() => {
  vi.useRealTimers()
})

async function run() {
  const done = submit.submitBookOpus()
  await vi.runAllTimersAsync()
  await done
}

const form = () => api.postBookOpus.mock.calls.at(-1)![1]

describe('handing a read book in', () => {
  it('joins the recordings, uploads them under one stem and posts the work', async () => {
    await run()
    expect(media().calls).toEqual([
      {
        operation: 'joinAudio',
        paths: ['/_saved/30111.mp3', '/_saved/b.WAV', '/_saved/x/y.mp3'].map((path) =>
          platform.files.toNativePath(path),
        ),
      },
    ])
    const [[joined], parts] = uploadedKeys()
    const stem = /^test\/([A-Za-z0-9]{16})\.mp3$/.exec(joined!)![1]
    expect(parts).toEqual([
      `test/${stem}_30111.mp3`,
      `test/${stem}_30112.wav`,
      `test/${stem}_2.mp3`,
    ])
    expect(api.postBookOpus).toHaveBeenCalledWith('301', expect.anything())
    expect(form()).toEqual({
      score: 87,
      star: 2,
      url: expect.stringContaining(joined!),
      scheduleId: '',
      pageList: [
        { pageId: 'cover', partList: [] },
        {
          pageId: 'p1',
          partList: [
            {
              partId: '30111',
              record: expect.stringContaining(parts![0]!),
              score: 80,
              star: 3,
              wordList: [word],
            },
            {
              partId: '30112',
              record: expect.stringContaining(parts![1]!),
              score: 90,
              star: 3,
              wordList: [word],
            },
          ],
        },
        {
          pageId: 'p2',
          partList: [
            {
              partId: 'x/y',
              record: expect.stringContaining(parts![2]!),
              score: 91,
              star: 2,
              wordList: [word],
            },
          ],
        },
      ],
    })
    expect([submit.opusId.value, submit.score.value, submit.star.value]).toEqual(['opus-1', 87, 2])
    expect(submit.resultShown.value).toBe(true)
    expect(loadingTexts()).toEqual(['作品处理中...'])
    expect(loadingShown()).toBe(false)
  })

  it('keeps the keys in the "opus" folder outside development builds', async () => {
    vi.mocked(isDevMode).mockReturnValue(false)
    await run()
    expect(
      uploadedKeys()
        .flat()
        .every((key) => key.startsWith('opus/')),
    ).toBe(true)
    vi.mocked(isDevMode).mockReturnValue(true)
  })

  it.each([
    ['from a task', '5002', ['on-task-refresh']],
    ['from the library', '', []],
  ])(
    'sends the schedule of a work opened %s and refreshes the tasks only then',
    async (_, id, events) => {
      scheduleId = id
      const heard: string[] = []
      platform.events.on('on-task-refresh', () => heard.push('on-task-refresh'))
      await run()
      expect(form().scheduleId).toBe(id)
      expect(heard).toEqual(events)
    },
  )

  it('stays busy after a success, so a later tap posts nothing more', async () => {
    await run()
    expect(submit.busy.value).toBe(true)
    await run()
    expect(api.postBookOpus).toHaveBeenCalledTimes(1)
  })

  it('ignores a second tap while the first hand-in runs', async () => {
    const first = submit.submitBookOpus()
    const second = submit.submitBookOpus()
    await vi.runAllTimersAsync()
    await Promise.all([first, second])
    expect(media().calls).toHaveLength(1)
    expect(api.postBookOpus).toHaveBeenCalledTimes(1)
  })
})

describe('a book not fully read', () => {
  it.each([
    ['without a recording', { record: '' }, [1, 1]],
    ['with a negative score', { score: -1 }, [1, 1]],
    ['in its very first sentence', undefined, [1, 0]],
  ] as const)('opens the unfinished dialog at a sentence %s', async (_, fields, target) => {
    const pages = useBookStore().getPageList
    if (fields) Object.assign(pages[1].partList[1], fields)
    else delete pages[1].partList[0].score
    await run()
    expect(submit.unfinishedShown.value).toBe(true)
    expect(submit.unfinishedTarget.value).toEqual(target)
    expect(submit.busy.value).toBe(false)
    expect(media().calls).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('a failing step', () => {
  const failures: [string, () => void, string][] = [
    ['joining', () => media().failNext('第1段音频无法解码'), SUBMIT_FAILURES.join],
    ['the joined upload', () => store().failNext('文件上传失败'), SUBMIT_FAILURES.upload],
    [
      'the recordings upload',
      () => {
        const upload = store().upload.bind(store())
        let calls = 0
        vi.spyOn(store(), 'upload').mockImplementation((batch) => {
          if (++calls === 2) store().failNext('文件上传失败')
          return upload(batch)
        })
      },
      SUBMIT_FAILURES.uploadParts,
    ],
    [
      'the post',
      () => api.postBookOpus.mockResolvedValueOnce({ code: 100500, msg: '服务异常', data: null }),
      SUBMIT_FAILURES.post,
    ],
  ]

  it.each(failures)(
    'toasts for %s, keeps every recording and succeeds on retry',
    async (_, fail, text) => {
      const before = JSON.stringify(useBookStore().getPageList)
      fail()
      await run()
      expect(toasts()).toEqual([text])
      expect(submit.busy.value).toBe(false)
      expect(submit.resultShown.value).toBe(false)
      expect(JSON.stringify(useBookStore().getPageList)).toBe(before)
      expect(loadingShown()).toBe(false)

      await run()
      expect(submit.resultShown.value).toBe(true)
      expect(api.postBookOpus).toHaveBeenCalledTimes(text === SUBMIT_FAILURES.post ? 2 : 1)
      // the retry uploads its own keys, never the failed try's left over
      const last = uploadedKeys().at(-1)!
      expect(last).toHaveLength(3)
    },
  )
})
