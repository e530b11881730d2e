/*
 * Exercises the return lesson composable inside a mounted bare component, with the read API mocked
 * and a fresh test platform installed for each case. openReturn fills the read store, mounts and
 * waits for the first load; a case then calls the returned functions or emits the submit event.
 * Action sheets are answered through the feedback double, so a case that opens one starts the
 * call, picks an item and only then looks at the outcome. Results are read from the cards, the
 * toasts, the router spy, the video store and the API calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { useReadStore } from '@/stores/read'
import { useVideoStore } from '@/stores/video'
import { answered, refused } from '@/test/answers'
import { mountWidget } from '@/test/mount'
import { READ_RETURN_SPEED_EVENT, READ_RETURN_SUBMIT_EVENT } from '../read-events'
import { SUBMITTED, TASKS_FAILED, useReturnLesson } from './use-return-lesson'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getReadTaskList: vi.fn(),
  postReadTask: vi.fn(),
  getReadAssist: vi.fn(),
}))
vi.mock('@/api/read', () => api)

/**
 * The first two works share contentId b1 and merge into one card carrying the later entry's sort
 * 2. The third has no contentId and goes in front, so three entries give two cards with sorts 4
 * and 2.
 */
const WORKS = [
  {
    id: 'w1',
    contentId: 'b1',
    sort: 1,
    type: 1,
    isCompleted: true,
    url: 'dub.mp3',
    name: 'Zoo',
    cover: '',
  },
  {
    id: '',
    contentId: 'b1',
    sort: 2,
    type: 2,
    isCompleted: false,
    url: '',
    name: 'Zoo',
    cover: '',
  },
  {
    id: 'w4',
    contentId: '',
    sort: 4,
    type: 1,
    isCompleted: true,
    url: 'c.mp3',
    name: '正音',
    cover: '',
  },
]

let lesson: ReturnType<typeof useReturnLesson>
let wrapper: VueWrapper | undefined
const uploads = vi.fn()
/**
 * Looked up at each call, because beforeEach installs a new platform and a stored double would
 * belong to an earlier case.
 */
const feedback = () => asFeedbackDouble(platform.feedback)
const sheets = () =>
  feedback()
    .callsOf('choose')
    .map((sheet) => sheet.items)

async function openReturn(readType = 1, status = 1) {
  wrapper = mountWidget(
    defineComponent({
      setup() {
        // The store must be filled before useReturnLesson runs: it copies the status, data id and
        // lesson id once during setup.
        const read = useReadStore()
        read.setDataId('d11')
        read.setLessonId('l-11')
        read.setReadType(readType)
        read.setStatus(status)
        lesson = useReturnLesson(uploads)
        return () => h('div')
      },
    }),
  )
  await flushPromises()
}

