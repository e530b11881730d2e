/*
 * Checks the star rating by what it draws: `colorsOf` turns the icons into a list of colours, from
 * which a score can be read directly. The cases cover which property supplies the score, how sizes
 * and units resolve, and that taps change nothing by default.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import UiRate from './ui-rate.vue'

type RateProps = InstanceType<typeof UiRate>['$props']

/**
 * Synchronous, so first-render assertions need no tick; only later property or store changes do.
 */
const render = (props: RateProps = {}) => mountWidget(UiRate, { props })

/**
 * Keeps the icons in page order, so index 0 is the first star.
 */
const colorsOf = (wrapper: ReturnType<typeof render>) =>
  wrapper.findAll('.ui-icon-glyph').map((glyph) => (glyph.element as HTMLElement).style.color)

/**
 * Default colour of a star within the score; the grey below is for the rest.
 */
const THEME = '#e55065'
const GREY = '#BBBBBB'

describe('ui-rate', () => {
  // Glyph and box are checked separately, since the icon's size has to reach both.
  it('draws five grey stars of 40 px in 40 px boxes with no properties', () => {
    const wrapper = render()
    expect(colorsOf(wrapper)).toEqual(Array(5).fill(GREY))
    const icon = wrapper.find('.ui-icon')
    expect(icon.attributes('data-icon')).toBe('icon-collect-true')
    expect((icon.find('.ui-icon-glyph').element as HTMLElement).style.fontSize).toBe('40px')
    expect((icon.element as HTMLElement).style.width).toBe('40px')
  })

  // The component is readonly unless told otherwise, so rows without `readonly` take the score
  // from `value`. A star is coloured only when the score covers it whole: 2.5 colours two of
  // three. A score of 9 with two stars just colours both.
  it.each([
    ['readonly value 2 of 3', { value: 2, count: 3 }, [THEME, THEME, GREY]],
    ['readonly ignores modelValue', { value: 1, modelValue: 3, count: 3 }, [THEME, GREY, GREY]],
    [
      'modelValue when not readonly',
      { readonly: false, value: 3, modelValue: 1, count: 3 },
      [THEME, GREY, GREY],
    ],
    ['2.5 colours two', { value: 2.5, count: 3 }, [THEME, THEME, GREY]],
    ['a score above count colours all', { value: 9, count: 2 }, [THEME, THEME]],
    [
      'own colours',
      { value: 1, count: 2, activeColor: 'gold', inactiveColor: 'gray' },
      ['gold', 'gray'],
    ],
  ] as [string, RateProps, string[]][])('%s', (_, props, colors) => {
    expect(colorsOf(render(props))).toEqual(colors)
  })

  // The opposite case to the table: here `modelValue` changes after mounting and still must not be
  // picked up.
  it('does not follow modelValue while readonly', async () => {
    const wrapper = render({ value: 2, count: 3 })
    await wrapper.setProps({ modelValue: 3 })
    expect(colorsOf(wrapper)).toEqual([THEME, THEME, GREY])
  })

  // `unit` applies only to a size without its own: `80rpx` stays rpx although `unit` says px. On a
  // 375 px window rpx and upx are halved, so 60 becomes 30px and 80 becomes 40px.
  it.each([
    [{ size: 20, unit: 'px' }, '20px'],
    [{ size: '24px' }, '24px'],
    [{ size: 60, unit: 'rpx' }, '30px'],
    [{ size: '60', unit: 'upx' }, '30px'],
    [{ size: '80rpx', unit: 'px' }, '40px'],
  ] as [RateProps, string][])('with %j draws icons of %s', async (props, fontSize) => {
    const wrapper = render(props)
    // Set after mounting, so the icons must follow the window's width; the tick renders the
    // change.
    useAppStore().$patch({ window_size: [375, 812] })
    await nextTick()
    const glyph = wrapper.find('.ui-icon-glyph').element as HTMLElement
    expect(glyph.style.fontSize).toBe(fontSize)
  })

  it('puts the caller class and style on its root and ignores taps', async () => {
    const wrapper = mountWidget(UiRate, { attrs: { class: 'stars', style: 'margin: 2px' } })
    expect(wrapper.classes()).toContain('stars')
    expect((wrapper.element as HTMLElement).style.margin).toBe('2px')
    // Taps the glyph itself, the innermost target, with the default readonly state.
    await wrapper.find('.ui-icon-glyph').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('update:modelValue')
  })

  // The root is a `meter` whose upper bound is the star count, not a fixed number.
  it('tells its score and count to assistive technology', () => {
    const wrapper = render({ value: 2, count: 3 })
    expect(wrapper.attributes()).toMatchObject({
      role: 'meter',
      'aria-valuenow': '2',
      'aria-valuemax': '3',
      'aria-valuetext': '2 / 3',
    })
  })
})
