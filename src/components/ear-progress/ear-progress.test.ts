/*
 * Drives the progress widget through a small host component and checks what it does to the
 * background audio stream and which events it raises; the playTime text is checked on its own. The
 * host keeps the props as refs and writes isPlay and timing back, so a change made by the widget
 * returns to it as a prop. Data goes from a ref through settle into the widget and on to the
 * stream double, whose recorded calls the tests read. Timers are fake, so the sleep timer moves
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import {
  asBackgroundAudioDouble,
  type BackgroundAudioDouble,
} from '@/platform/background-audio/background-audio-double'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { mountWidget } from '@/test/mount'
import * as log from '@/utils/log'
import EarProgress from './ear-progress.vue'
import { playTime } from './play-time'

/**
 * Set anew before each test; ops, seeks and load read it when called, so they follow the current
 * double.
 */
let stream: BackgroundAudioDouble

beforeEach(() => {
  vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
  vi.useFakeTimers()
  stream = asBackgroundAudioDouble(platform.backgroundAudio)
})

afterEach(() => {
  vi.useRealTimers()
})

/** The widget as a page holds it: `isPlay` and `timing` two-way, the events recorded. */
function mountProgress(initial: { lastTime?: number; isPlay?: boolean } = {}) {
  // The refs are handed out as they are, so a test changes a prop by writing a ref and sees the
  // widget's own updates in the same place.
  const state = {
    audio: ref(''),
    isPlay: ref(initial.isPlay ?? false),
    timing: ref(0),
    lastTime: ref(initial.lastTime ?? 0),
    cover: ref(''),
    heard: [] as Array<[string, unknown?]>,
  }
  // Returns a listener that stores the event name with its first argument; an event without a
  // payload is stored with undefined.
  const heard = (name: string) => (value?: unknown) => state.heard.push([name, value])
  const Host = defineComponent(
    () => () =>
      h(EarProgress, {
        contentAudio: state.audio.value,
        isPlay: state.isPlay.value,
        'onUpdate:isPlay': (value: boolean) => (state.isPlay.value = value),
        timing: state.timing.value,
        // Vue builds a listener's name from "on" plus the capitalised event name, so the event
        // onClearTiming needs the doubled onOn. The new minutes are written back before the event
        // is recorded, as a page with a two-way timing would do.
        onOnClearTiming: (minutes: number) => {
          state.timing.value = minutes
          heard('onClearTiming')(minutes)
        },
        lastTime: state.lastTime.value,
        title: 'Book - Lesson',
        cover: state.cover.value,
        onOnNext: heard('onNext'),
        onOnPrev: heard('onPrev'),
        onOnAudioEnd: heard('onAudioEnd'),
        onOnCanPlay: heard('onCanPlay'),
        onOnEnd: heard('onEnd'),
      }),
  )
  const wrapper = mountWidget(Host)
  // The tick lets the changed props reach the widget, and the flush lets promises started by that
  // change finish. Without both, an assertion could run before the stream has been touched.
  const settle = async () => {
    await nextTick()
    await flushPromises()
  }
  return {
    ...state,
    wrapper,
    settle,
    names: () => state.heard.map(([name]) => name),
    timerText: () => wrapper.find('[data-testid="ear-progress-timer"]').text(),
    // The order matters: the address has to reach the stream first, then the duration is put in
    // place, and canplay is fired last, so the widget can already read the length when it reacts.
    async load(address: string, duration = 300) {
      state.audio.value = address
      await settle()
      stream.sound.duration = duration
      stream.sound.fire('canplay')
      await settle()
    },
  }
}

const ops = () => stream.sound.ops()
/**
 * Collects the targets of seekTo calls in order and drops all other calls, so an empty array means
 * that nothing was sought.
 */
const seeks = () =>
  stream.sound.calls.flatMap((call) => (call.op === 'seekTo' ? [call.seconds] : []))

