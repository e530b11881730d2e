/*
 * Checks the row's layout styles, the gutter it shares with its columns, the width it measures and
 * provides, and its tap event. Gutter tests mount real columns inside the row, because margins and
 * paddings only make sense together. Width tests replace the platform's layout service and put a
 * probe in the slot that injects `row_width`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, type Ref } from 'vue'
import { platform } from '@/platform'
import { mountWidget } from '@/test/mount'
import UiCol from '@/components/ui-col/ui-col.vue'
import UiRow from './ui-row.vue'

type RowProps = InstanceType<typeof UiRow>['$props']

/**
 * Attributes are separate from properties so that a test can pass a caller's class and style.
 */
function render(props: RowProps = {}, attrs: Record<string, unknown> = {}) {
  return mountWidget(UiRow, { props, attrs })
}

/**
 * Takes anything with an `element`, so it serves both the mounted row and columns found inside it.
 */
const styleOf = (wrapper: { element: Element }) => (wrapper.element as HTMLElement).style

/**
 * Answers any selector with a rectangle `width` px wide whose id is the selector without its
 * leading `#`. The whole layout object is swapped, so call it before mounting the row. The mock is
 * returned for checking the selector used.
 */
function measuredAs(width: number) {
  const queryRect = vi.fn(async (selector: string) => ({
    top: 0,
    right: width,
    bottom: 0,
    left: 0,
    width,
    height: 0,
    id: selector.slice(1),
  }))
  platform.layout = { queryRect }
  return queryRect
}

/** A column stand-in that reads the width the row provides. */
function rowWidthProbe() {
  // Filled in when the probe is set up, so `width()` is `undefined` until the probe has been
  // mounted. It holds the ref and not a number, so later reads see the current width.
  let rowWidth: Ref<number> | undefined
  const component = defineComponent({
    setup() {
      rowWidth = inject<Ref<number>>('row_width')
      return () => null
    },
  })
  return { component, width: () => rowWidth?.value }
}

describe('ui-row', () => {
  // A gutter of 20px puts 10px of padding on both sides of a column; margins of -10px on the row
  // let the outer columns line up with its edges. Span 8 of 24 is a third, hence the 33.333%
  // basis.
  it('cancels the outer half-gutters of its columns', () => {
    const wrapper = mountWidget(UiRow, {
      props: { gutter: '20px' },
      slots: { default: () => [1, 2, 3].map(() => h(UiCol, { span: 8 })) },
    })
    expect([styleOf(wrapper).marginLeft, styleOf(wrapper).marginRight]).toEqual(['-10px', '-10px'])
    const cols = wrapper.findAll('.ui-col')
    expect(cols).toHaveLength(3)
    for (const col of cols) {
      expect([styleOf(col).paddingLeft, styleOf(col).paddingRight]).toEqual(['10px', '10px'])
      expect(styleOf(col).flexBasis).toMatch(/^33\.333+\d*%$/)
    }
  })

  // An unset, empty or zero gutter must still give a valid length, not an empty or broken margin.
  it.each([undefined, '', 0])('has no margins for a gutter of %j', (gutter) => {
    expect(styleOf(render({ gutter })).marginLeft).toBe('0px')
  })

  // Short names and the full CSS names are both accepted; an unknown one sets nothing.
  it.each([
    ['start', 'flex-start'],
    ['flex-start', 'flex-start'],
    ['center', 'center'],
    ['end', 'flex-end'],
    ['flex-end', 'flex-end'],
    ['around', 'space-around'],
    ['space-around', 'space-around'],
    ['between', 'space-between'],
    ['space-between', 'space-between'],
    ['sideways', ''],
  ])('lays the columns out for justify %s as %j', (justify, expected) => {
    expect(styleOf(render({ justify })).justifyContent).toBe(expected)
  })

  // Unset means centred, but `middle` is not a known name and leaves the style empty.
  it.each([
    [undefined, 'center'],
    ['top', 'flex-start'],
    ['bottom', 'flex-end'],
    ['middle', ''],
  ])('aligns the columns for align %j as %j', (align, expected) => {
    expect(styleOf(render({ align })).alignItems).toBe(expected)
  })

  // After 20 turns into 40 the row's margin moves to -20px while the columns keep 10px of padding,
  // so the two no longer match. Change the gutter at run time only with that in mind.
  it('hands the gutter down once: later changes do not reach the columns', async () => {
    const wrapper = mountWidget(UiRow, {
      props: { gutter: 20 },
      slots: { default: () => h(UiCol, { span: 12 }) },
    })
    await wrapper.setProps({ gutter: 40 })
    expect(styleOf(wrapper).marginLeft).toBe('-20px')
    expect(styleOf(wrapper.find('.ui-col')).paddingLeft).toBe('10px')
  })

  it('measures itself by its id after mounting and provides the width', async () => {
    const queryRect = measuredAs(320)
    const probe = rowWidthProbe()
    const wrapper = mountWidget(UiRow, { slots: { default: () => h(probe.component) } })
    // The measurement finds the row by this id, so it has to be on the root element.
    expect(wrapper.attributes('id')).toMatch(/^ui-row_[0-9a-zA-Z]{12}$/)
    // Columns get 0 first, because the row can be measured only once it is in the page; `waitFor`
    // then retries until the ref changes.
    expect(probe.width()).toBe(0)
    await vi.waitFor(() => expect(probe.width()).toBe(320))
    expect(queryRect).toHaveBeenCalledWith(`#${wrapper.attributes('id')}`, expect.anything())
  })

  it('keeps a width of 0 when the measurement finds nothing', async () => {
    const queryRect = vi.fn(async () => undefined)
    platform.layout = { queryRect }
    const probe = rowWidthProbe()
    mountWidget(UiRow, { slots: { default: () => h(probe.component) } })
    // Waits for the query itself, since a width of 0 would also hold before anything was measured.
    await vi.waitFor(() => expect(queryRect).toHaveBeenCalled())
    expect(probe.width()).toBe(0)
  })

  it('sends onClick with the tap event and puts the caller class and style on its root', async () => {
    const wrapper = render({}, { class: 'top-bar', style: 'padding: 3px' })
    expect(wrapper.classes()).toContain('top-bar')
    expect(styleOf(wrapper).padding).toBe('3px')
    await wrapper.trigger('click')
    // The first argument must be the event object, as the owner may need it.
    expect(wrapper.emitted('onClick')?.[0][0]).toBeInstanceOf(Event)
  })
})
