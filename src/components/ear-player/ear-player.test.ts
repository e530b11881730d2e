/*
 * Tests the two playing widgets, which share the `isPlay` and `disable` props and the
 * `update:isPlay` event, so one table covers the toggle of both. A tap reports the wanted state
 * through the event, and a disabled widget answers with a toast instead. Toasts are read from the
 * feedback double behind the platform object. The remaining tests cover each widget's own controls
 * and pictures.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { mountWidget } from '@/test/mount'
import EarPlayer from './ear-player.vue'
import EarPhonograph from '../ear-phonograph/ear-phonograph.vue'

describe('ear-player and ear-phonograph', () => {
  it.each([
    ['ear-player', EarPlayer, '[data-testid="ear-player-toggle"]'],
    ['ear-phonograph', EarPhonograph, '[data-testid="ear-phonograph"]'],
  ])('%s switches playing, or refuses while disabled', async (_, widget, selector) => {
    // The cast lets both widgets go through the same mount call, which would otherwise need one
    // component type.
    const playing = mountWidget(widget as typeof EarPlayer, { props: { isPlay: true } })
    await playing.find(selector).trigger('click')
    expect(playing.emitted('update:isPlay')).toEqual([[false]])

    const disabled = mountWidget(widget as typeof EarPlayer, {
      props: { isPlay: false, disable: true },
    })
    await disabled.find(selector).trigger('click')
    expect(disabled.emitted('update:isPlay')).toBeUndefined()
    // The list must hold this one text, so the earlier tap on the playing widget may not have
    // raised a toast.
    expect(asFeedbackDouble(platform.feedback).toastTexts()).toEqual(['暂无可播放音频'])
  })

  it('steps back and on even while disabled, and hides the steps without isSwitch', async () => {
    const wrapper = mountWidget(EarPlayer, { props: { disable: true } })
    await wrapper.find('[data-testid="ear-player-prev"]').trigger('click')
    await wrapper.find('[data-testid="ear-player-next"]').trigger('click')
    // Disabling blocks the toggle but not the steps, so a listener can move on from an entry that
    // cannot be played.
    expect(wrapper.emitted('onChange')).toEqual([['prev'], ['next']])
    await wrapper.setProps({ isSwitch: false })
    expect(wrapper.find('[data-testid="ear-player-prev"]').exists()).toBe(false)
  })

  it('shows the pause picture while playing and follows the owner', async () => {
    const wrapper = mountWidget(EarPlayer, { props: { isPlay: false } })
    // A function rather than a stored value, so each call reads the picture as it is after the
    // latest change of props.
    const picture = () => wrapper.find('[data-testid="ear-player-toggle"] img').attributes('src')
    expect(picture()).toContain('player-play.png')
    await wrapper.setProps({ isPlay: true })
    expect(picture()).toContain('player-pause.png')
  })

  it('draws the empty disc without a cover and swings the arm in while playing', async () => {
    const wrapper = mountWidget(EarPhonograph, { props: { size: 160 } })
    expect(wrapper.find('.ear-phonograph-disc').attributes('src')).toContain('ear-empty.png')
    // Cover and playing state change together: the cover swaps the disc picture, while `isPlay`
    // lowers the arm and marks the record as playing.
    await wrapper.setProps({ cover: '/c.png', isPlay: true })
    expect(wrapper.find('.ear-phonograph-disc').attributes('src')).toContain('ear-film.png')
    expect(wrapper.find('[data-testid="ear-phonograph-arm"]').classes()).toContain(
      'ear-phonograph-arm--down',
    )
    expect(wrapper.find('.ear-phonograph-record').classes()).toContain(
      'ear-phonograph-record--playing',
    )
  })
})