describe('ear-progress: loading and playing', () => {
  it('starts a newly loaded audio at lastTime once it can play, playing when asked to', async () => {
    const progress = mountProgress({ lastTime: 42, isPlay: true })
    await progress.load('/lesson-1.mp3')
    expect(stream.source).toBe('/lesson-1.mp3')
    expect(progress.names()).toEqual(['onCanPlay'])
    expect(seeks()).toEqual([42])
    expect(ops().at(-1)).toBe('play')
    expect(progress.isPlay.value).toBe(true)
  })

  it('loads but stays paused when not playing; nothing plays without an audio', async () => {
    const progress = mountProgress()
    progress.isPlay.value = true
    await progress.settle()
    expect(ops()).toEqual([])
    // Turned off again before loading, because an audio loaded while isPlay is true starts
    // playing, as the test above shows.
    progress.isPlay.value = false
    await progress.load('/lesson-1.mp3')
    expect(ops()).not.toContain('play')
    expect(stream.paused).toBe(true)
  })

  // Each row holds the loop state, the events expected and the seek targets. Without the loop the
  // widget asks for the next audio and does not seek; with it, the widget goes back to second 0
  // and keeps onNext to itself. The last operation is play in both cases.
  it.each<[boolean, string[], number[]]>([
    [false, ['onAudioEnd', 'onNext'], []],
    [true, ['onAudioEnd'], [0]],
  ])('at the end with single loop %s, raises %j and seeks %j', async (looped, names, seek) => {
    const progress = mountProgress({ isPlay: true })
    await progress.load('/lesson-1.mp3')
    if (looped) await progress.wrapper.find('[data-testid="ear-progress-loop"]').trigger('click')
    // Both recordings are emptied in place, so what is left afterwards comes from the ended event
    // alone and not from loading or from the tap on the loop button.
    progress.heard.length = 0
    stream.sound.calls.length = 0
    stream.sound.fire('ended')
    await progress.settle()
    expect(progress.names()).toEqual(names)
    expect(seeks()).toEqual(seek)
    expect(ops().at(-1)).toBe('play')
  })

  it('a changed lastTime pauses, seeks there and plays again', async () => {
    const progress = mountProgress({ isPlay: true })
    await progress.load('/lesson-1.mp3')
    stream.sound.calls.length = 0
    // lastTime is already 0, so the first write changes nothing, and both writes come before one
    // settle. The widget therefore sees a single change from 0 to 30 and seeks once.
    progress.lastTime.value = 0
    progress.lastTime.value = 30
    await progress.settle()
    expect(ops()).toEqual(['pause', 'seekTo', 'play'])
    expect(seeks()).toEqual([30])
  })

  it.each<[string, boolean]>([
    ['phone-ios', true],
    ['phone-android', false],
  ])('on %s the lock screen steps: %s', async (profile, steps) => {
    // The profile is chosen before mounting, so the widget has it from its creation on.
    platform.device.setProfile(profile)
    const progress = mountProgress({ isPlay: true })
    await progress.load('/lesson-1.mp3')
    stream.lockScreen.press('nexttrack')
    stream.lockScreen.press('previoustrack')
    expect(progress.names().filter((n) => n === 'onNext' || n === 'onPrev')).toEqual(
      steps ? ['onNext', 'onPrev'] : [],
    )
  })

  it('going away sets the rate back, reports the position, and stops the stream for good', async () => {
    const progress = mountProgress({ isPlay: true })
    await progress.load('/lesson-1.mp3')
    stream.rate = 1.5
    stream.sound.position = 73.5
    // Unmounting stands for leaving the page. The position has to be reported as it was before the
    // stop, here 73.5, and the rate goes back to 1 so that it does not carry over to the next use
    // of the shared stream.
    progress.wrapper.unmount()
    expect(progress.heard.at(-1)).toEqual(['onEnd', 73.5])
    expect(stream.rate).toBe(1)
    expect(stream.source).toBe('')
    expect(ops().slice(-1)).toEqual(['stop'])
    // An ended event arriving after the unmount must find no listener that still raises
    // onAudioEnd.
    stream.sound.fire('ended')
    expect(progress.names().filter((n) => n === 'onAudioEnd')).toEqual([])
  })

  it('gives the lock screen the cover, with a thumbnail only from the object store', async () => {
    const progress = mountProgress()
    progress.cover.value = 'http://127.0.0.1:8780/api/media/book/cover-101.png'
    await progress.settle()
    expect(stream.nowPlaying.artwork).toBe('http://127.0.0.1:8780/api/media/book/cover-101.png')
    progress.cover.value = 'https://img-1250000000.cos.ap-beijing.myqcloud.com/c.png'
    await progress.settle()
    // The suffix is added to the object store address, while the address in the first half of the
    // test is passed on unchanged.
    expect(stream.nowPlaying.artwork).toBe(
      'https://img-1250000000.cos.ap-beijing.myqcloud.com/c.png!88w',
    )
    expect(stream.nowPlaying.title).toBe('Book - Lesson')
  })
})

