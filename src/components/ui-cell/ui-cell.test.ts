/*
 * Mounts the cell in its different types, acts on the inner controls and compares the events it
 * sends, their arguments and above all their order. A helper registers a listener for every event
 * under test and writes them into one list, which the tests then filter down to what they are
 * about. Other tests read the shown texts, classes and attributes. The default date depends on
 * today, so that test fixes the clock before it mounts the cell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWidget } from '@/test/mount'
import UiCell from './ui-cell.vue'

type CellProps = InstanceType<typeof UiCell>['$props']

/**
 * An event must be listed here to be recorded; checks for the absence of an event say nothing
 * about names left out.
 */
const EVENTS = [
  'onClick',
  'onEndClick',
  'onItemClick',
  'update:switchChecked',
  'onSwitch',
  'btnClick',
  'update:modelValue',
  'pickerChange',
  'inputChange',
] as const

/** Mounts a cell and keeps its events in the order they came, with their first argument. */
function mountCell(props: CellProps = {}, slots: Record<string, string> = {}) {
  const events: Array<[string, unknown]> = []
  const attrs = Object.fromEntries(
    EVENTS.map((name) => {
      // Turns an event name into Vue's listener key: "update:modelValue" becomes
      // "onUpdate:modelValue", "btnClick" becomes "onBtnClick" and "onClick" becomes "onOnClick".
      const key = name.startsWith('update:')
        ? `onUpdate:${name.slice(7)}`
        : `on${name[0].toUpperCase()}${name.slice(1)}`
      return [key, (payload: unknown) => events.push([name, payload])]
    }),
  )
  const wrapper = mountWidget(UiCell, { props: { title: '昵称', ...props }, attrs, slots })
  return { wrapper, events, names: () => events.map(([name]) => name) }
}

// Restores the real clock even when the date test fails midway, so that the tests after it do not
// run on a fixed day.
afterEach(() => {
  vi.useRealTimers()
})

const PETS = [{ value: '小猫' }, { value: '小狗' }, { value: '小兔' }]

