import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReadBookPage } from '@/api/types/read-book'
import type { SwiperRenderCallbacks } from '@/components/ui-swiper/types'
import type { ModuleHost } from '@/libs/web-view-module'
import { platform } from '@/platform'
import { router } from '@/router'
import { useAppStore } from '@/stores/app'
import { useReadStore } from '@/stores/read'
import { useVideoStore } from '@/stores/video'
import { mountWidget } from '@/test/mount'
import { setStoredToken } from '@/utils/storage'
import ReadContainer from '../../../components/read-container/read-container.vue'
import {
  coursePage,
  endPlaying,
  MEDIA,
  settle,
  turnsSettle,
  useStageTestHooks,
} from '../../../components/read-container/stage-test-kit'
import PracticePage from './practice-page.vue'

vi.mock('../../../components/book-picture/turn-render', async () => ({
  turnRender: (await import('../../../components/book-picture/turn-render-double'))
    .turnRenderDouble,
}))
vi.mock('@/components/ui-swiper/swiper-render', () => ({
  swiperRender: (host: ModuleHost<SwiperRenderCallbacks>) => ({ observers: {}, host }),
}))
const api = vi.hoisted(() => ({
  putReadLearn: vi.fn(),
  postReadOpus: vi.fn(),
  postReadTask: vi.fn(),
}))
vi.mock('@/api/read', () => api)
const cache = vi.hoisted(() => ({ batch: vi.fn() }))
vi.mock('@/libs/file-cache', async (original) => {
  const real = await original<typeof import('@/libs/file-cache')>()
  return { ...real, useFileCache: () => ({ ...real.useFileCache(), batch: cache.batch }) }
})

const ok = (data: unknown = null) => Promise.resolve({ code: 0, msg: 'success', data })
/** The cover and one spread. */
const threeBook = () => ['p0', 'p1', 'p2'].map((id) => coursePage(id))
const beats = () => api.putReadLearn.mock.calls.map(([, , beat]) => beat)
/** Lets a hand-in run through its joins, uploads and post. */
async function handedIn() {
  for (let i = 0; i < 5; i++) {
    await vi.runOnlyPendingTimersAsync()
    await settle()
  }
}
const pairOf = () => document.querySelector('.read-container')?.getAttribute('data-pair')
const heardEvents: string[] = []
const hear = (name: string) => () => heardEvents.push(name)

useStageTestHooks()

beforeEach(() => {
  cache.batch.mockReset().mockResolvedValue([])
  api.putReadLearn.mockReset().mockImplementation(() => ok())
  api.postReadOpus.mockReset().mockImplementation(() => ok('w-9'))
  api.postReadTask.mockReset().mockImplementation(() => ok())
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  setStoredToken('access-1')
  heardEvents.length = 0
  for (const name of ['read-perusal', 'read-speed', 'read-return-submit'])
    platform.events.on(name, hear(name))
})

interface Opening {
  pages?: ReadBookPage[]
  video?: string
  query?: Record<string, string>
  listenOnly?: boolean
}

async function openPractice({
  pages = threeBook(),
  video = '',
  query = {},
  listenOnly = false,
}: Opening = {}) {
  router.currentRoute.value = {
    ...router.currentRoute.value,
    query: { id: '504', isCompleted: 'false', ...query },
  }
  const wrapper = mountWidget(PracticePage, {
    props: { listenOnly },
    attachTo: document.body,
    global: {
      plugins: [
        {
          install: () => {
            const read = useReadStore()
            read.setDataId('d11')
            read.setLessonModuleContentId('lmc-1')
            read.setPageList(pages)
            read.setBookName('Red and Blue')
            read.setBookTitle('Red and Blue')
            read.setBookVideo(video)
          },
        },
      ],
    },
  })
  await turnsSettle(300)
  return wrapper
}

type Practice = Awaited<ReturnType<typeof openPractice>>
const label = (wrapper: Practice) => wrapper.find('.back-button').text().trim()
const kindButtons = (wrapper: Practice) =>
  wrapper.find('[data-testid="practice-kinds"]').findAll('.ui-button')
async function chooseKind(wrapper: Practice, text: string) {
  await kindButtons(wrapper)
    .find((button) => button.text() === text)!
    .trigger('click')
  await settle()
}
const stageOf = (wrapper: Practice) => wrapper.findComponent(ReadContainer)

