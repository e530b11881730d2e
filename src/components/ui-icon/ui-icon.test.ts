/*
 * Checks an icon widget made of an outer box and an inner glyph. Size, unit and colour act on the
 * glyph, while width, border and the caller's attributes act on the box. The render helper sets
 * the window size in the store after mounting, so tests that rely on rpx wait a tick before
 * reading. Taps count on the glyph and not on the box around it.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { iconGlyphs } from './icon-glyphs'
import UiIcon from './ui-icon.vue'

type IconProps = InstanceType<typeof UiIcon>['$props']

// a 375 px short side: 40 rpx are 20 px
function render(props: IconProps, attrs: Record<string, unknown> = {}) {
  const wrapper = mountWidget(UiIcon, { props, attrs })
  useAppStore().$patch({ window_size: [375, 812] })
  return wrapper
}

const boxOf = (wrapper: ReturnType<typeof render>) => (wrapper.element as HTMLElement).style
/**
 * Finds the glyph element in the widget; the character itself is looked up in iconGlyphs.
 */
const glyphOf = (wrapper: ReturnType<typeof render>) => wrapper.find('.ui-icon-glyph')

describe('ui-icon', () => {
  it('draws the character of its name in the icon font, 16 px in #333333 by default', () => {
    const glyph = glyphOf(render({ name: 'icon-play' }))
    expect(glyph.text()).toBe(iconGlyphs['icon-play'])
    const style = (glyph.element as HTMLElement).style
    expect([style.fontSize, style.lineHeight, style.color]).toEqual(['16px', '16px', '#333333'])
  })

  // The unit applies to bare numbers, as numbers or strings: '17' in rpx is 17 * 375 / 750 = 8.5
  // px. A unit inside the string wins, so '36rpx' is converted to 18 px although the unit says px.
  it.each([
    [16, 'px', '16px'],
    [40, 'rpx', '20px'],
    [40, 'upx', '20px'],
    ['17', 'px', '17px'],
    ['17', 'rpx', '8.5px'],
    ['36rpx', 'px', '18px'],
    ['20px', 'px', '20px'],
  ] as [number | string, string, string][])(
    'size %j with unit %s draws a %s glyph',
    async (size, unit, expected) => {
      const wrapper = render({ name: 'icon-play', size, unit })
      // The short side of 375 px is stored after the first render, so rpx sizes are right only
      // after the redraw.
      await nextTick()
      expect((glyphOf(wrapper).element as HTMLElement).style.fontSize).toBe(expected)
    },
  )

  it('draws a circle of its width around the glyph, in its colour by default', () => {
    const style = boxOf(
      render({ name: 'icon-check', isBorder: true, width: '25px', size: '17', color: '#52c41a' }),
    )
    // Width also serves as height and radius, which makes the box a circle; the smaller size of 17
    // affects just the glyph.
    expect([style.width, style.height, style.borderRadius]).toEqual(['25px', '25px', '25px'])
    expect(style.border).toBe('1px solid #52c41a')
  })

  it('sizes the circle by the glyph without a width, in its own line colour when given', () => {
    const style = boxOf(
      render({ name: 'icon-check', isBorder: true, size: 30, borderColor: 'red', borderSize: 2 }),
    )
    // Without a width the circle takes the glyph size, here 30 px.
    expect([style.width, style.height]).toEqual(['30px', '30px'])
    expect(style.border).toBe('2px solid red')
  })

  // An unknown name leaves the glyph empty, but the box keeps its 40 px, and its border if asked
  // for, so the layout around it doesn't shift.
  it.each([
    ['without a circle', {}, { width: '40px', border: '' }],
    ['with a circle', { isBorder: true }, { width: '40px', border: '1px solid #333333' }],
  ])('keeps its box for a name outside the table %s, and draws nothing', (_, extra, expected) => {
    const wrapper = render({ name: 'icon-document', width: 40, ...extra })
    expect(glyphOf(wrapper).text()).toBe('')
    expect(boxOf(wrapper)).toMatchObject(expected)
  })

  it('sends onClick with its params for a tap on the glyph, not on the box', async () => {
    const wrapper = render({ name: 'icon-play', params: 7, width: 60 })
    // The click is triggered on the outer box and doesn't reach the inner glyph, because events
    // bubble outwards.
    await wrapper.trigger('click')
    expect(wrapper.emitted('onClick')).toBeUndefined()
    await glyphOf(wrapper).trigger('click')
    expect(wrapper.emitted('onClick')).toEqual([[{ params: 7 }]])
  })

  it('greys out and ignores taps while disabled', async () => {
    const wrapper = render({ name: 'icon-play', disabled: true })
    await glyphOf(wrapper).trigger('click')
    expect(wrapper.emitted('onClick')).toBeUndefined()
    // The disabled grey takes the place of the default #333333.
    expect((glyphOf(wrapper).element as HTMLElement).style.color).toBe('#EEEEEE')
  })

  it('puts the caller class and style on its box', () => {
    const wrapper = render({ name: 'icon-play' }, { class: 'mark', style: 'margin: 3px' })
    expect(wrapper.classes()).toContain('mark')
    expect(boxOf(wrapper).margin).toBe('3px')
  })
})
