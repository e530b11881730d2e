/*
 * Checks the lyrics view with its optional sing button. The tests feed it playback seconds as a
 * prop and read back the marked line and the scroll targets, and for singing they drive the
 * recorder double of a platform installed anew before each test. All waiting goes through fake
 * timers, so each delay in the widget has to be passed by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { RecorderDouble } from '@/platform/recorder'
import { mountWidget } from '@/test/mount'
import * as log from '@/utils/log'
import MusicLrc from './music-lrc.vue'

/**
 * The third field of a stamp is ignored, so the lines start at the whole seconds 1, 3 and 7.
 */
const LRC = '[00:01.00]Five little monkeys\n[00:03.50]jumping on the bed\n[00:07.00]one fell off'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
  // A new platform for each test keeps recorder starts and toasts of one test out of the next; it
  // must be installed before the widget is mounted.
  installPlatform(createTestPlatform({ device: new DeviceSimulator('phone-android') }))
})
afterEach(() => vi.useRealTimers())

function mountLyrics(props: Record<string, unknown> = {}) {
  const scrolls: unknown[] = []
  const wrapper = mountWidget(MusicLrc, {
    props: { usableW: 800, usableH: 300, lrc: LRC, ...props },
  })
  const area = wrapper.find('[data-testid="music-lrc-area"]').element as HTMLElement
  // Replaces the element's own scrollTo after mounting, so the targets are recorded instead of
  // scrolled to. A scroll made during mounting would not be in the list.
  area.scrollTo = ((options: ScrollToOptions) => scrolls.push(options.top)) as never
  const current = () =>
    wrapper
      .findAll('[data-testid="music-lrc-line"]')
      .findIndex((line) => line.attributes('data-current') === 'true')
  return { wrapper, scrolls, current }
}

describe('music-lrc', () => {
  it('follows the playback second: the line starting then is bold and scrolled to', async () => {
    const { wrapper, scrolls, current } = mountLyrics()
    expect(current()).toBe(0)
    await wrapper.setProps({ time: 3 })
    // Advancing by 0 ms runs the timers that are already due, so the scroll has been made before
    // it is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(current()).toBe(1)
    expect(scrolls.at(-1)).toBe(30)
    // between two stamps the line stays; seeking back to 0 returns to the first
    await wrapper.setProps({ time: 5 })
    expect(current()).toBe(1)
    await wrapper.setProps({ time: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(current()).toBe(0)
    expect(scrolls.at(-1)).toBe(0)
  })

  it('says there are no lyrics when no stamp can be read, and keeps lines it had', async () => {
    const none = mountLyrics({ lrc: '[00:01]Red\n[00:04]blue' })
    expect(none.wrapper.find('[data-testid="music-lrc-empty"]').text()).toBe('暂无歌词资源~')
    const kept = mountLyrics()
    // A text that gives no lines does not replace the three already shown; the empty message above
    // belongs to a view that never had any.
    await kept.wrapper.setProps({ lrc: '[00:01]Red' })
    expect(kept.wrapper.findAll('[data-testid="music-lrc-line"]')).toHaveLength(3)
  })

  it('shows the sing button only when asked and passes its recording on', async () => {
    expect(mountLyrics().wrapper.find('[data-testid="music-sing"]').exists()).toBe(false)
    const { wrapper } = mountLyrics({ isSing: true })
    // The button is tapped only after this half second on the fake clock.
    await vi.advanceTimersByTimeAsync(500)
    const sing = wrapper.find('[data-testid="music-sing"]')
    await sing.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sing.attributes('data-recording')).toBe('true')
    await vi.advanceTimersByTimeAsync(2000)
    // The same button stops the recording, and the short wait after it lets the finished file be
    // reported.
    await sing.trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(sing.attributes('data-recording')).toBe('false')
    expect(wrapper.emitted('onSing')).toEqual([[true], [false]])
    // Takes the first argument of the first onRecorder event, which is the path of the recording.
    const [[path]] = wrapper.emitted('onRecorder') as [string][]
    expect(path).toMatch(/\.mp3$/)
    expect((platform.recorder as RecorderDouble).starts[0]).toMatchObject({ format: 'mp3' })
  })

  it('a recorder failure leaves the button idle with the message', async () => {
    const { wrapper } = mountLyrics({ isSing: true })
    await vi.advanceTimersByTimeAsync(500)
    ;(platform.recorder as RecorderDouble).failNextStart('录音设备忙')
    const sing = wrapper.find('[data-testid="music-sing"]')
    // The failure was set up before this tap, as it applies to the next start of the recorder.
    await sing.trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(sing.attributes('data-recording')).toBe('false')
    expect(asFeedbackDouble(platform.feedback).toastTexts()).toContain('录音设备忙')
  })
})