describe('the practice page', () => {
  it('reports the learning time from opening to the end of the book, completed once', async () => {
    const wrapper = await openPractice()
    expect(beats()).toEqual([{ duration: 0 }])
    // the cover plays for 6 s
    await vi.advanceTimersByTimeAsync(6000)
    expect(beats()).toEqual([{ duration: 0 }, { duration: 5 }])
    for (let i = 0; i < 3; i++) {
      await endPlaying()
      await turnsSettle()
    }
    await turnsSettle(1000)
    expect(beats().at(-1)).toEqual({ duration: 6, isCompleted: true, isTimes: true })
    expect(heardEvents).toEqual(['read-perusal', 'read-speed'])

    // a second pass is no longer a completion
    await wrapper.find('[data-testid="listen-play"]').trigger('click')
    for (let i = 0; i < 3; i++) {
      await endPlaying()
      await turnsSettle()
    }
    await turnsSettle(1000)
    expect(beats().at(-1)).toEqual({ duration: 0, isTimes: true })
    wrapper.unmount()
    expect(beats().at(-1)).toEqual({ duration: 0 })
  })

  it('shows nothing for 100 ms on a kind switch, then starts the kind on the cover', async () => {
    const wrapper = await openPractice()
    expect(kindButtons(wrapper).map((button) => button.text())).toEqual([
      '看图听',
      '跟读',
      '看图配音',
      '看字配音',
    ])
    await chooseKind(wrapper, '跟读')
    expect(pairOf()).toBe('-1,-1')
    expect(label(wrapper)).toBe('看图听')
    await turnsSettle(100)
    expect(label(wrapper)).toBe('跟读')
    expect(pairOf()).toBe('-1,0')
    expect(wrapper.find('[data-testid="read-follow"]').exists()).toBe(true)
    expect(beats()).toEqual([{ duration: 0 }, { duration: 0 }])

    // the chosen kind again restarts it; the dubbing kinds start no count
    await chooseKind(wrapper, '跟读')
    await turnsSettle(100)
    await chooseKind(wrapper, '看图配音')
    await turnsSettle(100)
    expect(beats()).toHaveLength(3)
    expect(wrapper.find('[data-testid="read-voice"]').exists()).toBe(true)
  })

  it('opens the explanation video from 双语讲解 and is back on 看图听 after it', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(true)
    const wrapper = await openPractice({ video: 'https://vod.test/book.m3u8' })
    await chooseKind(wrapper, '双语讲解')
    await turnsSettle(100)
    expect(push).toHaveBeenCalledWith({ name: 'Video' })
    const video = useVideoStore()
    expect([video.videoUrl, video.videoName, video.videoType, video.showAnthologyBtn]).toEqual([
      'https://vod.test/book.m3u8',
      '双语讲解 - Red and Blue',
      'read',
      false,
    ])
    expect(label(wrapper)).toBe('看图听')
  })

  it('offers only listening from the listening hub, under 看图听 or 精读', async () => {
    const wrapper = await openPractice({ listenOnly: true })
    expect(wrapper.find('[data-testid="practice-kinds"]').exists()).toBe(false)
    expect(label(wrapper)).toBe('看图听')
    wrapper.unmount()
    const other = await openPractice({ listenOnly: true, query: { type: '3' } })
    expect(label(other)).toBe('精读')
  })

  it('caches the rest of the book per accent, and stops caching when the pupil leaves', async () => {
    const runs: Array<() => void> = []
    cache.batch.mockImplementation(() => new Promise((resolve) => runs.push(() => resolve([]))))
    const wrapper = await openPractice()
    const app = useAppStore()
    expect(cache.batch.mock.calls[0]).toEqual([
      [`${MEDIA}/p1-us.mp3`, `${MEDIA}/p2-us.mp3`],
      true,
      true,
    ])
    expect(app.isLoading).toBe(true)

    stageOf(wrapper).vm.$emit('AudioTypeChange', 2)
    expect(app.isLoading).toBe(false)
    await settle()
    expect(cache.batch.mock.calls[1]![0]).toEqual([`${MEDIA}/p1-uk.mp3`, `${MEDIA}/p2-uk.mp3`])
    // the first run ending late leaves the second one going
    runs[0]!()
    await settle()
    expect(app.isLoading).toBe(true)

    wrapper.unmount()
    expect(app.isLoading).toBe(false)
  })

  it('lowers the loading flag when the pupil goes back', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    const wrapper = await openPractice()
    useAppStore().setLoading(true)
    await wrapper.find('[data-testid="practice-back"] .back-button-image').trigger('click')
    expect(useAppStore().isLoading).toBe(false)
    expect(back).toHaveBeenCalledWith(1)
  })
})

describe('handing works in from the practice page', () => {
  const recorded = (id: string, score: number, star: number): ReadBookPage => ({
    ...coursePage(id),
    record: `/_saved/${id}.wav`,
    score,
    star,
    wordList: [],
  })
  const followWork = () => ({
    sort: 'follow' as const,
    result: [coursePage('p0'), recorded('p1', 90, 3), recorded('p2', 80, 2)],
    mode: 1,
    type: 1,
  })

  it('shows the score of an accepted reading, reports it, and goes back when closed', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    const wrapper = await openPractice()
    stageOf(wrapper).vm.$emit('onSubmit', followWork())
    await handedIn()
    const popup = document.querySelector('[data-testid="score-popup"]')
    expect(popup?.querySelector('[data-testid="score-value"]')?.textContent).toBe('85分')
    expect(beats().at(-1)).toMatchObject({ score: 85, star: 2, isCompleted: true, isTimes: true })
    expect(heardEvents).toEqual(['read-perusal', 'read-speed'])

    ;(document.querySelector('[data-testid="score-close"]') as HTMLElement).click()
    await settle()
    expect(back).toHaveBeenCalledWith(1)
  })

  it.each([
    ['a new dubbing', {}, null],
    ['a dubbing redone from the return lesson', { type: '4', opusId: 'rw-7' }, 'rw-7'],
  ])('posts %s with the same work id every time', async (_case, query, id) => {
    const wrapper = await openPractice({ query })
    const dubbing = { sort: 'voice' as const, recorderPath: '/_saved/dub.wav', duration: 12 }
    for (const submission of [dubbing, followWork(), dubbing]) {
      stageOf(wrapper).vm.$emit('onSubmit', submission)
      await handedIn()
    }
    expect(api.postReadTask.mock.calls.map(([, form]) => form.id)).toEqual([id, id])
    expect(api.postReadTask.mock.calls[0]![1]).toMatchObject({ contentId: '504', duration: 12000 })
    expect(heardEvents.filter((name) => name === 'read-return-submit')).toHaveLength(2)
  })
})
