/*
 * Tests the dropdown through its trigger, overlay and drawer choices, and through changes of the
 * props by its owner. The label and the arrow's angle are read from the rendered elements, the
 * open state from the `update:show` events. Timers are faked, so the arrow's turn can be followed
 * one millisecond at a time and a ticker left running shows up in the timer count. The last test
 * changes the app store to check the sizes in landscape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { Orientation } from '@/utils/enums'
import type { Choice } from '@/components/ui-button-group/props'
import DropdownButton from './dropdown-button.vue'

type DropdownProps = InstanceType<typeof DropdownButton>['$props']

const CLASSES: Choice[] = [
  { value: 7, label: '一班' },
  { value: 8, label: '二班' },
]

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function mountDropdown(props: DropdownProps = {}) {
  return mountWidget(DropdownButton, {
    props: { list: CLASSES, width: 120, height: 40, ...props },
  })
}

type Wrapper = ReturnType<typeof mountDropdown>

const label = (wrapper: Wrapper) => wrapper.find('[data-testid="dropdown-label"]').text()
/**
 * Reads the angle from the inline transform; with no rotation there the match is null and the test
 * fails at this point.
 */
const angleOf = (wrapper: Wrapper) =>
  Number(
    /rotate\((-?\d+)deg\)/.exec(
      (wrapper.find('.dropdown-button-arrow').element as HTMLElement).style.transform,
    )![1],
  )
const drawerChoices = (wrapper: Wrapper) =>
  wrapper.findAll('.dropdown-button-drawer .ui-button').map((b) => b.text())
const tapTrigger = (wrapper: Wrapper) => wrapper.find('.dropdown-button-trigger').trigger('click')

/** The angles the arrow stands at, one step of 1 ms after another. */
async function angleSteps(wrapper: Wrapper, count: number) {
  // Each pass moves the clock by 1 ms and then reads the angle, so the first entry is the angle
  // after one step, not the one before turning starts.
  const steps: number[] = []
  for (let i = 0; i < count; i++) {
    await vi.advanceTimersByTimeAsync(1)
    steps.push(angleOf(wrapper))
  }
  return steps
}

/** Lets the overlay's fade end; then only a turning arrow would keep a timer. */
async function settle() {
  await vi.advanceTimersByTimeAsync(1000)
  return vi.getTimerCount()
}

describe('dropdown-button', () => {
  it('with isAll lists "全部" first, and choosing it reports the empty text and closes', async () => {
    const wrapper = mountDropdown({ modelValue: 8 })
    expect(label(wrapper)).toBe('二班')
    expect(drawerChoices(wrapper)).toEqual(['全部', '一班', '二班'])
    await tapTrigger(wrapper)
    await wrapper.findAll('.dropdown-button-drawer .ui-button')[0].trigger('click')
    // The entry for all choices stands for the empty text, and both events carry it.
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    expect(wrapper.emitted('onChange')).toEqual([['']])
    await nextTick()
    expect(wrapper.emitted('update:show')).toEqual([[true], [false]])
    // The label changes although the test never passes the new value back as `modelValue`.
    expect(label(wrapper)).toBe('全部')
  })

  it.each([
    [{ modelValue: 9 }, 'a value no choice has'],
    [{}, 'no value, although "全部" is the empty text'],
    [{ modelValue: '7' }, 'the text "7" against the number 7'],
  ] as [DropdownProps, string][])('leaves the label empty for %j (%s)', (props) => {
    // The value must match a choice in type as well: "7" does not find 7, and an absent value is
    // not taken for the empty text.
    expect(label(mountDropdown(props))).toBe('')
  })

  it('reads its choices once: a later list is not seen', async () => {
    const wrapper = mountDropdown({ isAll: false })
    await wrapper.setProps({ list: [{ value: 1, label: '新' }] })
    expect(drawerChoices(wrapper)).toEqual(['一班', '二班'])
  })

  it('opening turns the arrow to 180 in 18 steps, closing back in 18, and then no ticker runs', async () => {
    const wrapper = mountDropdown()
    await tapTrigger(wrapper)
    const opening = await angleSteps(wrapper, 20)
    // Steps of 10 degrees reach 180 after 18 of them; the two extra readings show that the arrow
    // stops there and does not overshoot.
    expect(opening).toEqual([...Array.from({ length: 18 }, (_, i) => (i + 1) * 10), 180, 180])
    expect(await settle()).toBe(0)
    await tapTrigger(wrapper)
    const closing = await angleSteps(wrapper, 20)
    // The first reading is already one step down, at 170, and the eighteenth is 170 - 17 * 10 = 0.
    expect(closing).toEqual([...Array.from({ length: 18 }, (_, i) => 170 - i * 10), 0, 0])
    expect(await settle()).toBe(0)
  })

  it('closing while the arrow turns open turns it back from where it stands', async () => {
    const wrapper = mountDropdown()
    await tapTrigger(wrapper)
    // Five steps bring the arrow to 50, so turning back takes five more rather than 18, and a
    // sixth reading stays at 0.
    await vi.advanceTimersByTimeAsync(5)
    expect(angleOf(wrapper)).toBe(50)
    await tapTrigger(wrapper)
    expect(await angleSteps(wrapper, 6)).toEqual([40, 30, 20, 10, 0, 0])
    expect(await settle()).toBe(0)
  })

  it.each([
    [true, [[true], [false]]],
    [false, [[true]]],
  ])('a tap on the overlay with overlayClose %s reports %j', async (overlayClose, shows) => {
    const wrapper = mountDropdown({ overlayClose })
    await tapTrigger(wrapper)
    await nextTick()
    await wrapper.find('.dropdown-button-overlay').trigger('click')
    // The closing event is read a tick after the tap. With `overlayClose` false the opening event
    // must remain the sole one.
    await nextTick()
    expect(wrapper.emitted('update:show')).toEqual(shows)
  })

  it('follows the owner: show opens the drawer, modelValue changes the label', async () => {
    const wrapper = mountDropdown()
    await wrapper.setProps({ show: true, modelValue: 7 })
    expect(label(wrapper)).toBe('一班')
    const drawer = (wrapper.find('.dropdown-button-drawer').element as HTMLElement).style
    expect([drawer.opacity, drawer.zIndex]).toEqual(['1', '9999'])
  })

  it('on a landscape phone with a 360 zone height holds ten 30px choices in a 232px list', async () => {
    const list = Array.from({ length: 10 }, (_, i) => ({ value: i, label: `${i}` }))
    const wrapper = mountDropdown({ list, isAll: false, groupHeight: '30px', show: true })
    const app = useAppStore()
    // The window and orientation change after mounting, so the sizes must follow the store; they
    // are read after the next tick.
    app.setWindowSize([360, 640])
    app.orientation = Orientation.LANDSCAPE_PRIMARY
    await nextTick()
    const area = (wrapper.find('.dropdown-button-list').element as HTMLElement).style
    // Ten choices of 30px add up to 300px, more than the 232px expected here, so this covers a
    // list that is taller than its room.
    expect([area.width, area.height]).toEqual(['104px', '232px'])
    const drawer = (wrapper.find('.dropdown-button-drawer').element as HTMLElement).style
    expect([drawer.maxHeight, drawer.paddingTop]).toEqual(['288px', '48px'])
    await wrapper.setProps({ show: false })
    // `drawer` is the element's live style object, so it shows the closed height without another
    // lookup.
    expect(drawer.maxHeight).toBe('56px')
  })
})
