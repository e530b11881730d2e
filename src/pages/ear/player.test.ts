import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { VueWrapper } from '@vue/test-utils'
import type { EarLesson } from '@/api/types/book'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import {
  asBackgroundAudioDouble,
  type BackgroundAudioDouble,
} from '@/platform/background-audio/background-audio-double'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { useEarStore } from '@/stores/ear'
import * as log from '@/utils/log'
import { openPageOver, settle } from './page-stage'
import { playerTitle, popupPlacement, steppedLessonId } from './player'

vi.mock('@/api/http', async (original) => ({
  ...(await original<typeof import('@/api/http')>()),
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

const lesson = (id: string, audio = true, unitTitle = 'Unit 1'): EarLesson => ({
  id,
  title: `Lesson ${id}`,
  unitTitle,
  audio: audio ? `/api/media/book/lesson-${id}.mp3` : '',
  cover: `/api/media/book/cover-${id}.png`,
})
const LESSONS = [lesson('a'), lesson('b', false), lesson('c', true, 'Unit 2')]

let wrapper: VueWrapper | undefined
let stream: BackgroundAudioDouble

beforeEach(() => {
  vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
  vi.useFakeTimers()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

interface Stored {
  lessons?: EarLesson[]
  id?: string
  lastTime?: number
  showUnit?: boolean
}

/** Store ear as an earlier run left it, then the player page as Home opens it. */
async function openPlayer(stored: Stored = {}, profile = 'pad-ios') {
  installPlatform(createTestPlatform({ device: new DeviceSimulator(profile) }))
  stream = asBackgroundAudioDouble(platform.backgroundAudio)
  setActivePinia(createPinia())
  const ear = useEarStore()
  if (stored.lessons) {
    ear.setEarBookName('Book A')
    ear.setEarBookCover('/api/media/book/cover-A.png')
    ear.setEarBookContentsList(stored.lessons)
  }
  if (stored.id) ear.setEarBookContentsId(stored.id)
  if (stored.lastTime !== undefined) ear.setEarLastTime(stored.lastTime)
  if (stored.showUnit !== undefined) ear.setEarShowUnitTitle(stored.showUnit)
  // a restart: the page reads the store afresh
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = await openPageOver('Home', 'Ear', pinia)
  await settle(100)
  const page = () => wrapper!.find('[data-page="Ear"]')
  return {
    page,
    ear: useEarStore(),
    title: () => page().find('.ui-header-title-text').text(),
    playing: () => page().find('[data-testid="ear-phonograph"]').attributes('aria-pressed'),
    async tap(testid: string, index = 0) {
      await page().findAll(`[data-testid="${testid}"]`)[index].trigger('click')
      await settle()
    },
    /** The stream says the audio can play now. */
    async ready(duration = 60) {
      stream.sound.duration = duration
      stream.sound.fire('canplay')
      await settle()
    },
    async back() {
      await page().find('[data-testid="ear-back"] button').trigger('click')
      await settle(100)
    },
    stack: () => platform.pages.snapshot().map((entry) => entry.name),
    toasts: () => asFeedbackDouble(platform.feedback).toastTexts(),
  }
}

const seeks = () =>
  stream.sound.calls.flatMap((call) => (call.op === 'seekTo' ? [call.seconds] : []))

describe('the listening player page', () => {
  it('opens with nothing stored: no title, no lesson, not playing, steps refused', async () => {
    const player = await openPlayer()
    expect(player.title()).toBe('')
    expect(player.playing()).toBe('false')
    expect(player.page().find('.ear-phonograph-disc').attributes('src')).toContain('ear-empty')
    await player.tap('ear-player-next')
    await player.tap('ear-share')
    expect(player.toasts()).toEqual(['暂无歌曲资源', '请先选择读本'])
  })

  it('after a restart plays the stored lesson from the stored position', async () => {
    const player = await openPlayer({ lessons: LESSONS, id: 'c', lastTime: 42, showUnit: true })
    expect(player.title()).toBe('Book A - Unit 2 - Lesson c')
    expect(stream.source).toBe('/api/media/book/lesson-c.mp3')
    await player.ready()
    expect(seeks().at(-1)).toBe(42)
    expect(seeks()).not.toContain(0)
    expect(stream.paused).toBe(false)
    expect(player.playing()).toBe('true')
  })

  it('steps round the list, from the start, and onto a lesson without audio', async () => {
    const player = await openPlayer({ lessons: LESSONS, id: 'c', lastTime: 42 })
    await player.ready()
    await player.tap('ear-player-next')
    expect([player.ear.getEarBookContentsId, player.ear.getEarLastTime]).toEqual(['a', 0])
    await player.ready()
    expect(seeks().at(-1)).toBe(0)
    await player.tap('ear-player-next')
    // nothing to listen to: nothing plays, and the back button still works
    expect(player.ear.getEarBookContentsId).toBe('b')
    expect(stream.source).toBe('')
    await player.tap('ear-player-toggle')
    expect(player.toasts()).toContain('暂无可播放音频')
    await player.back()
    expect(player.stack()).toEqual(['Home'])
  })

  it('keeps the back button from working until the new audio can play', async () => {
    const player = await openPlayer({ lessons: LESSONS, id: 'a' })
    await player.back()
    expect(player.stack()).toEqual(['Home', 'Ear'])
    await player.ready()
    await player.back()
    expect(player.stack()).toEqual(['Home'])
  })

  it('lets the pupil leave when the audio cannot be played', async () => {
    const player = await openPlayer({ lessons: LESSONS, id: 'a' })
    stream.sound.fire('error', { code: 'network', message: 'not found' })
    await player.back()
    expect(player.stack()).toEqual(['Home'])
  })

  it.each<[string, string, number, number[]]>([
    ['another lesson starts at 0 and stores 0', 'c', 0, [0, 0]],
    ['the same lesson goes on where it is', 'a', 42, []],
  ])('a hand-over from the library: %s', async (_, handedId, stored, seeksAfter) => {
    const player = await openPlayer({ lessons: LESSONS, id: 'a', lastTime: 42 })
    await player.ready()
    stream.sound.calls.length = 0
    player.ear.setEarBookContentsId(handedId)
    platform.events.emit('ear-update-detail')
    await settle()
    if (handedId !== 'a') await player.ready()
    expect(player.ear.getEarLastTime).toBe(stored)
    expect(seeks()).toEqual(seeksAfter)
    await player.back()
    expect(player.stack()).toEqual(['Home'])
  })

  it('a lesson picked in the playlist starts at 0', async () => {
    const player = await openPlayer({ lessons: LESSONS, id: 'a', lastTime: 42 })
    await player.ready()
    await player.tap('ear-progress-list')
    const rows = player.page().findAll('[data-testid="ear-list-row"]')
    expect(rows.map((row) => row.find('.ear-list-text').text())).toEqual(['Lesson a', 'Lesson c'])
    await rows[1].trigger('click')
    await settle()
    await player.ready()
    expect([player.ear.getEarBookContentsId, player.ear.getEarLastTime]).toEqual(['c', 0])
    expect(seeks().at(-1)).toBe(0)
  })

  it('keeps the position when the app goes to the background, and when the page is left', async () => {
    const player = await openPlayer({ lessons: LESSONS, id: 'a' })
    await player.ready()
    stream.sound.position = 12.5
    stream.sound.fire('timeupdate')
    await settle()
    platform.device.set('active', false)
    expect(player.ear.getEarLastTime).toBe(12.5)
    stream.sound.position = 20.25
    stream.rate = 2
    await player.back()
    expect(player.ear.getEarLastTime).toBe(20.25)
    expect([stream.rate, stream.source]).toEqual([1, ''])
  })

  it('shares the lesson playing now', async () => {
    const player = await openPlayer({ lessons: LESSONS, id: 'a' })
    await player.ready()
    await player.tap('ear-player-prev')
    await player.tap('ear-share')
    const modal = player.page().findComponent({ name: 'ShareModal' })
    expect(modal.props('params')).toMatchObject({ id: 'c', sort: 'ear' })
    expect(modal.props('content')).toBe('我在听Book A - Lesson c！快来和我一起磨耳朵吧!')
    expect(modal.props('modelValue')).toBe(true)
  })

  it('the sleep timer chosen again is cleared without pausing', async () => {
    const player = await openPlayer({ lessons: LESSONS, id: 'a' })
    await player.ready()
    await player.tap('ear-progress-timer')
    await player.tap('ear-time-option')
    expect(player.page().find('[data-testid="ear-progress-timer"]').text()).toBe('15:00')
    await player.tap('ear-progress-timer')
    await player.tap('ear-time-option')
    await settle(5000)
    expect(player.page().find('[data-testid="ear-progress-timer"]').text()).not.toMatch(/\d/)
    expect(stream.paused).toBe(false)
  })
})

describe('player rules', () => {
  const ids = ['a', 'b', 'c'].map((id) => lesson(id))
  it.each<[string, 'prev' | 'next', string]>([
    ['c', 'next', 'a'],
    ['a', 'prev', 'c'],
    ['b', 'next', 'c'],
    ['missing', 'next', 'a'],
    ['missing', 'prev', 'c'],
    ['', 'prev', 'c'],
  ])('from "%s" %s lands on %s', (from, step, to) => {
    expect(steppedLessonId(ids, from, step)).toBe(to)
  })

  it.each<[string, EarLesson | undefined, boolean, string]>([
    ['Book', lesson('a', true, 'Unit 1'), true, 'Book - Unit 1 - Lesson a'],
    ['Book', lesson('a', true, 'Unit 1'), false, 'Book - Lesson a'],
    ['Book', lesson('a', true, ''), true, 'Book - Lesson a'],
    ['Book', undefined, true, 'Book'],
    ['', lesson('a'), true, ''],
  ])('the title of %s with %j (units %s) is "%s"', (book, current, units, title) => {
    expect(playerTitle(book, current, units)).toBe(title)
  })

  it.each<[number, number, boolean, Record<string, string>]>([
    [1366, 600, true, { bottom: '15px' }],
    [1180, 763, true, { top: '35px' }],
    [800, 464, false, { top: '0px' }],
    [1000, 464, false, { bottom: '15px' }],
  ])('usable %i with a centre of %i (pad %s) puts the popups at %j', (w, c, pad, place) => {
    expect(popupPlacement(w, c, pad)).toEqual(place)
  })
})
