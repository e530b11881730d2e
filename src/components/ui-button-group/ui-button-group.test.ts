/*
 * Mounts the button group with three fixed choices and reads each rendered button back as a small
 * record of text, colours and margins. The tests compare these records to see which choice is
 * selected and where the gaps go. Taps are checked through the emitted events; the bound value is
 * not fed back, so the selection stays as mounted.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '@/test/mount'
import type { Choice } from './props'
import UiButtonGroup from './ui-button-group.vue'

type GroupProps = InstanceType<typeof UiButtonGroup>['$props']

/**
 * Numbers and a text are mixed on purpose, since both are allowed as values and the match depends
 * on the type.
 */
const CHOICES: Choice[] = [
  { value: 1, label: '一' },
  { value: 2, label: '二' },
  { value: 'three', label: '三' },
]

const mountGroup = (props: GroupProps = {}) =>
  mountWidget(UiButtonGroup, { props: { list: CHOICES, ...props } })

type Wrapper = ReturnType<typeof mountGroup>

/**
 * The background is read from the button itself, but the text colour from the label inside it. An
 * unset margin reads as an empty string.
 */
const buttons = (wrapper: Wrapper) =>
  wrapper.findAll('.ui-button').map((button) => {
    const style = (button.element as HTMLElement).style
    const label = (button.find('.ui-button-text').element as HTMLElement).style
    return {
      text: button.text(),
      bg: style.background,
      color: label.color,
      marginTop: style.marginTop,
      marginLeft: style.marginLeft,
    }
  })

describe('ui-button-group', () => {
  it('shows the selected choice in the group colours and the others in the plain ones', () => {
    const shown = buttons(mountGroup({ modelValue: 2 }))
    expect(shown.map(({ text, bg, color }) => [text, bg, color])).toEqual([
      ['一', '#eeeeee', '#000000'],
      ['二', '#e55065', '#FFFFFF'],
      ['三', '#eeeeee', '#000000'],
    ])
  })

  it.each([
    ['1', 'the text "1" against the number 1'],
    [undefined, 'no value'],
  ] as [string | undefined, string][])(
    'matches strictly: %s (%s) selects nothing',
    (modelValue) => {
      const shown = buttons(mountGroup({ modelValue }))
      // If either value were matched loosely, "1" would give the first button the selected
      // background.
      expect(shown.every(({ bg }) => bg === '#eeeeee')).toBe(true)
    },
  )

  // The gap sits on one axis only, and the first button has none, so the group does not start with
  // an empty strip. Three buttons with a gutter of 12 therefore give two margins of 12px.
  it.each([
    ['row', 'marginLeft', 'marginTop'],
    ['col', 'marginTop', 'marginLeft'],
  ] as const)('in a %s puts the gap before every button after the first', (flex, gap, none) => {
    const shown = buttons(mountGroup({ flex, gutter: 12 }))
    expect(shown.map((b) => b[gap])).toEqual(['', '12px', '12px'])
    expect(shown.map((b) => b[none])).toEqual(['', '', ''])
  })

  it('a tap reports the value, also on the button already selected', async () => {
    const wrapper = mountGroup({ modelValue: 'three' })
    await wrapper.findAll('.ui-button')[2].trigger('click')
    await wrapper.findAll('.ui-button')[0].trigger('click')
    // The first tap hits the selected choice and still reports. The number 1 comes back as a
    // number, not as text, on both events.
    expect(wrapper.emitted('update:modelValue')).toEqual([['three'], [1]])
    expect(wrapper.emitted('onChange')).toEqual([['three'], [1]])
  })
})
