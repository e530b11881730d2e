/*
 * Runs the recorder popup through its states, idle, recording and finished, against doubles for
 * the recorder, the audio player and the toasts. openRecorder installs a fresh platform and mounts
 * the popup; tap and record then drive the buttons while the fake clock supplies the durations.
 * Results are read from what the popup draws, from the operations the doubles kept, and from the
 * events list, which holds the caller's callbacks in the order they came.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asAudioDouble } from '@/platform/audio/audio-double'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { RecorderDouble } from '@/platform/recorder'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { DeviceType } from '@/utils/enums'
import * as log from '@/utils/log'
import type { Recording } from './types'
import RecorderPopup from './recorder.vue'

/**
 * These helpers read the platform at each call, because openRecorder replaces it for every test; a
 * double kept in a constant would belong to the earlier platform.
 */
const device = () => platform.recorder as RecorderDouble
const sound = () => asAudioDouble(platform.audio).last()
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The platform has to be installed before the mount, so that the popup works with this device and
 * its doubles. The phone decides the file format: wav on ios, mp3 on android.
 */
async function openRecorder(phone: 'ios' | 'android' = 'android') {
  installPlatform(createTestPlatform({ device: new DeviceSimulator(`phone-${phone}`) }))
  const events: Array<[string, unknown]> = []
  const wrapper = mountWidget(RecorderPopup, {
    props: { show: true },
    attrs: {
      // Both listeners push to one list, so a test can check the order between the two events as
      // well as their payloads.
      onComplete: (recording: Recording) => events.push(['complete', recording]),
      // Vue listens for an event under "on" plus its capitalised name, so the event "onClear"
      // needs the key onOnClear.
      onOnClear: () => events.push(['onClear', undefined]),
    },
  })
  await vi.advanceTimersByTimeAsync(500)
  return { wrapper, events }
}

type Opened = Awaited<ReturnType<typeof openRecorder>>

/** What the popup shows: the main button's state, its label, the side buttons, the timer. */
function shown({ wrapper }: Opened) {
  // Throws if the main button, its label or the timer is not drawn, while missing side buttons
  // just give an empty list. Whitespace is stripped from the timer, so markup between the digits
  // does not matter.
  return {
    state: wrapper.find('.recorder-main').attributes('data-state'),
    label: wrapper.find('.recorder-action--main .recorder-label').text(),
    sides: wrapper.findAll('.recorder-side').map((b) => b.attributes('aria-label')),
    timer: wrapper.find('.task-timer').text().replace(/\s/g, ''),
  }
}

/**
 * Advancing by 0 ms settles pending promises and timers already due without adding to the recorded
 * time.
 */
