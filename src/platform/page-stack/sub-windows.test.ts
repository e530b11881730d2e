/*
 * Checks the show and hide cycle of named overlay windows, both on `SubWindows` alone and drawn by
 * its layer component. Fades are timed with `setTimeout`, so the timed cases run on fake timers
 * and move the clock by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { SubWindows } from './sub-windows'
import SubWindowLayer from './sub-window-layer.vue'

const Overlay = defineComponent({ render: () => h('div', { class: 'overlay' }, 'loading') })

describe('sub-windows', () => {
  it('fades in, calls back once shown, and stays mounted while hidden', async () => {
    vi.useFakeTimers()
    const windows = new SubWindows()
    windows.register('app-loading', Overlay)
    const wrapper = mount(SubWindowLayer, { props: { subWindows: windows } })
    expect(wrapper.find('.overlay').exists()).toBe(false)

    const onShown = vi.fn()
    windows.show('app-loading', { fadeMs: 300, onShown })
    await nextTick()
    const host = wrapper.get('[data-sub-window="app-loading"]')
    expect(host.classes()).toContain('is-visible')
    // One millisecond short of the 300 ms fade the callback must still be pending; the next step
    // of 1 ms reaches it.
    vi.advanceTimersByTime(299)
    expect(onShown).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onShown).toHaveBeenCalledOnce()

    // The promise is kept rather than awaited here: it settles from a fake timer, so awaiting it
    // before the clock is advanced would never finish.
    const hidden = windows.hide('app-loading', { fadeMs: 300 })
    await nextTick()
    expect(windows.isShown('app-loading')).toBe(false)
    expect(host.classes()).not.toContain('is-visible')
    vi.advanceTimersByTime(300)
    await hidden
    expect(wrapper.find('.overlay').exists()).toBe(true)
    vi.useRealTimers()
  })

  it('does not call back a show that a hide cut short', () => {
    vi.useFakeTimers()
    const windows = new SubWindows()
    windows.register('app-loading', Overlay)
    const onShown = vi.fn()
    windows.show('app-loading', { fadeMs: 300, onShown })
    // Hiding clears the pending timer of the show and puts its own in its place, so 500 ms, well
    // past the 300 ms fade, brings no callback.
    void windows.hide('app-loading')
    vi.advanceTimersByTime(500)
    expect(onShown).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('refuses to show a window that was never registered', () => {
    expect(new SubWindows().show('nowhere')).toBe(false)
  })
})
