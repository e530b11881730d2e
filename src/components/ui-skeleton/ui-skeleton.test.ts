/*
 * Mounts the skeleton widget with different props and compares the drawn rows, columns, classes
 * and inline styles with what those props ask for. Layout tests reduce the DOM with layoutOf to
 * nested lists, one per row, and compare them with literals built by bar. Each test mounts its own
 * wrapper, so none depends on the order of the others.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountWidget } from '@/test/mount'
import UiSkeleton from './ui-skeleton.vue'

type SkeletonProps = InstanceType<typeof UiSkeleton>['$props']
type Wrapper = ReturnType<typeof mountWidget<typeof UiSkeleton>>

/**
 * Props and attributes are kept apart because attributes stand for what a caller adds beyond the
 * declared props.
 */
const render = (props: SkeletonProps = {}, attrs: Record<string, unknown> = {}) =>
  mountWidget(UiSkeleton, { props, attrs })

/** Each row as its columns: the shape class and the inline style. */
const layoutOf = (wrapper: Wrapper) =>
  wrapper.findAll('.ui-skeleton-row').map((row) =>
    row.findAll('.ui-skeleton-col').map((col) => ({
      shape: col.classes().find((c) => /^ui-skeleton-(text|rect|circle)$/.test(c)),
      width: (col.element as HTMLElement).style.width,
      height: (col.element as HTMLElement).style.height,
    })),
  )

/**
 * Called without arguments it describes the column a number row gives: the number becomes an empty
 * column record, so the shape falls back to text and no size is written.
 */
const bar = (width = '', height = '') => ({ shape: 'ui-skeleton-text', width, height })

describe('ui-skeleton', () => {
  // The outer list holds rows and the inner ones columns, so the text preset is one full bar above
  // a row of two. The 64px of avatar and image is a single size that fills both width and height.
  it.each([
    ['text', [[bar()], [bar('24%', '16px'), bar('76%', '16px')]]],
    ['paragraph', [[bar()], [bar()], [bar()], [bar('55%')]]],
    ['avatar', [[{ shape: 'ui-skeleton-circle', width: '64px', height: '64px' }]]],
    ['image', [[{ shape: 'ui-skeleton-rect', width: '64px', height: '64px' }]]],
  ])('with theme %s and no rowCol draws its preset', (theme, expected) => {
    expect(layoutOf(render({ theme }))).toEqual(expected)
  })

  it('draws rowCol in place of the preset: numbers as bars, lists as columns side by side', () => {
    // The paragraph theme alone would draw four rows; getting two shows that rowCol replaces the
    // preset and isn't merged with it. Plain numbers gain px, so 40 becomes 40px.
    const wrapper = render({ theme: 'paragraph', rowCol: [1, [{ width: 40 }, { width: 60 }]] })
    expect(layoutOf(wrapper)).toEqual([[bar()], [bar('40px'), bar('60px')]])
  })

  it('sizes a column from its size keys, an explicit width beating size, and ignores other keys', () => {
    // Size 30 first sets width and height to 30px, then the explicit 50% overwrites the width,
    // leaving 50% by 30px. The cast lets the undeclared color key past the type check.
    const wrapper = render({
      rowCol: [
        {
          type: 'circle',
          size: 30,
          width: '50%',
          marginLeft: 8,
          borderRadius: '3px',
          backgroundColor: 'red',
          color: 'blue',
        } as never,
      ],
    })
    const col = wrapper.find('.ui-skeleton-col')
    const style = (col.element as HTMLElement).style
    expect(col.classes()).toContain('ui-skeleton-circle')
    expect([style.width, style.height, style.marginLeft, style.borderRadius]).toEqual([
      '50%',
      '30px',
      '8px',
      '3px',
    ])
    expect(style.backgroundColor).toBe('red')
    // color isn't among the copied keys, so it never reaches the style.
    expect(style.color).toBe('')
  })

  it('rebuilds its layout when rowCol changes', async () => {
    const wrapper = render({ rowCol: [1] })
    await wrapper.setProps({ rowCol: [1, 1, { type: 'rect' }] })
    expect(layoutOf(wrapper).map((row) => row[0].shape)).toEqual([
      'ui-skeleton-text',
      'ui-skeleton-text',
      'ui-skeleton-rect',
    ])
  })

  it('keeps its layout but is hidden while loading is false', async () => {
    const wrapper = render({ theme: 'paragraph' })
    await wrapper.setProps({ loading: false })
    await nextTick()
    expect((wrapper.element as HTMLElement).style.display).toBe('none')
    // The paragraph preset has four rows of one column each; all remain in the DOM, only not
    // displayed.
    expect(wrapper.findAll('.ui-skeleton-col')).toHaveLength(4)
  })

  it.each([
    ['gradient', 'ui-skeleton-gradient'],
    ['flashed', 'ui-skeleton-flashed'],
  ])('gives every shape the %s animation class', (animation, cls) => {
    // The text theme draws three columns, so the class is checked on a lone bar as well as on bars
    // side by side.
    const cols = render({ theme: 'text', animation }).findAll('.ui-skeleton-col')
    expect(cols.every((col) => col.classes().includes(cls))).toBe(true)
  })

  it('animates nothing without animation', () => {
    const classes = render()
      .findAll('.ui-skeleton-col')
      .flatMap((col) => col.classes())
    expect(classes.some((c) => /gradient|flashed/.test(c))).toBe(false)
  })

  it('puts customClass, customStyle and the caller attributes on its root', () => {
    const wrapper = render(
      { customClass: ['card', { wide: true }], customStyle: { padding: '12px' } },
      { class: 'outer', 'data-row': '3' },
    )
    expect(wrapper.classes()).toEqual(
      expect.arrayContaining(['ui-skeleton', 'card', 'wide', 'outer']),
    )
    expect((wrapper.element as HTMLElement).style.padding).toBe('12px')
    expect(wrapper.attributes('data-row')).toBe('3')
  })
})
