/*
 * Checks how a row or column of page dots is sized, coloured and marked for the current page. The
 * device type lives in the app store, so the render helper mounts first, sets the device and waits
 * for the redraw before a test reads inline styles or classes. The widget is shown to follow its
 * model value without ever writing it back.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { DeviceType } from '@/utils/enums'
import UiDots from './ui-dots.vue'

type DotsProps = InstanceType<typeof UiDots>['$props']

async function render(props: DotsProps = {}, device = DeviceType.MOBILE) {
  const wrapper = mountWidget(UiDots, { props })
  // The device changes after mounting, so the tick is needed; without it the dots could still have
  // the sizes of the earlier device type.
  useAppStore().setDeviceType(device)
  await nextTick()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof render>>

const dotsOf = (wrapper: Wrapper) =>
  wrapper.findAll('.ui-dots-item').map((dot) => {
    // Copies five properties into a plain object, so that toEqual compares just these and not the
    // whole style declaration.
    const { width, height, borderRadius, backgroundColor, margin } = (dot.element as HTMLElement)
      .style
    return { width, height, borderRadius, backgroundColor, margin }
  })

describe('ui-dots', () => {
  it('on a phone draws half-size white dots, the current one stretched in the theme colour', async () => {
    const wrapper = await render({ total: 3, modelValue: 2, size: 20 })
    const plain = {
      width: '10px',
      height: '10px',
      borderRadius: '10px',
      backgroundColor: '#FFFFFF',
      margin: '0px 5px',
    }
    // Size 20 is halved to 10 px on a phone. The current dot keeps that height but is 30 px wide,
    // and its radius is 1 px larger than that of the others.
    expect(dotsOf(wrapper)).toEqual([
      plain,
      { ...plain, width: '30px', borderRadius: '11px', backgroundColor: '#e55065' },
      plain,
    ])
    expect((wrapper.element as HTMLElement).style.height).toBe('10px')
  })

  it('on a pad draws full-size dots in a column when vertical', async () => {
    const wrapper = await render(
      { total: 2, modelValue: 1, size: '16px', vertical: true, color: 'gray', activeColor: 'red' },
      DeviceType.PAD,
    )
    // A pad keeps the full 16 px. In a column the current dot stretches in height, to 40 px, and
    // the margin moves from the sides to above and below.
    expect(dotsOf(wrapper)).toEqual([
      {
        width: '16px',
        height: '40px',
        borderRadius: '9px',
        backgroundColor: 'red',
        margin: '4px 0px',
      },
      {
        width: '16px',
        height: '16px',
        borderRadius: '8px',
        backgroundColor: 'gray',
        margin: '4px 0px',
      },
    ])
    const root = (wrapper.element as HTMLElement).style
    expect([root.flexDirection, root.width]).toEqual(['column', '16px'])
  })

  // Pages count from 1, so page 6 of 5 matches no dot, and leaving the page out marks the first.
  it.each([
    ['total 0 shows no dot', { total: 0 }, 0, 0],
    ['a page past the end stretches none', { total: 5, modelValue: 6 }, 5, 0],
    ['the default page is the first', { total: 2 }, 2, 1],
  ] as [string, DotsProps, number, number][])('%s', async (_, props, dots, active) => {
    const wrapper = await render(props)
    expect(wrapper.findAll('.ui-dots-item')).toHaveLength(dots)
    expect(wrapper.findAll('.ui-dots-item--active')).toHaveLength(active)
  })

  it('follows the page it is given and sends nothing when tapped', async () => {
    const wrapper = await render({ total: 3, modelValue: 1 })
    await wrapper.setProps({ modelValue: 3 })
    expect(wrapper.findAll('.ui-dots-item')[2].classes()).toContain('ui-dots-item--active')
    await wrapper.findAll('.ui-dots-item')[0].trigger('click')
    // Test Utils also records native events that reach the root, such as this click, so the check
    // names the one event that must be missing instead of expecting no events.
    expect(wrapper.emitted()).not.toHaveProperty('update:modelValue')
  })

  it('puts the caller class on its root', async () => {
    const wrapper = mountWidget(UiDots, { attrs: { class: 'pager' } })
    expect(wrapper.classes()).toContain('pager')
  })
})
