/*
 * Checks the layout of a page footer: the order of bar, line and placeholder, the gutter widths
 * and the bar's look. The widget is mounted inside a small host component, which can provide a
 * status-bar area the way a page would. Tests then read class names and inline styles from the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { computed, defineComponent, h, provide } from 'vue'
import { mountWidget } from '@/test/mount'
import UiFooter from './ui-footer.vue'

type FooterProps = InstanceType<typeof UiFooter>['$props']

const render = (props: FooterProps = {}, area?: number) =>
  mountWidget(
    defineComponent({
      setup() {
        // The area is provided by the parent because inject looks at ancestors. Left undefined,
        // nothing is provided and the footer falls back as it does outside a page.
        if (area !== undefined)
          provide(
            'status_bar_area_size',
            computed(() => area),
          )
        return () => h(UiFooter, props, { default: () => h('b', { class: 'own' }) })
      },
    }),
  )

/**
 * Reduces the footer's direct children to their first class name, so state classes such as the
 * fixed one don't disturb the comparison of order.
 */
const order = (wrapper: ReturnType<typeof render>) =>
  [...wrapper.find('.ui-footer').element.children].map((el) => el.className.split(' ')[0])

describe('ui-footer', () => {
  it('is fixed at the bottom with its line above its placeholder', () => {
    const wrapper = render()
    expect(wrapper.find('.ui-footer-bar').classes()).toContain('ui-footer-bar--fixed')
    expect(order(wrapper)).toEqual(['ui-footer-bar', 'ui-line', 'ui-footer-placeholder'])
    // A fixed bar takes no room in the flow, so the placeholder holds the same 50 px as the
    // default bar height.
    expect((wrapper.find('.ui-footer-placeholder').element as HTMLElement).style.height).toBe(
      '50px',
    )
    expect(wrapper.find('.ui-footer-content .own').exists()).toBe(true)
  })

  it('in the flow draws its line under the bar and leaves no placeholder', () => {
    expect(order(render({ fFixed: false }))).toEqual(['ui-footer-bar', 'ui-line'])
    expect(order(render({ fFixed: false, fBorder: false }))).toEqual(['ui-footer-bar'])
  })

  // The left gutter is the larger of its own 15 px and the area: 30 gives 30 px, 10 leaves 15 px.
  // The right one stays at 15 px in all three cases.
  it.each([
    ['outside a page', undefined, '15px'],
    ['beside a wider status-bar area', 30, '30px'],
    ['beside a narrower one', 10, '15px'],
  ])('widens its left gutter %s', (_, area, left) => {
    const widths = render({}, area)
      .findAll('.ui-footer-gutter')
      .map((g) => (g.element as HTMLElement).style.width)
    expect(widths).toEqual([left, '15px'])
  })

  it('draws its bar from the properties', () => {
    const bar = (
      render({ fHeight: 60, fBgColor: 'red', fShadow: true }).find('.ui-footer-bar')
        .element as HTMLElement
    ).style
    expect([bar.height, bar.backgroundColor, bar.boxShadow]).toEqual([
      '60px',
      'red',
      '0 1px 6px #ccc',
    ])
  })
})