const tap = async (opened: Opened, selector: string) => {
  await opened.wrapper.find(selector).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

/** Records for `ms` and waits for the file. */
async function record(opened: Opened, ms = 3000) {
  // The same button starts and stops. The last 50 ms are for writing the file; without them the
  // popup has no finished recording yet.
  await tap(opened, '.recorder-main')
  await vi.advanceTimersByTimeAsync(ms)
  await tap(opened, '.recorder-main')
  await vi.advanceTimersByTimeAsync(50)
}

describe('recorder', () => {
  it('goes from idle to recording to a finished recording, the timer counting', async () => {
    const opened = await openRecorder()
    expect(shown(opened)).toEqual({
      state: 'idle',
      label: '开始录音',
      sides: [],
      timer: '00:00:00',
    })
    await tap(opened, '.recorder-main')
    // The label stays the same while recording; the state and the playing bars are what tell it
    // from idle.
    expect(shown(opened)).toMatchObject({ state: 'recording', label: '开始录音', sides: [] })
    expect(opened.wrapper.find('.recorder-main .playing').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(opened).timer).toBe('00:00:03')
    await tap(opened, '.recorder-main')
    await vi.advanceTimersByTimeAsync(50)
    // The extra 50 ms spent on the file do not count: the timer still stands at three seconds.
    expect(shown(opened)).toEqual({
      state: 'finished',
      label: '播放录音',
      sides: ['重录', '确定'],
      timer: '00:00:03',
    })
  })

  it('a tap between the stop request and the file does nothing', async () => {
    const opened = await openRecorder()
    await tap(opened, '.recorder-main')
    await vi.advanceTimersByTimeAsync(1000)
    // Uses trigger directly and not tap, so the clock does not move between the two clicks and the
    // second one falls before the file is ready.
    await opened.wrapper.find('.recorder-main').trigger('click')
    // the file is still being written when the pupil taps again
    await opened.wrapper.find('.recorder-main').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    // A second start would mean the extra click was taken as a new recording; a toast would mean
    // it was reported as an error.
    expect(device().starts).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(shown(opened).state).toBe('finished')
  })

  it.each([
    ['android', /^[0-9A-Za-z]{16}\.mp3$/, 'audio/mpeg', 'mp3'],
    ['ios', /^[0-9A-Za-z]{16}\.wav$/, 'audio/x-wav', 'wav'],
  ] as const)(
    'on %s "确定" hands over a %s file of type %s, then clears',
    async (os, name, type, format) => {
      const opened = await openRecorder(os)
      await record(opened)
      expect(device().starts[0].format).toBe(format)
      await tap(opened, '.recorder-side[aria-label="确定"]')
      // The order matters: the caller receives the recording before it is told that the popup was
      // cleared.
      expect(opened.events.map(([event]) => event)).toEqual(['complete', 'onClear'])
      const recording = opened.events[0][1] as Recording
      expect(recording.name).toMatch(name)
      // The duration is the fake time between the two taps, the 3000 ms that record waits by
      // default.
      expect(recording).toMatchObject({ type, duration: 3000 })
      expect(recording.path).toMatch(new RegExp(`\\.${format}$`))
      expect(recording.size).toBeGreaterThan(0)
      expect(shown(opened)).toEqual({
        state: 'idle',
        label: '开始录音',
        sides: [],
        timer: '00:00:00',
      })
    },
  )

  it('"重录" drops the recording and starts afresh', async () => {
    const opened = await openRecorder()
    await record(opened)
    await tap(opened, '.recorder-side[aria-label="重录"]')
    expect(shown(opened)).toMatchObject({ state: 'idle', timer: '00:00:00' })
    // Dropping a recording is silent: neither complete nor onClear reaches the caller.
    expect(opened.events).toEqual([])
    await tap(opened, '.recorder-main')
    expect(shown(opened).state).toBe('recording')
  })

  it('closing while recording clears at once and keeps the recording for the next opening', async () => {
    const opened = await openRecorder()
    await tap(opened, '.recorder-main')
    await vi.advanceTimersByTimeAsync(2000)
    await tap(opened, '.recorder-close')
    // The clear is reported straight after the close tap, before the caller has hidden the popup
    // and before the file is there.
    expect(opened.events).toEqual([['onClear', undefined]])
    await opened.wrapper.setProps({ show: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(device().recording).toBe(false)
    await opened.wrapper.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(500)
    // The recording that ended with the close comes back as finished, so the pupil can still hand
    // it over or redo it.
    expect(shown(opened)).toMatchObject({ state: 'finished', sides: ['重录', '确定'] })
    await tap(opened, '.recorder-side[aria-label="确定"]')
    // Index 1, because the onClear from closing is already at index 0. The duration is 2000 and
    // not 3000: the second spent hidden is not part of the recording.
    expect((opened.events[1][1] as Recording).duration).toBe(2000)
  })

  it('plays the recording back and stops it with the main button', async () => {
    const opened = await openRecorder()
    await record(opened)
    // The finished file is already loaded into the player before the first playback tap.
    expect(sound().source).toMatch(/\.mp3$/)
    await tap(opened, '.recorder-main')
    expect(sound().ops()).toEqual(['play'])
    // The double's play report is fired by hand, and the icon is read only after it.
    sound().fire('play')
    await vi.advanceTimersByTimeAsync(0)
    expect(opened.wrapper.find('.recorder-main [data-icon]').attributes('data-icon')).toBe(
      'icon-pause',
    )
    await tap(opened, '.recorder-main')
    // Playback ends with stop and not with pause, unlike in the preview popup.
    expect(sound().ops()).toEqual(['play', 'stop'])
    sound().fire('stop')
    await vi.advanceTimersByTimeAsync(0)
    expect(opened.wrapper.find('.recorder-main [data-icon]').attributes('data-icon')).toBe(
      'icon-play',
    )
  })

  it('a recorder error shows its message and leaves the popup idle', async () => {
    const opened = await openRecorder()
    // Has to be set before the tap, since it applies to the next start.
    device().failNextStart('麦克风不可用')
    await tap(opened, '.recorder-main')
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts()).toEqual(['麦克风不可用'])
    expect(shown(opened).state).toBe('idle')
  })

  it('at three minutes the recording stops by itself and is finished as after a stop', async () => {
    const opened = await openRecorder()
    await tap(opened, '.recorder-main')
    // 180_000 ms is 3 * 60 * 1000. No second tap follows, so the stop has to come from the limit;
    // the next 50 ms are for the file.
    await vi.advanceTimersByTimeAsync(180_000)
    await vi.advanceTimersByTimeAsync(50)
    expect(shown(opened)).toMatchObject({ state: 'finished', sides: ['重录', '确定'] })
    await tap(opened, '.recorder-side[aria-label="确定"]')
    expect((opened.events[0][1] as Recording).duration).toBe(180_000)
  })

  it('draws the pad sizes on a pad, and lets the player go when removed', async () => {
    const opened = await openRecorder()
    // The device type changes after the mount, so the sizes must follow the store and not be fixed
    // at setup.
    useAppStore().setDeviceType(DeviceType.PAD)
    await vi.advanceTimersByTimeAsync(0)
    const card = (opened.wrapper.find('.recorder-card').element as HTMLElement).style
    expect([card.width, card.height]).toEqual(['300px', '300px'])
    const main = (opened.wrapper.find('.recorder-main').element as HTMLElement).style
    expect(main.width).toBe('53px')
    opened.wrapper.unmount()
    expect(sound().released).toBe(true)
  })
})
