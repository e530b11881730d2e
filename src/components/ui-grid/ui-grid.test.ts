/*
 * Checks a grid together with real cells in its slot: the grid hands down the column count and a
 * click handler, and a tapped cell reports its name back through it. Alignment is read from the
 * grid's own inline style. The last tests swap in a fake layout query on the platform before
 * mounting, because the grid measures itself once mounted and then may fix its width.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { platform } from '@/platform'
import { mountWidget } from '@/test/mount'
import UiGridItem from '@/components/ui-grid-item/ui-grid-item.vue'
import UiGrid from './ui-grid.vue'

type GridProps = InstanceType<typeof UiGrid>['$props']

function render(props: GridProps = {}, names: (number | string)[] = []) {
  return mountWidget(UiGrid, {
    props,
    attrs: { class: 'shortcuts', style: 'margin: 4px' },
    slots: { default: () => names.map((name) => h(UiGridItem, { name }, () => `cell ${name}`)) },
  })
}

const styleOf = (wrapper: { element: Element }) => (wrapper.element as HTMLElement).style

describe('ui-grid', () => {
  // A cell's width is 100 / col: 3 by default gives 33.33, 4 gives 25, and the string '2' counts
  // as 2 and gives 50. Comparing the start allows for the long fraction.
  it.each([
    [{}, '33.33'],
    [{ col: 4 }, '25'],
    [{ col: '2' }, '50'],
  ] as [GridProps, string][])('with %j gives its cells %s%% of the width', (props, width) => {
    const cells = render(props, ['a', 'b']).findAll('.ui-grid-item')
    for (const cell of cells) expect(styleOf(cell).width.startsWith(width)).toBe(true)
  })

  // Both 'right' and 'end' map to flex-end. 'justify' has no mapping here, so no inline value is
  // set.
  it.each([
    [undefined, 'flex-start'],
    ['start', 'flex-start'],
    ['center', 'center'],
    ['right', 'flex-end'],
    ['end', 'flex-end'],
    ['justify', ''],
  ])('packs the lines for align %j as %j', (align, expected) => {
    expect(styleOf(render({ align })).justifyContent).toBe(expected)
  })

  it('sends onItemClick with the name of the tapped cell', async () => {
    const wrapper = render({}, ['album', 'camera', 7])
    const cells = wrapper.findAll('.ui-grid-item')
    await cells[1].trigger('click')
    await cells[2].trigger('click')
    expect(wrapper.emitted('onItemClick')).toEqual([['camera'], [7]])
  })

  it.each(['', 0])('sends no onItemClick for a cell named %j', async (name) => {
    const wrapper = render({}, [name])
    await wrapper.find('.ui-grid-item').trigger('click')
    expect(wrapper.emitted('onItemClick')).toBeUndefined()
  })

  it('hands the column count down once', async () => {
    const wrapper = render({ col: 4 }, ['a'])
    await wrapper.setProps({ col: 2 })
    // The width stays at 100 / 4 although col is now 2: cells keep the count they were given at
    // first, so a later change of col doesn't resize them.
    expect(styleOf(wrapper.find('.ui-grid-item')).width).toBe('25%')
  })

  it('fixes its width at the measured px after mounting, and keeps the caller class and style', async () => {
    const queryRect = vi.fn(async () => ({
      top: 0,
      right: 300,
      bottom: 0,
      left: 0,
      width: 300,
      height: 80,
      id: '',
    }))
    platform.layout = { queryRect }
    const wrapper = render()
    expect(wrapper.attributes('id')).toMatch(/^ui_grid_[0-9a-zA-Z]{12}$/)
    // The measurement is asynchronous, so right after mounting there is no inline width yet;
    // waitFor retries until the 300 px arrive.
    expect(styleOf(wrapper).width).toBe('')
    await vi.waitFor(() => expect(styleOf(wrapper).width).toBe('300px'))
    // The grid looks itself up by its generated id, so the selector must match the id on its root.
    expect(queryRect).toHaveBeenCalledWith(`#${wrapper.attributes('id')}`, expect.anything())
    expect(wrapper.classes()).toContain('shortcuts')
    expect(styleOf(wrapper).margin).toBe('4px')
  })

  it('leaves its width to the style sheet when the measurement gives 0', async () => {
    const queryRect = vi.fn(async () => ({
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      width: 0,
      height: 0,
      id: '',
    }))
    platform.layout = { queryRect }
    const wrapper = render()
    await vi.waitFor(() => expect(queryRect).toHaveBeenCalled())
    // A measured width of 0 must not become an inline 0px, which would collapse the grid.
    expect(styleOf(wrapper).width).toBe('')
  })
})