beforeEach(() => {
  installPlatform(createTestPlatform())
  vi.clearAllMocks()
  api.getReadTaskList.mockImplementation(() => answered(WORKS))
  api.postReadTask.mockImplementation(() => answered(null))
  vi.spyOn(router, 'push').mockResolvedValue(undefined as never)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the return lesson', () => {
  it('loads its cards, tells the lesson detail, and reloads after a dubbing is handed in', async () => {
    const events: string[] = []
    platform.events.on(READ_RETURN_SPEED_EVENT, () => events.push('speed'))
    await openReturn()
    expect(lesson.cards.value.map((card) => card.sort)).toEqual([4, 2])
    platform.events.emit(READ_RETURN_SUBMIT_EVENT)
    await flushPromises()
    expect(api.getReadTaskList).toHaveBeenCalledTimes(2)
    expect(events).toEqual(['speed', 'speed'])
  })

  // refused() carries no text of its own, so the toast falls back to TASKS_FAILED, and the two
  // cards from the first load stay.
  it('keeps its cards when a reload fails', async () => {
    await openReturn()
    api.getReadTaskList.mockImplementation(() => refused())
    platform.events.emit(READ_RETURN_SUBMIT_EVENT)
    await flushPromises()
    expect(lesson.cards.value).toHaveLength(2)
    expect(feedback().toastTexts()).toEqual([TASKS_FAILED])
  })

  it('offers the dubbing pages in a book course and opens the practice page for the book', async () => {
    await openReturn(1)
    lesson.startReturnWork('', 1, 'b1')
    await flushPromises()
    expect(sheets()).toEqual([['看图配音', '看字配音', '上传作品']])
    // Index 1 is the second dubbing item, which becomes type '5' in the route query; index 0 would
    // give '4'.
    feedback().chooseItem(1)
    await flushPromises()
    expect(useReadStore().contentId).toBe('b1')
    expect(router.push).toHaveBeenCalledWith({
      name: 'ReadPerusalDetail',
      query: { type: '5', id: 'b1', opusId: '' },
    })
  })

  // Read type 2 is not a book course, so starting sort 1 skips the sheet. Redoing looks at the
  // sort alone and therefore still offers the three dubbing choices.
  it('goes straight to the upload for a dubbing in a listening course, but redoes with the sheet', async () => {
    await openReturn(2)
    lesson.startReturnWork('', 1, 'b1')
    expect(uploads).toHaveBeenCalledTimes(1)
    // Not awaited, since the call stays pending until the sheet is answered two lines further on.
    void lesson.openReturnWork('w1', 1, 1, 'b1', 'dub.mp3')
    await flushPromises()
    feedback().chooseItem(1)
    await flushPromises()
    expect(sheets()).toEqual([
      ['查看作品', '重新上传'],
      ['看图配音', '看字配音', '上传作品'],
    ])
  })

  // With status 2 no sheet may appear. Work type 1 fills the preview, while type 2 goes through
  // the video store.
  it('plays a finished work at once in a completed lesson: audio in the preview, video on its page', async () => {
    await openReturn(1, 2)
    await lesson.openReturnWork('w4', 4, 1, '', 'c.mp3')
    expect(lesson.preview).toEqual({ shown: true, title: '点击播放 正音作品', src: 'c.mp3' })
    await lesson.openReturnWork('w5', 5, 2, '', 'p.mp4')
    await flushPromises()
    expect(useVideoStore()).toMatchObject({
      videoUrl: 'p.mp4',
      videoName: '句型练习作品',
      videoType: '',
    })
    expect(sheets()).toEqual([])
  })

  // Length is given in seconds and handed in as milliseconds: 12.5 becomes 12500, and a recording
  // without a length becomes 0.
  it.each([
    ['a recording', { error: false, result: ['r.mp3'], type: 'audio' }, { type: 1, duration: 0 }],
    [
      'a chosen video',
      { error: false, result: ['v.mp4'], type: 'video', duration: 12.5 },
      { type: 2, duration: 12500 },
    ],
  ] as const)('hands in %s with its kind and length', async (_name, upload, expected) => {
    await openReturn()
    // The empty contentId is left out of the request, which is why the expected body has none.
    lesson.startReturnWork('w4', 4, '')
    await lesson.submitReturnWork(upload as never)
    expect(api.postReadTask).toHaveBeenCalledWith('d11', {
      id: 'w4',
      sort: 4,
      url: upload.result[0],
      ...expected,
    })
    expect(feedback().toastTexts()).toContain(SUBMITTED)
    // One load on opening and a second after the successful hand-in.
    expect(api.getReadTaskList).toHaveBeenCalledTimes(2)
  })

  it('says the upload failed and hands nothing in', async () => {
    await openReturn()
    await lesson.submitReturnWork({ error: true, msg: 'x' })
    expect(api.postReadTask).not.toHaveBeenCalled()
    expect(feedback().toastTexts()).toEqual(['上传失败,请稍后重试!'])
  })

  // In a course of type 2 the request asks for assist type 7 and the video takes the practice
  // title rather than the book one.
  it('plays the explanation of its course kind', async () => {
    api.getReadAssist.mockImplementation(() => answered(['http://video/explain.m3u8']))
    await openReturn(2)
    await lesson.openReturnExplanation()
    expect(api.getReadAssist).toHaveBeenCalledWith('l-11', 7)
    expect(useVideoStore()).toMatchObject({ videoName: '专项练习讲解', videoType: '' })
  })
})
