/*
 * Checks the overlay's inline style, its click reporting and its fade by mounting it alone and
 * reading the mask element back. Each case mounts its own wrapper, `maskOf` finds the
 * `.ui-transition` element in it and `styleOf` reads that element's inline style. The lookup runs
 * again on each call, so a case can ask before and after a change of props.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountWidget } from '@/test/mount'
import UiOverlay from './ui-overlay.vue'

type OverlayProps = InstanceType<typeof UiOverlay>['$props']

function render(props: OverlayProps = {}, attrs: Record<string, unknown> = {}) {
  return mountWidget(UiOverlay, { props, attrs })
}

const maskOf = (wrapper: ReturnType<typeof render>) => wrapper.find('.ui-transition')
const styleOf = (wrapper: ReturnType<typeof render>) =>
  (maskOf(wrapper).element as HTMLElement).style

describe('ui-overlay', () => {
  it('dims the whole window at 50% black on level 9998, fading over 300 ms', () => {
    const style = styleOf(render())
    expect(style.position).toBe('fixed')
    expect([style.top, style.left, style.right, style.bottom]).toEqual(['0px', '0px', '0px', '0px'])
    expect(style.zIndex).toBe('9998')
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0.5)')
    expect(style.transitionDuration).toBe('300ms')
  })

  it('reports taps and stays shown, even when invisible', async () => {
    const wrapper = render({ opacity: 0, zIndex: 1 })
    expect(styleOf(wrapper).backgroundColor).toBe('rgba(0, 0, 0, 0)')
    expect(styleOf(wrapper).zIndex).toBe('1')

    await maskOf(wrapper).trigger('click')
    await maskOf(wrapper).trigger('click')

    expect(wrapper.emitted('onClick')).toEqual([[], []])
    // Without `update:show` a tap does not ask the parent to hide the overlay; closing it is left
    // to whoever handles `onClick`.
    expect(Object.keys(wrapper.emitted())).not.toContain('update:show')
    expect(maskOf(wrapper).exists()).toBe(true)
  })

  it('fades in when shown', async () => {
    const wrapper = render({ show: false, duration: 200 })
    expect(maskOf(wrapper).exists()).toBe(false)
    await wrapper.setProps({ show: true })
    // `setProps` has already waited one tick; the two further ticks let the enter phase move on to
    // its `enter-to` class.
    await nextTick()
    await nextTick()
    expect(maskOf(wrapper).classes()).toContain('ui-transition--fade-enter-to')
    expect(styleOf(wrapper).transitionDuration).toBe('200ms')
  })

  it.each([
    ['text', 'background-color: red; z-index: 5'],
    ['record', { backgroundColor: 'red', zIndex: 5 }],
  ])('lays a customStyle %s over its own style', (_, customStyle) => {
    const style = styleOf(render({ customStyle }))
    expect(style.backgroundColor).toBe('red')
    expect(style.zIndex).toBe('5')
    // The caller's declarations are merged, not swapped in: neither form names `position`, so it
    // must survive.
    expect(style.position).toBe('fixed')
  })

  it('puts the caller class on the mask and shows its slot', () => {
    const wrapper = mountWidget(UiOverlay, {
      attrs: { class: 'catcher' },
      slots: { default: '<p class="inside">x</p>' },
    })
    expect(maskOf(wrapper).classes()).toContain('catcher')
    expect(maskOf(wrapper).find('.inside').exists()).toBe(true)
  })
})