describe('ear-progress: sleep timer', () => {
  it('15 minutes plays, counts down from 15:00 and pauses at 900 s, clearing the timer', async () => {
    const progress = mountProgress()
    await progress.load('/lesson-1.mp3')
    // Choosing minutes while paused also starts playback; isPlay becomes true through the widget's
    // own update.
    progress.timing.value = 15
    await progress.settle()
    expect(progress.isPlay.value).toBe(true)
    expect(progress.timerText()).toBe('15:00')
    // 15 minutes are 900 s; after 61 s there are 839 left, which is 13 minutes and 59 seconds. The
    // next step adds exactly those 839 s and so reaches the end.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(progress.timerText()).toBe('13:59')
    await vi.advanceTimersByTimeAsync(839_000)
    expect(progress.heard.at(-1)).toEqual(['onClearTiming', 0])
    expect(progress.isPlay.value).toBe(false)
    expect(ops().at(-1)).toBe('pause')
    // The host has written the 0 back into timing, so the button shows no digits any more.
    expect(progress.timerText()).not.toMatch(/\d/)
  })

  it('clearing the timer stops the countdown and leaves playback alone', async () => {
    const progress = mountProgress({ isPlay: true })
    await progress.load('/lesson-1.mp3')
    progress.timing.value = 15
    await progress.settle()
    await vi.advanceTimersByTimeAsync(10_000)
    stream.sound.calls.length = 0
    progress.timing.value = 0
    await progress.settle()
    // Runs well past the moment when the timer would have ended: a countdown left running would
    // show up as a pause. Clearing by the owner is not echoed as onClearTiming either.
    await vi.advanceTimersByTimeAsync(900_000)
    expect(ops()).toEqual([])
    expect(progress.isPlay.value).toBe(true)
    expect(progress.names()).not.toContain('onClearTiming')
  })
})

describe('ear-progress: buttons without audio', () => {
  it.each([
    ['ear-progress-timer', '暂无歌曲资源'],
    ['ear-progress-list', '暂无歌曲资源'],
  ])('%s refuses with "%s"', async (testid, text) => {
    const progress = mountProgress()
    // No audio was loaded, so the tap must end in the toast.
    await progress.wrapper.find(`[data-testid="${testid}"]`).trigger('click')
    expect(asFeedbackDouble(platform.feedback).toastTexts()).toEqual([text])
  })

  it('single loop says what it switched to', async () => {
    const progress = mountProgress()
    const loop = progress.wrapper.find('[data-testid="ear-progress-loop"]')
    await loop.trigger('click')
    await loop.trigger('click')
    expect(asFeedbackDouble(platform.feedback).toastTexts()).toEqual(['单曲循环', '取消单曲循环'])
  })
})

describe('time text', () => {
  // 7500 s give 125 whole minutes and no rest, and 59.9 is rounded down to 59, not up to a full
  // minute. Zero, negative and undefined input take the early return.
  it.each<[number | undefined, string]>([
    [125 * 60, '125:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [0, '00:00'],
    [-1, '00:00'],
    [undefined, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(playTime(seconds)).toBe(text)
  })
})
