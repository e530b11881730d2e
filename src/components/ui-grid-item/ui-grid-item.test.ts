/*
 * Checks a grid cell both alone and with a grid's click handler injected. A tap goes two ways: to
 * the injected handler, which is told the name unless it is empty or 0, and to the cell's own
 * event. The pressed look is tested apart under fake timers, because it outlasts the release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWidget } from '@/test/mount'
import UiGridItem from './ui-grid-item.vue'

type ItemProps = InstanceType<typeof UiGridItem>['$props']

/**
 * The second argument is injected into the cell, standing in for what a surrounding grid provides;
 * left empty, the cell must work with its own defaults.
 */
function render(props: ItemProps, provide: Record<string, unknown> = {}) {
  return mountWidget(UiGridItem, {
    props,
    attrs: { class: 'shortcut' },
    slots: { default: '<img alt="album">' },
    global: { provide },
  })
}

const styleOf = (wrapper: { element: Element }) => (wrapper.element as HTMLElement).style

describe('ui-grid-item', () => {
  it('outside a grid takes a third of the width on a clear background and shows its slot', () => {
    const wrapper = render({ name: 'album' })
    // A third of 100 % has no exact decimal form, so only the leading digits are compared.
    expect(styleOf(wrapper).width.startsWith('33.33')).toBe(true)
    expect(styleOf(wrapper).background).toBe('transparent')
    expect(wrapper.classes()).toContain('shortcut')
    expect(wrapper.find('img').exists()).toBe(true)
  })

  it('paints bgColor', () => {
    expect(styleOf(render({ name: 'a', bgColor: '#fff' })).background).toBe('#fff')
  })

  // An empty string and 0 are both falsy names: the injected handler is not called for them, but
  // onClick still carries them unchanged.
  it.each([
    ['album', ['album']],
    [3, [3]],
    ['', []],
    [0, []],
  ] as [string | number, (string | number)[]][])(
    'named %j tells the grid %j and always sends its own onClick',
    async (name, toGrid) => {
      const itemClick = vi.fn()
      const wrapper = render({ name }, { itemClick })
      await wrapper.trigger('click')
      // Compares just the first argument of each call, so further arguments to the handler would
      // not fail the test.
      expect(itemClick.mock.calls.map(([n]) => n)).toEqual(toGrid)
      expect(wrapper.emitted('onClick')).toEqual([[name]])
    },
  )

  it('sends onClick outside a grid', async () => {
    const wrapper = render({ name: 'album' })
    await wrapper.trigger('click')
    expect(wrapper.emitted('onClick')).toEqual([['album']])
  })

  describe('pressed look', () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('dims while pressed and for 200 ms after release', async () => {
      const wrapper = render({ name: 'album' })
      await wrapper.trigger('pointerdown')
      expect(wrapper.classes()).toContain('ui-grid-item--pressed')
      await wrapper.trigger('pointerup')
      // 199 ms after the release the look must still be there; the one further millisecond reaches
      // 200 and removes it.
      await vi.advanceTimersByTimeAsync(199)
      expect(wrapper.classes()).toContain('ui-grid-item--pressed')
      await vi.advanceTimersByTimeAsync(1)
      expect(wrapper.classes()).not.toContain('ui-grid-item--pressed')
    })

    it('stays dimmed when pressed again before the look wears off', async () => {
      const wrapper = render({ name: 'album' })
      await wrapper.trigger('pointerdown')
      await wrapper.trigger('pointerup')
      await vi.advanceTimersByTimeAsync(150)
      await wrapper.trigger('pointerdown')
      // The first release would end the look at 200 ms. The second press comes at 150 ms and the
      // check at 450 ms, so the pending removal must not take effect while the cell is held.
      await vi.advanceTimersByTimeAsync(300)
      expect(wrapper.classes()).toContain('ui-grid-item--pressed')
    })
  })
})
