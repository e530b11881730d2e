/*
 * Checks a button that wraps an icon: which properties reach the button, which reach the glyph,
 * and what a tap reports. Class and aria-label given by the caller must end up on the button
 * element itself.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '@/test/mount'
import UiIconButton from './ui-icon-button.vue'

describe('ui-icon-button', () => {
  it('holds a px icon in a button of the given width and spacing', () => {
    const wrapper = mountWidget(UiIconButton, {
      props: { name: 'icon-play', size: '20', width: '40', padding: '10rpx', color: 'red' },
      attrs: { class: 'player-play', 'aria-label': '播放' },
    })
    const button = wrapper.find('.ui-button')
    expect(button.classes()).toContain('player-play')
    expect(button.attributes('aria-label')).toBe('播放')
    const style = (button.element as HTMLElement).style
    expect(style.width).toBe('40px')
    expect(style.paddingLeft).toMatch(/px$/)
    // The first check accepts any px value, so this one makes sure that 10rpx was converted and
    // not just relabelled as 10px.
    expect(style.paddingLeft).not.toBe('10px')
    const glyph = (wrapper.find('.ui-icon-glyph').element as HTMLElement).style
    // The bare string '20' is taken as px.
    expect([glyph.fontSize, glyph.color]).toEqual(['20px', 'red'])
    expect(wrapper.find('[data-icon="icon-play"]').exists()).toBe(true)
  })

  it('reports a tap without argument', async () => {
    const wrapper = mountWidget(UiIconButton, { props: { name: 'icon-share' } })
    await wrapper.trigger('click')
    // One event with an empty argument list: the native click event must not be passed on to the
    // caller.
    expect(wrapper.emitted('onClick')).toEqual([[]])
  })
})
