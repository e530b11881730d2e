/*
 * Checks the menu's look and its events. The helpers mount it with one fixed list and reduce each
 * item to its text, background and shadow, so a selected item is recognised by its colours.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '@/test/mount'
import type { Choice } from '@/components/ui-button-group/props'
import Menu from './menu.vue'

type MenuProps = InstanceType<typeof Menu>['$props']

/**
 * The second value is a string and the others are numbers, which lets the strict comparison be
 * seen.
 */
const SORTS: Choice[] = [
  { value: 1, label: '全部' },
  { value: '2', label: '动物' },
  { value: 3, label: '自然' },
]

/**
 * Given props come after the list and can replace it.
 */
const mountMenu = (props: MenuProps = {}) => mountWidget(Menu, { props: { list: SORTS, ...props } })

const items = (wrapper: ReturnType<typeof mountMenu>) =>
  wrapper.findAll('.menu-item').map((item) => {
    const style = (item.element as HTMLElement).style
    return [item.text(), style.background, style.boxShadow]
  })

describe('menu', () => {
  it('shows the item of the bound value selected, matched strictly', () => {
    expect(items(mountMenu({ modelValue: '2' }))).toEqual([
      ['全部', '#fff', '0 0 0 rgba(255, 255, 255, 0.2)'],
      ['动物', '#e55065', '0 1px 3px rgba(229, 80, 101, 0.2)'],
      ['自然', '#fff', '0 0 0 rgba(255, 255, 255, 0.2)'],
    ])
    // The number 2 is not the string '2', so no item is selected and all keep the plain
    // background.
    expect(items(mountMenu({ modelValue: 2 })).every(([, bg]) => bg === '#fff')).toBe(true)
  })

  it('sizes its items by the panel unless told: 20 px narrower, 40 px high, the gap under each', () => {
    const wrapper = mountMenu({ menuWidth: 150, menuHeight: 300, gutter: 12 })
    const item = (wrapper.find('.menu-item').element as HTMLElement).style
    // The width is derived from the panel: 150 less 20 gives 130. The area's height below loses 20
    // in the same way, from 300 to 280.
    expect([item.width, item.height, item.marginBottom]).toEqual(['130px', '40px', '12px'])
    expect((wrapper.find('.menu-area').element as HTMLElement).style.height).toBe('280px')
    const sized = mountMenu({ buttonWidth: 90, buttonHeight: '36px' })
    const other = (sized.find('.menu-item').element as HTMLElement).style
    expect([other.width, other.height]).toEqual(['90px', '36px'])
  })

  it('shows only placeholders while loading, whatever the list holds', () => {
    // The list still has its three entries here, yet none of them may be drawn.
    const wrapper = mountMenu({ skeletonLoading: true, skeletonNum: 3 })
    expect(wrapper.findAll('.menu-placeholder')).toHaveLength(3)
    expect(wrapper.findAll('.menu-item')).toHaveLength(0)
  })

  it('a tap reports the value and then onChange, again for the selected item', async () => {
    const wrapper = mountMenu({ modelValue: 3 })
    await wrapper.findAll('.menu-item')[2].trigger('click')
    await wrapper.findAll('.menu-item')[2].trigger('click')
    // Nothing writes the value back, so 3 stays selected throughout and both taps are still
    // reported.
    expect(wrapper.emitted('update:modelValue')).toEqual([[3], [3]])
    expect(wrapper.emitted('onChange')).toEqual([[3], [3]])
  })
})
