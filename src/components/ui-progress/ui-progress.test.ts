/*
 * Checks the progress bar in three parts: the width arithmetic alone, the bar with a given
 * `width`, and the bar that has to measure its own track. Rendered cases go through `render`,
 * which waits one tick because the drawing is worked out on mounting. The measuring tests replace
 * `platform.layout.queryRect` and fake the clock, since the first measurement is delayed by 20 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { mountWidget } from '@/test/mount'
import { clampPercentage, filledWidth } from './filled-width'
import UiProgress from './ui-progress.vue'

type ProgressProps = InstanceType<typeof UiProgress>['$props']

/**
 * Instantiates the generic helper for this component, so the readers below get its exact wrapper
 * type.
 */
type Wrapper = ReturnType<typeof mountWidget<typeof UiProgress>>

/** Mounted, with the drawing worked out on mounting rendered. */
async function render(props: ProgressProps = {}, slots: Record<string, string> = {}) {
  // Without the tick the assertions would see the markup from before the first drawing was
  // applied.
  const wrapper = mountWidget(UiProgress, { props, slots })
  await nextTick()
  return wrapper
}

/**
 * Returns the element itself, as the tests read its inline width.
 */
const activeOf = (wrapper: Wrapper) => wrapper.find('.ui-progress-active').element as HTMLElement
/**
 * Returns the wrapper and not the element, so a missing text can be asked about with `exists()`.
 */
const textOf = (wrapper: Wrapper) => wrapper.find('.ui-progress-text')

describe('filledWidth', () => {
  // Halves round up: 300 px at 0.5 percent is 1.5 and gives 2. For 250 and 64.6 the digits are 250
  // and 646 with one decimal, so the numerator is 161500 over 1000, and (323000 + 1000) / 2000 is
  // exactly 162. 201 at 0.25 is 0.5025 and still fills 1 px.
  it.each([
    [200, 33.3, 67],
    [200, 100, 200],
    [200, 0, 0],
    // 64.6 has no exact binary form: a float product gives 161.4999...
    [250, 64.6, 162],
    [300, 0.5, 2],
    [343.5, 50, 172],
    [201, 0.25, 1],
    [3, 50, 2],
  ])('%s px at %s percent fills %s px', (track, percentage, expected) => {
    expect(filledWidth(track, percentage)).toBe(expected)
  })

  // Numeric text is converted before clamping; text that is no number and `undefined` both become
  // NaN, which is shown as 0.
  it.each([
    [150, 100],
    [-5, 0],
    ['42.5', 42.5],
    ['abc', 0],
    [undefined, 0],
  ])('clamps %j to %s', (percentage, expected) => {
    expect(clampPercentage(percentage)).toBe(expected)
  })
})

