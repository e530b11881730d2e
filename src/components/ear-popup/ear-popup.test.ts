/*
 * Mounts the popup and checks that its title, slot content and close request reach the outside,
 * then that hiding it takes the box out of the DOM.
 */
import { describe, expect, it } from 'vitest'
import UiOverlay from '@/components/ui-overlay/ui-overlay.vue'
import { mountWidget } from '@/test/mount'
import EarPopup from './ear-popup.vue'

describe('ear-popup', () => {
  it('shows its title and content while shown, and a tap on the mask asks to close', async () => {
    const wrapper = mountWidget(EarPopup, {
      props: { show: true, title: '播放列表' },
      attrs: { 'data-testid': 'box' },
      slots: { default: '<p class="content">rows</p>' },
    })
    expect(wrapper.get('[data-testid="box"]').attributes('aria-label')).toBe('播放列表')
    expect(wrapper.get('[data-testid="box"] .content').text()).toBe('rows')
    await wrapper.getComponent(UiOverlay).trigger('click')
    expect(wrapper.emitted('onClose')).toHaveLength(1)
    await wrapper.setProps({ show: false })
    // No fake timers are installed here, so these 400 ms really pass before the box must be gone.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(wrapper.find('[data-testid="box"]').exists()).toBe(false)
  })
})