describe('ui-cell', () => {
  it('a tap on the end text reports the text, the end and the row, in that order', async () => {
    const cell = mountCell({ text: '小明' })
    await cell.wrapper.find('.ui-cell-text').trigger('click')
    // The row passes the tap event, which cannot be compared by value, so it is replaced by the
    // word 'event'. The order runs from the innermost element outwards.
    expect(cell.events.map(([name, arg]) => [name, arg instanceof Event ? 'event' : arg])).toEqual([
      ['onItemClick', 'text'],
      ['onEndClick', 'text'],
      ['onClick', 'event'],
    ])
  })

  it('a disabled row looks faded and has no press look, yet still reports the tap', async () => {
    const cell = mountCell({ disabled: true })
    expect(cell.wrapper.classes()).toContain('ui-cell--disabled')
    expect(cell.wrapper.classes()).not.toContain('ui-cell--hover')
    await cell.wrapper.trigger('click')
    expect(cell.names()).toEqual(['onClick'])
  })

  // An empty value must not be read as index 0, although Number('') is 0. Indexes outside the
  // list, 3 and -1 here, show the placeholder too. An index given as text works: '2' picks the
  // third entry.
  it.each([
    [[], '', '请选择'],
    [PETS, '', '请选择'],
    [PETS, 3, '请选择'],
    [PETS, -1, '请选择'],
    [PETS, 1, '小狗'],
    [PETS, '2', '小兔'],
  ])('a selector over %j at %j shows %s', (pickerRange, modelValue, shown) => {
    const cell = mountCell({ type: 'selector', pickerRange, modelValue })
    expect(cell.wrapper.find('.ui-cell-picker span').text()).toBe(shown)
  })

  it('a chosen entry sends the index as the value, then pickerChange', async () => {
    const cell = mountCell({ type: 'selector', pickerRange: PETS, modelValue: 0 })
    // The select element works with text, yet the events must carry the number 2.
    await cell.wrapper.find('select').setValue('2')
    // Drops the names that begin with "on", which are the tap reports, and keeps the value events.
    expect(cell.events.filter(([n]) => !n.startsWith('on'))).toEqual([
      ['update:modelValue', 2],
      ['pickerChange', 2],
    ])
  })

  it('a date picker offers the days from today by default and reports the picked day', async () => {
    // Only Date is faked, so real timers keep running. Months count from 0, so this is 9 January
    // 2026. It has to come before the mount, because the default first day is worked out when the
    // cell is created.
    vi.useFakeTimers({ now: new Date(2026, 0, 9), toFake: ['Date'] })
    const cell = mountCell({ type: 'date', pickerEnd: '2030-12-31' })
    const picker = cell.wrapper.find('input[type="date"]')
    expect(picker.attributes()).toMatchObject({ min: '2026-01-09', max: '2030-12-31' })
    expect(cell.wrapper.find('.ui-cell-picker span').text()).toBe('请选择')
    await picker.setValue('2027-03-04')
    expect(cell.events.filter(([n]) => n === 'pickerChange')).toEqual([
      ['pickerChange', '2027-03-04'],
    ])
    // The date goes out through pickerChange alone; the two-way value belongs to the index of the
    // selector.
    expect(cell.names()).not.toContain('update:modelValue')
  })

  it('disabled leaves the pickers working; only onlyDisabled switches them off', () => {
    const working = mountCell({ type: 'selector', pickerRange: PETS, disabled: true })
    expect(working.wrapper.find('select').attributes('disabled')).toBeUndefined()
    // Each type renders its own control, so one query for a select or an input finds the right one
    // in all four.
    for (const type of ['selector', 'date', 'input', 'switch']) {
      const cell = mountCell({ type, pickerRange: PETS, onlyDisabled: true })
      expect(cell.wrapper.find('select, input').attributes('disabled')).toBeDefined()
    }
  })

  it('an input reports its text on blur and again on confirm', async () => {
    const cell = mountCell({ type: 'input', text: '小明' })
    const input = cell.wrapper.find('input')
    await input.setValue('小红')
    await input.trigger('blur')
    await input.trigger('keydown', { key: 'Enter' })
    // Blur and Enter each report on their own, so a caller gets the same text twice and must be
    // able to take a repeat.
    expect(cell.events.filter(([n]) => n === 'inputChange')).toEqual([
      ['inputChange', '小红'],
      ['inputChange', '小红'],
    ])
  })

  it('a switch sends its new state two-way, then onSwitch', async () => {
    const cell = mountCell({ type: 'switch', switchChecked: false })
    await cell.wrapper.find('input[role="switch"]').setValue(true)
    // Only the first two events are compared, as the order of these two is the point; whatever
    // follows them is left open.
    expect(cell.events.slice(0, 2)).toEqual([
      ['update:switchChecked', true],
      ['onSwitch', true],
    ])
  })

  it('the button reports btnClick alone', async () => {
    const cell = mountCell({ type: 'button', buttonText: '解绑' })
    await cell.wrapper.find('.ui-cell-button').trigger('click')
    // The full list of names is compared: a tap on the button must not also count as a tap on the
    // row.
    expect(cell.names()).toEqual(['btnClick'])
    expect(cell.wrapper.find('.ui-cell-button').text()).toBe('解绑')
  })

  it('shows a packaged round picture sized to the row by default', () => {
    const cell = mountCell({ type: 'img', height: 60 })
    const img = cell.wrapper.find('img')
    expect(img.attributes('src')).toBe('/static/app/image/cell-default.png')
    // A row height of 60 gives a picture 48px wide, so it stays smaller than its row.
    expect((img.element as HTMLElement).style.width).toBe('48px')
  })

  // Dropping the end takes the arrow with it, while dropping the arrow leaves the end in place.
  it.each([
    [{ noEnd: true }, false, false],
    [{ noArrow: true }, true, false],
    [{}, true, true],
  ] as [CellProps, boolean, boolean][])(
    'with %j shows the end %s and the arrow %s',
    (props, end, arrow) => {
      const cell = mountCell({ text: '小明', ...props })
      expect(cell.wrapper.find('.ui-cell-end').exists()).toBe(end)
      expect(cell.wrapper.find('[data-icon="icon-arrow-right"]').exists()).toBe(arrow)
    },
  )

  // A text is set beside the default slot to show that the slot wins over it. The arrow lies
  // outside the replaced content and so remains.
  it('the default slot replaces the end content but keeps the arrow; "right" fills a slot cell', () => {
    const own = mountCell({ text: 'x' }, { default: '<b class="mine">自定义</b>' })
    expect(own.wrapper.find('.ui-cell-text').exists()).toBe(false)
    expect(own.wrapper.find('.mine').exists()).toBe(true)
    expect(own.wrapper.find('[data-icon="icon-arrow-right"]').exists()).toBe(true)
    const right = mountCell({ type: 'slot' }, { right: '<i class="right">R</i>' })
    expect(right.wrapper.find('.right').exists()).toBe(true)
  })
})
