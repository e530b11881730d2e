/*
 * Drives the preview popup against the audio double: taps and prop changes go in, and the player's
 * recorded operations, the icon of the mark and the emitted events come out. Fake timers run
 * throughout, so the popup's opening and the player's reports move on only when a test advances
 * the clock. openPreview brings the popup to its open state for most cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { asAudioDouble } from '@/platform/audio/audio-double'
import { mountWidget } from '@/test/mount'
import * as log from '@/utils/log'
import RecorderPreviewModal from './recorder-preview-modal.vue'

type PreviewProps = InstanceType<typeof RecorderPreviewModal>['$props']

/**
 * Looks the player up at call time, because the component must be mounted before there is one to
 * find.
 */
const sound = () => asAudioDouble(platform.audio).last()

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounts hidden and then sets src and show together, since an address present at mount is not
 * loaded; it has to arrive as a change. The 500 ms let the opening finish before a test taps.
 */
async function openPreview(props: PreviewProps = {}) {
  const wrapper = mountWidget(RecorderPreviewModal, { props: { show: false, ...props } })
  await wrapper.setProps({ src: '/_saved/song.mp3', show: true })
  await vi.advanceTimersByTimeAsync(500)
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof openPreview>>

const mark = (wrapper: Wrapper) => wrapper.find('.recorder-preview-mark').attributes('data-icon')
const tapDisc = async (wrapper: Wrapper) => {
  await wrapper.find('.recorder-preview-disc').trigger('click')
}

describe('recorder-preview-modal', () => {
  it('loads the address it is given, and only a changed one', async () => {
    const wrapper = mountWidget(RecorderPreviewModal, { props: { src: '/_saved/early.mp3' } })
    // The address given at mount leaves the source empty; the later change is what loads.
    expect(sound().source).toBe('')
    await wrapper.setProps({ src: '/_saved/late.mp3' })
    expect(sound().source).toBe('/_saved/late.mp3')
  })

  it('a tap on the disc plays, a second pauses; the mark follows', async () => {
    const wrapper = await openPreview()
    expect(mark(wrapper)).toBe('icon-play-fill')
    await tapDisc(wrapper)
    expect(mark(wrapper)).toBe('icon-pause-fill')
    await tapDisc(wrapper)
    expect(sound().ops()).toEqual(['play', 'pause'])
    expect(mark(wrapper)).toBe('icon-play-fill')
  })

  it.each(['pause', 'ended'] as const)(
    'the player reporting %s shows the play mark',
    async (event) => {
      const wrapper = await openPreview()
      await tapDisc(wrapper)
      // The event comes from the player without a tap, as when the sound runs out, so the mark has
      // to follow the player's own report.
      sound().fire(event)
      await vi.advanceTimersByTimeAsync(0)
      expect(mark(wrapper)).toBe('icon-play-fill')
    },
  )

  it('hiding it while it plays pauses the audio', async () => {
    const wrapper = await openPreview()
    await tapDisc(wrapper)
    await wrapper.setProps({ show: false })
    expect(sound().ops()).toEqual(['play', 'pause'])
    // The double's report is fired by hand while the popup is hidden; on reopening, the mark must
    // show play and not the state it was hidden in.
    sound().fire('pause')
    await wrapper.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(500)
    expect(mark(wrapper)).toBe('icon-play-fill')
  })

  it('reports the close icon and the submit button; the button can be left out', async () => {
    const wrapper = await openPreview({ title: '作品已上传' })
    expect(wrapper.find('.recorder-preview-title').text()).toBe('作品已上传')
    await wrapper.find('.recorder-preview-close').trigger('click')
    await wrapper.find('.ui-button').trigger('click')
    // One empty argument list means the event went out once and carried nothing.
    expect(wrapper.emitted('onClose')).toEqual([[]])
    expect(wrapper.emitted('onSubmit')).toEqual([[]])
    const without = await openPreview({ showButton: false })
    expect(without.find('.ui-button').exists()).toBe(false)
  })

  it('lets the player go when removed', async () => {
    const wrapper = await openPreview()
    wrapper.unmount()
    expect(sound().released).toBe(true)
  })
})
