import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http } from '@/api/http'
import type { EnlightenEpisode } from '@/api/types/enlighten'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { router } from '@/router'
import { useClassroomStore } from '@/stores/classroom'
import { useEnlightenStore } from '@/stores/enlighten'
import { useReadStore } from '@/stores/read'
import { useTaskStore } from '@/stores/task'
import { useVideoStore, type VideoType } from '@/stores/video'
import VideoPage from './components/video-page/video-page.vue'

vi.mock('@/api/http', async (original) => ({
  ...(await original<typeof import('@/api/http')>()),
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))
// Home, under the video page, checks for an upgrade: nothing is offered here
vi.mock('@/libs/upgrade/check', () => ({ checkAppUpdate: async () => false }))

type Verb = 'post' | 'put'
type Answer = { code: number; msg: string; data: null }
const accepted: Answer = { code: 0, msg: 'success', data: null }
const refused: Answer = { code: 100500, msg: '服务异常', data: null }

/** Every request the page made: verb, path, body. */
const requests = () =>
  (['post', 'put'] as Verb[]).flatMap((verb) =>
    vi.mocked(http[verb]).mock.calls.map(([path, body]) => [verb, path, body]),
  )

const episodes: EnlightenEpisode[] = ['e1', 'e2'].map((id, i) => ({
  id,
  isOpen: true,
  vodUrl: `/api/video/${id}.webm`,
  cover: '',
  title: `Episode ${i + 1}`,
}))

let wrapper: VueWrapper | undefined
const events: string[] = []

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  for (const verb of ['post', 'put'] as const) vi.mocked(http[verb]).mockResolvedValue(accepted)
  events.length = 0
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

interface Opening {
  type: VideoType
  profile?: string
  startTime?: number
  fill?: () => void
}

/** Opens the video page over the home page as an opener would: stores first, then the route. */
async function openVideo({ type, profile = 'phone-android', startTime = 0, fill }: Opening) {
  installPlatform(createTestPlatform({ device: new DeviceSimulator(profile) }))
  for (const name of ['on-enlighten-history', 'on-task-read-refresh', 'read-perusal']) {
    platform.events.on(name, () => events.push(name))
  }
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(PageStackView, { props: { stack: platform.pages }, global: { plugins: [pinia] } })
  await router.push('Home')
  const video = useVideoStore()
  video.setVideoUrl('/api/video/clip.webm')
  video.setVideoName(type === 'enlighten' ? '第1集' : 'Clip')
  video.setVideoSubTitle('Episode 1')
  video.setVideoType(type)
  video.setStartTime(startTime)
  fill?.()
  await router.push('Video')
  await flushPromises()
  const player = () => wrapper!.findComponent(VideoPage)
  const timeUpdate = async (currentTime: number, duration = 60) => {
    player().vm.$emit('timeupdate', { detail: { currentTime, duration } })
    await flushPromises()
  }
  return {
    video,
    player,
    /** Time updates every 250 ms from `from` to `to` seconds. */
    async play(from: number, to: number, duration = 60) {
      for (let t = from; t <= to; t += 0.25) {
        await timeUpdate(t, duration)
        await vi.advanceTimersByTimeAsync(250)
      }
    },
    timeUpdate,
    async metadata() {
      player().vm.$emit('loadedmetadata')
      await flushPromises()
    },
    async end(duration: number) {
      player().vm.$emit('ended', { detail: { duration } })
      await flushPromises()
    },
    wait: (ms: number) => vi.advanceTimersByTimeAsync(ms),
    stack: () => platform.pages.snapshot().map((page) => page.name),
    dialog: (name: 'end' | 'failure') => wrapper!.find(`[data-testid="video-${name}-dialog"]`),
    shown: (name: 'end' | 'failure') => {
      const modal = wrapper!.find(`[data-testid="video-${name}-dialog"] .ui-modal`)
      return modal.exists() && modal.isVisible()
    },
    toasts: () => asFeedbackDouble(platform.feedback).toastTexts(),
  }
}

const cartoon =
  (contentId = 'e1') =>
  () => {
    useVideoStore().setAnthologyList(episodes)
    useVideoStore().setShowAnthologyBtn(true)
    const enlighten = useEnlightenStore()
    enlighten.setEnlightenId('cartoon-1')
    enlighten.setContentId(contentId)
  }
const classroom = (videoId: string) => () => useClassroomStore().setVideoId(videoId)
const reading = (dataId: string, contentId: string) => () => {
  useReadStore().setDataId(dataId)
  useReadStore().setLessonModuleContentId(contentId)
}

describe('progress reports by video type', () => {
  it.each<[string, VideoType, (() => void) | undefined, unknown[][]]>([
    [
      'a cartoon sends its heartbeat',
      'enlighten',
      cartoon(),
      [
        [
          'post',
          '/web/tavrin/enlighten/heartbeat',
          { enlightenId: 'cartoon-1', contentId: 'e1', lastTime: 10.75 },
        ],
        [
          'post',
          '/web/tavrin/enlighten/heartbeat',
          { enlightenId: 'cartoon-1', contentId: 'e1', lastTime: 12 },
        ],
      ],
    ],
    ['a cartoon without an episode sends nothing', 'enlighten', undefined, []],
    [
      'a classroom video sends its position',
      'classroom',
      classroom('v9'),
      [
        ['post', '/web/tavrin/classroom/v9/learn', { time: 10.75 }],
        ['post', '/web/tavrin/classroom/v9/learn', { time: 12 }],
      ],
    ],
    ['a classroom video without an id sends nothing', 'classroom', undefined, []],
    [
      'a course video sends learning time, the last one as a completed pass',
      'read',
      reading('d1', 'lmc2'),
      [
        ['put', '/web/school/read/d1/learn/lmc2', { duration: 10 }],
        [
          'put',
          '/web/school/read/d1/learn/lmc2',
          { duration: 10, isCompleted: true, isTimes: true },
        ],
      ],
    ],
    ['a course video without its content id sends nothing', 'read', reading('d1', ''), []],
    ['a picture-book video sends nothing', 'book', undefined, []],
    ['a song sends nothing', 'music', undefined, []],
    ['a video work sends nothing', 'TaskReadVideoOpus', undefined, []],
    ['a video without a type sends nothing', '', undefined, []],
  ])('%s', async (_case, type, fill, sent) => {
    const page = await openVideo({ type, fill })
    await page.play(9, 11)
    await page.wait(1000)
    await page.end(12)
    await page.wait(1000)
    expect(requests()).toEqual(sent)
  })

  it('keeps the position of a cartoon and a classroom video at every time update', async () => {
    const page = await openVideo({ type: 'enlighten', fill: cartoon() })
    await page.timeUpdate(3.5)
    expect(useEnlightenStore().getLastTime).toBe(3.5)
    wrapper!.unmount()

    const lesson = await openVideo({ type: 'classroom', fill: classroom('v9') })
    await lesson.timeUpdate(4.25)
    expect(useClassroomStore().getLastTime).toBe(4.25)
    await lesson.end(30)
    await nextTick()
    expect(useClassroomStore().getLastTime).toBe(0)
  })

  it('seeks to the start time once the video is ready and reports that position', async () => {
    const page = await openVideo({ type: 'classroom', startTime: 42, fill: classroom('v9') })
    await page.metadata()
    await page.wait(1000)
    expect((page.player().find('video').element as HTMLVideoElement).currentTime).toBe(42)
    expect(requests()).toEqual([['post', '/web/tavrin/classroom/v9/learn', { time: 42 }]])
  })

  it('still sends a report whose wait was running when the page closed', async () => {
    const page = await openVideo({ type: 'classroom', fill: classroom('v9') })
    await page.timeUpdate(20.5)
    await router.back()
    expect(page.stack()).toEqual(['Home'])
    await page.wait(1000)
    expect(requests()).toEqual([['post', '/web/tavrin/classroom/v9/learn', { time: 20.5 }]])
  })

  it('tells the course after its final report was accepted, not after a refused one', async () => {
    const page = await openVideo({ type: 'read', fill: reading('d1', 'lmc2') })
    vi.mocked(http.put).mockResolvedValueOnce(refused)
    await page.end(30)
    await page.wait(1000)
    expect(events).toEqual([])
    await page.end(30)
    await page.wait(1000)
    expect(events).toEqual(['read-perusal'])
  })
})

describe('cartoon episodes', () => {
  it('reports the episode that ended, then plays the next one from its start', async () => {
    const page = await openVideo({ type: 'enlighten', startTime: 30, fill: cartoon('e1') })
    await page.end(61.5)
    await nextTick()
    expect([
      useEnlightenStore().getContentId,
      page.video.getVideoUrl,
      page.video.getStartTime,
    ]).toEqual(['e2', '/api/video/e2.webm', 0])
    // the next episode is ready before the wait of the ended one's report is over
    await page.wait(200)
    await page.metadata()
    await page.timeUpdate(0.3)
    await page.wait(1000)
    expect(requests()).toEqual([
      [
        'post',
        '/web/tavrin/enlighten/heartbeat',
        { enlightenId: 'cartoon-1', contentId: 'e1', lastTime: 61.5 },
      ],
      [
        'post',
        '/web/tavrin/enlighten/heartbeat',
        { enlightenId: 'cartoon-1', contentId: 'e2', lastTime: 0.3 },
      ],
    ])
    expect(page.player().props('title')).toBe('第2集 - Episode 2')
  })

  it('asks to go back after the last episode; "取消" stays, "返回" leaves and reloads the history', async () => {
    const page = await openVideo({ type: 'enlighten', fill: cartoon('e2') })
    expect(page.player().props('title')).toBe('第1集 - Episode 1')
    await page.end(60)
    await nextTick()
    expect(page.shown('end')).toBe(true)
    await page.dialog('end').find('.ui-modal-cancel').trigger('click')
    await page.wait(500)
    expect(page.shown('end')).toBe(false)
    expect(events).toEqual([])

    await page.end(60)
    await nextTick()
    await page.dialog('end').find('.ui-modal-confirm').trigger('click')
    await flushPromises()
    expect(page.stack()).toEqual(['Home'])
    expect(events).toEqual(['on-enlighten-history'])
  })

  it.each([
    ['the back button', () => wrapper!.find('[data-testid="video-back"] button').trigger('click')],
    ['a side swipe', () => platform.pages.swipeBack()],
    ['the back key', () => platform.pages.pressBack()],
  ])('reloads the watch history once when %s closes a cartoon', async (_case, close) => {
    const page = await openVideo({ type: 'enlighten', fill: cartoon() })
    await close()
    await flushPromises()
    expect(page.stack()).toEqual(['Home'])
    expect(events).toEqual(['on-enlighten-history'])
  })

  it('opens the picker from the episode button, which hides while the picker is open', async () => {
    const page = await openVideo({ type: 'enlighten', fill: cartoon() })
    await wrapper!.find('[data-testid="video-anthology"]').trigger('click')
    expect(wrapper!.find('[data-testid="anthology-popup"] .anthology').isVisible()).toBe(true)
    expect(page.player().props('showAnthologyBtn')).toBe(false)
    await wrapper!.find('.ui-popup-overlay').trigger('click')
    expect(page.player().props('showAnthologyBtn')).toBe(true)
  })
})

describe('task records', () => {
  const task = (ids: Record<string, string>) => () => {
    const store = useTaskStore() as unknown as Record<string, (id: string) => void>
    for (const [field, id] of Object.entries(ids))
      store[`set${field[0].toUpperCase()}${field.slice(1)}`](id)
  }
  const all = { taskId: '5004', planId: '6001', auxiliaryId: 'x1', moduleId: 'm1', contentId: 'c1' }

  it.each<[string, VideoType, Record<string, string>, unknown[][]]>([
    [
      'a study video records its auxiliary once inside the last 5 s',
      'TaskAuxiliary',
      all,
      [['post', '/web/school/task/5004/read/6001/auxiliary', { auxiliaryId: 'x1' }]],
    ],
    [
      'a study video without an auxiliary id records nothing',
      'TaskAuxiliary',
      { ...all, auxiliaryId: '' },
      [],
    ],
    [
      'an explanation video records its module and content once',
      'TaskReadVideo',
      all,
      [['post', '/web/school/task/5004/read/6001/history', { moduleId: 'm1', contentId: 'c1' }]],
    ],
    [
      'an explanation video without its plan id records nothing',
      'TaskReadVideo',
      { ...all, planId: '' },
      [],
    ],
  ])('%s', async (_case, type, ids, sent) => {
    const page = await openVideo({ type, fill: task(ids) })
    await page.play(53, 58.5)
    await page.end(60)
    await page.wait(1000)
    expect(requests()).toEqual(sent)
    expect(events).toEqual(sent.length ? ['on-task-read-refresh'] : [])
  })

  it('tells the read-task pages 300 ms after the record, and retries a refused one with a toast', async () => {
    vi.mocked(http.post).mockResolvedValueOnce(refused)
    const page = await openVideo({ type: 'TaskReadVideo', fill: task(all) })
    await page.timeUpdate(55.2)
    expect(page.toasts()).toEqual(['讲解视频进度记录失败，请稍后重试！'])
    await page.timeUpdate(55.5)
    await page.wait(299)
    expect(events).toEqual([])
    await page.wait(1)
    expect(events).toEqual(['on-task-read-refresh'])
    await page.timeUpdate(56)
    expect(vi.mocked(http.post)).toHaveBeenCalledTimes(2)
  })
})

describe('opening and failures', () => {
  it('makes the player of a picture-book video on iOS only 100 ms after the page was shown', async () => {
    const page = await openVideo({ type: 'book', profile: 'phone-ios' })
    const feedback = asFeedbackDouble(platform.feedback)
    expect(page.player().exists()).toBe(false)
    expect(feedback.callsOf('loading')).toEqual([{ text: '数据加载中', mask: true }])
    await page.wait(99)
    expect(page.player().exists()).toBe(false)
    await page.wait(1)
    await nextTick()
    expect(page.player().exists()).toBe(true)
    expect(feedback.callsOf('clearLoading')).toHaveLength(1)
  })

  it.each([
    ['a picture-book video on Android', 'book', 'phone-android'],
    ['a cartoon on iOS', 'enlighten', 'phone-ios'],
  ] as const)('makes the player of %s at once', async (_case, type, profile) => {
    const page = await openVideo({ type, profile })
    expect(page.player().exists()).toBe(true)
  })

  it('shows the failure dialog when the video cannot play; its only way is back', async () => {
    const page = await openVideo({ type: 'music' })
    page.player().vm.$emit('error')
    await nextTick()
    const dialog = page.dialog('failure')
    expect(page.shown('failure')).toBe(true)
    expect(dialog.find('.ui-modal-cancel').exists()).toBe(false)
    await dialog.find('.ui-modal-confirm').trigger('click')
    await flushPromises()
    expect(page.stack()).toEqual(['Home'])
  })

  it('leaves no type behind for the next opener that sets none', async () => {
    const page = await openVideo({ type: 'classroom', fill: classroom('v9') })
    await router.back()
    expect(page.video.getVideoType).toBe('')
  })
})

describe('the app in the back', () => {
  it.each([
    ['a playing video stops and goes on on the way back', true, false],
    ['a video the pupil paused stays paused', false, true],
  ])('%s', async (_case, playing, pausedAfter) => {
    const page = await openVideo({ type: 'enlighten', fill: cartoon() })
    const media = page.player().find('video').element as HTMLVideoElement
    if (playing) await media.play()
    else media.pause()

    platform.pages.appVisibility(false)
    expect(media.paused).toBe(true)
    platform.pages.appVisibility(true)
    await flushPromises()
    expect(media.paused).toBe(pausedAfter)
  })
})