describe('ui-progress with a width', () => {
  it.each([
    [150, '200px', '100%'],
    [-5, '0px', '0%'],
    [33.3, '67px', '33.3%'],
  ])('at %s percent fills %s and reads %s', async (percentage, width, text) => {
    // The text appears only when the filled part is wider than `minShowSize`; -1 lets it show even
    // at 0 px. Note that 33.3 keeps its decimal in the text while the width is rounded from 66.6
    // to 67.
    const wrapper = await render({ width: 200, percentage, minShowSize: -1 })
    expect(activeOf(wrapper).style.width).toBe(width)
    expect(textOf(wrapper).text()).toBe(text)
  })

  // Both parts are checked for the height, because it is set on the track and on the filled part
  // separately.
  it('draws the track and the filled part in their colours and height', async () => {
    const wrapper = await render({
      width: 200,
      percentage: 50,
      height: '20px',
      activeColor: 'red',
      inactiveColor: 'gray',
    })
    const track = (wrapper.find('.ui-progress-track').element as HTMLElement).style
    const active = activeOf(wrapper).style
    expect([track.width, track.height, track.backgroundColor]).toEqual(['200px', '20px', 'gray'])
    expect([active.height, active.backgroundColor]).toEqual(['20px', 'red'])
  })

  // `null` means that no text element is drawn. The limit is compared with the filled px, not with
  // the percentage: 50 percent is 100 px, well over 10.
  it.each([
    ['a filled part no wider than minShowSize', { percentage: 4, minShowSize: 10 }, null],
    ['showText off', { percentage: 50, showText: false }, null],
    ['its own text', { percentage: 50, text: 'Loading' }, 'Loading'],
    ['the percentage when text is empty', { percentage: 50, minShowSize: 10 }, '50%'],
  ] as [string, ProgressProps, string | null][])('with %s shows %j', async (_, props, expected) => {
    // 4% of 200 px is 8 px
    const text = textOf(await render({ width: 200, ...props }))
    expect(text.exists() ? text.text() : null).toBe(expected)
  })

  // The slot wins although `showText` is left at its default and the bar is wide enough for text.
  it('shows its slot in the filled part in place of the text', async () => {
    const wrapper = await render(
      { width: 200, percentage: 50 },
      { default: '<b class="own">x</b>' },
    )
    expect(wrapper.find('.ui-progress-active .own').exists()).toBe(true)
    expect(textOf(wrapper).exists()).toBe(false)
  })

  // The drawing follows either input: 60 percent of 200 is 120, of 100 is 60. A width of 0 gives
  // nothing to draw with, so the last 60px must stay.
  it('follows the percentage and a new width, and keeps its drawing when width turns 0', async () => {
    const wrapper = await render({ width: 200, percentage: 10 })
    await wrapper.setProps({ percentage: 60 })
    expect(activeOf(wrapper).style.width).toBe('120px')
    await wrapper.setProps({ width: 100 })
    expect(activeOf(wrapper).style.width).toBe('60px')
    await wrapper.setProps({ width: 0 })
    // Lets pending async work settle first, so a late redraw would be caught.
    await flushPromises()
    expect(activeOf(wrapper).style.width).toBe('60px')
  })

  // The 80% has to win on the outer element although a `width` of 200 is given too.
  it.each([
    ['text', 'margin-top: 4px; width: 80%'],
    ['record', { marginTop: '4px', width: '80%' }],
  ])('lays a customStyle %s over its outer element', async (_, customStyle) => {
    const root = (await render({ width: 200, customStyle })).find('.ui-progress')
      .element as HTMLElement
    expect([root.style.marginTop, root.style.width]).toEqual(['4px', '80%'])
  })

  it('puts the caller class and style on its root', () => {
    const wrapper = mountWidget(UiProgress, { attrs: { class: 'bar', style: 'margin: 3px' } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['ui-progress', 'bar']))
    expect((wrapper.element as HTMLElement).style.margin).toBe('3px')
  })

  // Both the number and the text must be the clamped 100, not the 150 passed in.
  it('tells its clamped amount to assistive technology', async () => {
    const wrapper = await render({ width: 200, percentage: 150 })
    expect(wrapper.attributes()).toMatchObject({
      role: 'progressbar',
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'aria-valuenow': '100',
      'aria-valuetext': '100%',
    })
  })
})

describe('ui-progress without a width', () => {
  // Set before mounting, so the delayed first measurement waits on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Makes the track appear `width` px wide. The spy is returned so tests can count calls or change
  // the answer later; the other fields only complete the rectangle.
  function measuring(width: number) {
    return vi.spyOn(platform.layout, 'queryRect').mockResolvedValue({
      width,
      height: 10,
      top: 0,
      left: 0,
      right: width,
      bottom: 10,
      id: '',
    })
  }

  it('measures its own track 20 ms after mounting', async () => {
    const query = measuring(300)
    const wrapper = await render({ percentage: 50 })
    // Stops 1 ms early to show that nothing is measured or drawn before the delay is over.
    await vi.advanceTimersByTimeAsync(19)
    expect(query).not.toHaveBeenCalled()
    expect(activeOf(wrapper).style.width).toBe('0px')

    await vi.advanceTimersByTimeAsync(1)
    expect(query).toHaveBeenCalledWith('.ui-progress-track', expect.anything())
    expect(activeOf(wrapper).style.width).toBe('150px')
    // The track itself keeps a fluid 100%; the measured 300 px only serves to work out the filled
    // part.
    expect((wrapper.find('.ui-progress-track').element as HTMLElement).style.width).toBe('100%')
  })

  it('measures again when the percentage changes', async () => {
    const query = measuring(300)
    const wrapper = await render({ percentage: 50 })
    await vi.advanceTimersByTimeAsync(20)
    // The track grows to 400 between the two measurements. 25 percent of it is 100px, whereas
    // reusing the old 300 would give 75px, so the result proves a second measurement.
    query.mockResolvedValue({ ...(await query.mock.results[0].value), width: 400 })
    await wrapper.setProps({ percentage: 25 })
    await flushPromises()
    expect(activeOf(wrapper).style.width).toBe('100px')
  })

  // An `undefined` rectangle must leave the initial 0px alone and not fail.
  it('keeps the last drawing when nothing can be measured', async () => {
    vi.spyOn(platform.layout, 'queryRect').mockResolvedValue(undefined)
    const wrapper = await render({ percentage: 50 })
    await vi.advanceTimersByTimeAsync(20)
    expect(activeOf(wrapper).style.width).toBe('0px')
  })

  it('does not measure after it is gone', async () => {
    const query = measuring(300)
    const wrapper = await render({ percentage: 50 })
    // Unmounted before the 20 ms are over; advancing to 50 ms shows that the pending measurement
    // does not run.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(50)
    expect(query).not.toHaveBeenCalled()
  })
})
