/*
 * Renders the column with different spans, offsets and gutters and reads its inline layout style.
 * The gutter does not come from a property but is injected under the key col_gutter, so the tests
 * provide it themselves in place of a row. Its responsive form depends on the window size in the
 * app store.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import UiCol from './ui-col.vue'

type ColProps = InstanceType<typeof UiCol>['$props']

/**
 * Leaving out provide mounts the column as if it stood outside a row. The class 'cell' is the
 * caller's and is checked beside the column's own.
 */
function render(props: ColProps = {}, provide: Record<string, unknown> = {}) {
  return mountWidget(UiCol, { props, global: { provide }, attrs: { class: 'cell' } })
}

const styleOf = (wrapper: { element: Element }) => (wrapper.element as HTMLElement).style

describe('ui-col', () => {
  // Spans and offsets are shares of 24, as number or text: 6 / 24 = 25% and 12 / 24 = 50%.
  it.each([
    [{ span: 6 }, '25%', '0%'],
    [{ span: '12', offset: '6' }, '50%', '25%'],
    [{ span: 24, offset: 0 }, '100%', '0%'],
  ] as [ColProps, string, string][])(
    'with %j takes a basis of %s and a left margin of %s',
    (props, basis, margin) => {
      const style = styleOf(render(props))
      expect(style.flexBasis).toBe(basis)
      // Width and margin are compared as numbers with a tolerance, so their exact text, such as
      // "0" or "0%", does not matter.
      expect(parseFloat(style.width)).toBeCloseTo(parseFloat(basis), 5)
      expect(parseFloat(style.marginLeft)).toBeCloseTo(parseFloat(margin), 5)
      expect([style.flexGrow, style.flexShrink]).toEqual(['0', '0'])
      expect(style.display).toBe('')
    },
  )

  // A span that is absent, zero or empty hides the column instead of giving it a width of 0.
  it.each([{}, { span: 0 }, { span: '' }] as ColProps[])('with %j is hidden', (props) => {
    expect(styleOf(render(props)).display).toBe('none')
  })

  it('has no inner spacing outside a row', () => {
    const style = styleOf(render({ span: 8 }))
    expect([style.paddingLeft, style.paddingRight]).toEqual(['0px', '0px'])
  })

  it('turns a responsive gutter into px of the window short side', async () => {
    const wrapper = render({ span: 8 }, { col_gutter: '40rpx' })
    useAppStore().$patch({ window_size: [375, 812] })
    await nextTick()
    // With a short side of 375, 40rpx become 20px, and each side of the column takes half of the
    // gutter, 10px.
    expect(styleOf(wrapper).paddingLeft).toBe('10px')
  })

  it('sends onClick with the tap event and keeps the caller class', async () => {
    const wrapper = render({ span: 8 })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['ui-col', 'cell']))
    await wrapper.trigger('click')
    expect(wrapper.emitted('onClick')?.[0][0]).toBeInstanceOf(Event)
  })
})
