/*
 * Exercises the dubbing panel on its own, with simulated time standing in for the length of a
 * recording. One main button carries the flow: it starts the recording, stops it, and then plays
 * it back, while its label tells which of these comes next. The other two buttons discard the
 * recording or hand it in, and both need one to exist.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { DrawnFeedback } from '@/platform/feedback/feedback-state'
import { mountWidget } from '@/test/mount'
import type { VoiceSubmission } from '../read-container/practice'
import ReadVoice from './read-voice.vue'
import { playingSound, settle, toasts, useStageTestHooks } from '../read-container/stage-test-kit'

useStageTestHooks()

async function mountVoice() {
  const wrapper = mountWidget(ReadVoice, { props: { height: 350 } })
  await vi.advanceTimersByTimeAsync(200)
  await settle()
  return wrapper
}
type Voice = Awaited<ReturnType<typeof mountVoice>>

const tap = async (wrapper: Voice, id: string) => {
  await wrapper.find(`[data-testid="voice-${id}"]`).trigger('click')
  await settle()
}
const label = (wrapper: Voice) =>
  wrapper.find('[data-testid="voice-main"] > span:last-child').text()
const shownTime = (wrapper: Voice) => wrapper.find('[data-testid="voice-time"]').text()

/**
 * The same button is tapped twice, first to start and then to stop, so this helper needs a panel
 * that holds no recording yet.
 */
async function dub(wrapper: Voice, seconds: number) {
  await tap(wrapper, 'main')
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await tap(wrapper, 'main')
}

describe('dubbing the book', () => {
  it('records, plays the dubbing back and hands it in with its length in seconds', async () => {
    const wrapper = await mountVoice()
    expect(label(wrapper)).toBe('开始录音')
    await dub(wrapper, 75)
    expect(label(wrapper)).toBe('播放录音')
    expect(shownTime(wrapper)).toBe('00:01:15')

    await tap(wrapper, 'main')
    expect(playingSound()?.source).toMatch(/\.mp3$/)
    // Confirming during playback must also silence the sound. The 75 seconds appear as 00:01:15 on
    // screen but are handed in as a plain number.
    await tap(wrapper, 'confirm')
    expect(playingSound()).toBeUndefined()
    const [submission] = wrapper.emitted('onSubmit')![0] as [VoiceSubmission]
    expect(submission).toEqual({
      sort: 'voice',
      recorderPath: expect.stringMatching(/\.mp3$/),
      duration: 75,
    })
  })

  it('starts the count again at 0 after 重录', async () => {
    const wrapper = await mountVoice()
    await dub(wrapper, 5)
    await tap(wrapper, 'again')
    expect(label(wrapper)).toBe('开始录音')
    expect(shownTime(wrapper)).toBe('00:00:00')
    // 5 seconds were discarded before these 3, so a result of 8 would mean that the count had
    // carried over.
    await dub(wrapper, 3)
    await tap(wrapper, 'confirm')
    expect(wrapper.emitted('onSubmit')![0]![0]).toMatchObject({ duration: 3 })
  })

  it('shows no recording while the microphone is refused', async () => {
    platform.permissions.setState('record', 'denied')
    platform.permissions.setAnswer('record', 'deny')
    const wrapper = await mountVoice()
    const drawn = platform.feedback as DrawnFeedback
    // The dialogs are answered only if one is open, so the test depends on the refused outcome and
    // not on when the panel asks.
    if (drawn.state.dialog) drawn.cancelDialog()
    await tap(wrapper, 'main')
    if (drawn.state.dialog) drawn.confirmDialog()
    await settle()
    expect(wrapper.find('[data-testid="voice-main"]').attributes('aria-pressed')).toBe('false')
    expect(label(wrapper)).toBe('开始录音')
  })

  it('asks for a recording first', async () => {
    const wrapper = await mountVoice()
    await tap(wrapper, 'again')
    await tap(wrapper, 'confirm')
    // Each tap adds its own toast, in the order of the taps, and neither submits anything.
    expect(toasts()).toEqual(['请先点击录制按钮开始录音', '请先完成配音'])
    expect(wrapper.emitted('onSubmit')).toBeUndefined()
  })
})
