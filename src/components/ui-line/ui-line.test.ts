/*
 * Reads the inline style of the line's root element to check how direction, size, colour, margin
 * and custom style turn into a border and a scale. The line is one border of 1px, which a hairline
 * squeezes to half its thickness with a transform. Sizes follow the window width in the store, so
 * one test changes that width after mounting.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import UiLine from './ui-line.vue'

type LineProps = InstanceType<typeof UiLine>['$props']

const styleOf = (props: LineProps = {}, attrs: Record<string, unknown> = {}) =>
  (mountWidget(UiLine, { props, attrs }).element as HTMLElement).style

describe('ui-line', () => {
  it('is a solid grey hairline under the row by default, its length left to the layout', () => {
    const style = styleOf()
    expect(style.borderBottom).toBe('1px solid #e3e3e3')
    expect(style.transform).toBe('scaleY(0.5)')
    // An empty string means the property was not set, so the surrounding layout decides the
    // length.
    expect([style.width, style.margin, style.borderLeft]).toEqual(['', '', ''])
  })

  // Turning the direction swaps the roles: the size becomes the height, the border moves to the
  // left side, and the squeeze runs along x.
  it('with direction column, size 20px and hairline is a vertical line 20px high squeezed to half its width', () => {
    const style = styleOf({ direction: 'column', size: '20px' })
    expect(style.borderLeft).toBe('1px solid #e3e3e3')
    expect(style.height).toBe('20px')
    expect(style.width).toBe('')
    expect(style.transform).toBe('scaleX(0.5)')
  })

  // A margin of `auto` is left out of the style altogether. Each row compares only the properties
  // it names.
  it.each([
    [{ dashed: true, color: 'red' }, { borderBottom: '1px dashed red' }],
    [{ hairline: false }, { transform: '' }],
    [
      { size: 120, margin: '10px' },
      { width: '120px', margin: '10px' },
    ],
    [{ margin: 'auto' }, { margin: '' }],
  ] as [LineProps, Record<string, string>][])('with %j draws %j', (props, expected) => {
    const style = styleOf(props) as unknown as Record<string, string>
    for (const [name, value] of Object.entries(expected)) expect(style[name]).toBe(value)
  })

  it('converts responsive sizes against the zone side', async () => {
    const wrapper = mountWidget(UiLine, { props: { size: '750rpx', margin: '20rpx' } })
    // At 375 wide one rpx is half a pixel, so 750rpx gives 375px and 20rpx gives 10px. Setting the
    // width after mounting shows that both are recomputed.
    useAppStore().$patch({ window_size: [375, 812] })
    await nextTick()
    const style = (wrapper.element as HTMLElement).style
    expect([style.width, style.margin]).toEqual(['375px', '10px'])
  })

  it.each([
    ['a record', { borderBottomColor: 'blue', width: '50%' }],
    ['a style text', 'border-bottom-color: blue; width: 50%'],
  ])('lays customStyle given as %s over its own style', (_, customStyle) => {
    // The custom values have to come last: the single border colour overrides the one set by the
    // border shorthand, and 50% replaces 100px.
    const style = styleOf({ size: 100, customStyle })
    expect([style.borderBottomColor, style.width]).toEqual(['blue', '50%'])
  })

  it('puts the caller class and style on its root', () => {
    const wrapper = mountWidget(UiLine, { attrs: { class: 'gap', style: 'opacity: 0.5' } })
    expect(wrapper.classes()).toContain('gap')
    expect((wrapper.element as HTMLElement).style.opacity).toBe('0.5')
  })
})
