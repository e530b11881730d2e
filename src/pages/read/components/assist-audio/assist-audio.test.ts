/*
 * Mounts the assist audio widget on a new test platform with a mocked request, and reads the
 * outcome from the data-track attribute and the toasts. The lesson id comes from the read store,
 * while the kind of track and the message for a missing one are props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { ReadAssistType } from '@/api/types/read'
import { useReadStore } from '@/stores/read'
import { answered, refused } from '@/test/answers'
import { mountWidget } from '@/test/mount'
import AssistAudio from './assist-audio.vue'

/**
 * Hoisted together with vi.mock, whose factory needs this object before the imports run.
 */
const api = vi.hoisted(() => ({ getReadAssist: vi.fn() }))
vi.mock('@/api/read', () => api)

let wrapper: VueWrapper | undefined
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

async function openPage(lessonId: string) {
  wrapper = mountWidget(AssistAudio, {
    props: { type: ReadAssistType.PHRASE_AUDIO, backText: '短语短句', noTrack: '暂无句型练习！' },
  })
  // The id is set after mounting, so the widget has to pick it up from the store later than its
  // setup.
  useReadStore().setLessonId(lessonId)
  await flushPromises()
  await flushPromises()
}

beforeEach(() => {
  installPlatform(createTestPlatform())
  // This clears the recorded calls; each test sets its own answer for getReadAssist.
  vi.clearAllMocks()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('an assist track page', () => {
  it('fetches the lesson track of its kind and plays it', async () => {
    api.getReadAssist.mockImplementation(() => answered(['phrases.mp3', 'other.mp3']))
    await openPage('l-21')
    expect(api.getReadAssist).toHaveBeenCalledWith('l-21', ReadAssistType.PHRASE_AUDIO)
    // Of the two tracks in the answer, the first one is played.
    expect(wrapper!.find('[data-testid="assist-audio"]').attributes('data-track')).toBe(
      'phrases.mp3',
    )
    expect(toasts()).toEqual([])
  })

  // The row without a lesson still has a track to offer, so its empty data-track shows that an
  // empty id yields none.
  it.each([
    ['no lesson', '', () => answered(['x.mp3'])],
    ['an empty list', 'l-21', () => answered([])],
    ['a failed request', 'l-21', () => refused()],
  ])('says there is no track for %s', async (_name, lessonId, answer) => {
    api.getReadAssist.mockImplementation(answer)
    await openPage(lessonId)
    expect(toasts()).toEqual(['暂无句型练习！'])
    expect(wrapper!.find('[data-testid="assist-audio"]').attributes('data-track')).toBe('')
  })
})
