/*
 * Mounts the age band popup open and checks how it shows and reports a choice. mountPopup sets the
 * chosen value as a prop; the cases then read the buttons' pressed state or tap one and look at
 * the emitted events. A tap on a band and a tap beside the bands leave by different events.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '@/test/mount'
import SortPopup from './sort-popup.vue'

function mountPopup(sort = '0') {
  const wrapper = mountWidget(SortPopup, { props: { modelValue: true, height: 240, sort } })
  const band = (label: string) => wrapper.findAll('.menu-item').find((b) => b.text() === label)!
  const chosen = () =>
    wrapper
      .findAll('.menu-item')
      .filter((b) => b.attributes('aria-pressed') === 'true')
      .map((b) => b.text())
  return { wrapper, band, chosen }
}

describe('sort-popup', () => {
  it('offers the nine bands and shows the chosen one, following its prop', async () => {
    const { wrapper, chosen } = mountPopup('3')
    expect(wrapper.findAll('.menu-item').map((b) => b.text())).toEqual([
      '全部',
      '3-6岁',
      '7-8岁',
      '8-9岁',
      '9-10岁',
      '10-11岁',
      '11-12岁',
      '12-13岁',
      '13-18岁',
    ])
    expect(chosen()).toEqual(['8-9岁'])
    await wrapper.setProps({ sort: '0' })
    expect(chosen()).toEqual(['全部'])
  })

  // The fourth column lists the update:sort payloads, where undefined means no such event. Tapping
  // 7-8岁 while '2' is chosen emits no update:sort, yet still hands on { minAge: 7, maxAge: 8 } and
  // closes; 全部 hands on empty bounds.
  it.each([
    ['a new band', '0', '7-8岁', [['2']], { minAge: 7, maxAge: 8 }],
    ['the band already chosen', '2', '7-8岁', undefined, { minAge: 7, maxAge: 8 }],
    ['every age', '2', '全部', [['0']], {}],
  ])('hands the bounds of %s on and closes itself', async (_, sort, label, sorts, bounds) => {
    const { wrapper, band } = mountPopup(sort)
    await band(label).trigger('click')
    expect(wrapper.emitted('update:sort')).toEqual(sorts)
    expect(wrapper.emitted('handleSortChange')).toEqual([[bounds]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('onClose')).toBeUndefined()
  })

  it('closes for a tap in its box outside the band buttons', async () => {
    const { wrapper } = mountPopup()
    await wrapper.find('[data-testid="sort-popup"]').trigger('click')
    expect(wrapper.emitted('onClose')).toHaveLength(1)
    expect(wrapper.emitted('handleSortChange')).toBeUndefined()
  })
})
