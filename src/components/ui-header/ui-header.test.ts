/*
 * Checks a page header: its bar, gutters, side areas, title, status band and placeholder. Sizes
 * depend on the simulated device and on the area a page provides, so each test installs a platform
 * before it mounts the widget. Orientation is patched into the app store after mounting and needs
 * a tick to reach the DOM. Pixel values are then read from inline styles, with rpx worked out
 * against a 360 px wide phone.
 */
import { describe, expect, it } from 'vitest'
import { computed, defineComponent, h, nextTick, provide } from 'vue'
import { DeviceSimulator, installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { Orientation } from '@/utils/enums'
import UiHeader from './ui-header.vue'

type HeaderProps = InstanceType<typeof UiHeader>['$props']

/**
 * Installs a fresh test platform with a simulated device. It has to run before mounting, so that
 * the header is built with this device's screen and full-screen state.
 */
function onDevice(profile = 'phone-android', fullscreen = true) {
  installPlatform(createTestPlatform({ device: new DeviceSimulator(profile, { fullscreen }) }))
}

/** A header inside a page that provides a status-bar area of `area` px. */
const inPage = (area: number, props: HeaderProps) =>
  defineComponent({
    setup() {
      // Provided in the parent's setup, since a component's inject reads from its ancestors and
      // not from itself.
      provide(
        'status_bar_area_size',
        computed(() => area),
      )
      return () => h(UiHeader, props)
    },
  })

const styleOf = (wrapper: ReturnType<typeof mountWidget>, selector: string) =>
  (wrapper.find(selector).element as HTMLElement).style
const gutters = (wrapper: ReturnType<typeof mountWidget>) =>
  wrapper.findAll('.ui-header-gutter').map((g) => (g.element as HTMLElement).style.width)

describe('ui-header', () => {
  it('draws a fixed 50 px bar with 15 px gutters, 35 px side areas and the title between', () => {
    onDevice()
    const wrapper = mountWidget(UiHeader, { props: { title: '绘本' } })
    expect(styleOf(wrapper, '.ui-header-bar').height).toBe('50px')
    expect(wrapper.find('.ui-header-wrapper').classes()).toContain('ui-header-wrapper--fixed')
    expect(gutters(wrapper)).toEqual(['15px', '15px'])
    // The default side width is 70rpx, and 750rpx span the screen: 70 * 360 / 750 = 33.6 px.
    expect(styleOf(wrapper, '.ui-header-left').width).toBe('33.6px')
    const title = wrapper.find('.ui-header-title-text')
    expect(title.text()).toBe('绘本')
    // The title gets what two side areas and two gutters leave over: 360 - 2 * 48.6 = 262.8 px.
    expect((title.element as HTMLElement).style.width).toBe(`${360 - 2 * (33.6 + 15)}px`)
  })

  // The band disappears only for landscape in full screen; either portrait or leaving full screen
  // brings it back.
  it.each([
    ['portrait full screen', true, Orientation.PORTRAIT_PRIMARY, true],
    ['landscape full screen', true, Orientation.LANDSCAPE_PRIMARY, false],
    ['landscape, immersive, not full screen', false, Orientation.LANDSCAPE_PRIMARY, true],
  ])('%s: status band shown %s', async (_, fullscreen, orientation, shown) => {
    onDevice('phone-android', fullscreen)
    const wrapper = mountWidget(UiHeader)
    useAppStore().$patch({ orientation })
    await nextTick()
    const band = wrapper.find('.ui-status-bar')
    expect(band.exists()).toBe(shown)
    // the placeholder keeps the band and the bar in the flow
    expect(styleOf(wrapper, '.ui-header-placeholder').height).toBe(shown ? '78px' : '50px')
    // The band is fully transparent but still present, so it takes up its height.
    if (shown) expect((band.element as HTMLElement).style.opacity).toBe('0')
  })

  // The left gutter is the larger of the area and 15 px: 44 wins over 15, while 10 loses to it.
  // The right gutter ignores the area.
  it.each([
    ['a status-bar area wider than the gutter', 44, ['44px', '15px']],
    ['a narrower one', 10, ['15px', '15px']],
  ])('widens its left gutter to %s', (_, area, expected) => {
    onDevice()
    expect(gutters(mountWidget(inPage(area, {})))).toEqual(expected)
  })

  it('counts the status-bar area as 0 outside a page, in landscape too', async () => {
    onDevice()
    // A gutter as small as 5 px makes the fallback visible: any area above 5 px would widen the
    // left one.
    const wrapper = mountWidget(UiHeader, { props: { hGutter: 5 } })
    useAppStore().$patch({ orientation: Orientation.LANDSCAPE_PRIMARY })
    await nextTick()
    expect(gutters(wrapper)).toEqual(['5px', '5px'])
  })

  it('lets the side areas share the width when there is no title', () => {
    onDevice()
    const wrapper = mountWidget(UiHeader)
    // With no title to make room for, the side areas grow by flex and must not carry a fixed
    // width.
    expect(styleOf(wrapper, '.ui-header-left').flex).toContain('1')
    expect(styleOf(wrapper, '.ui-header-left').width).toBe('')
  })

  it('places the title absolutely between the side areas with hAbsolute', () => {
    onDevice()
    const wrapper = mountWidget(inPage(44, { title: 'T', hAbsolute: true, bothWidth: 60 }))
    const area = styleOf(wrapper, '.ui-header-title')
    // Each offset is gutter plus side width: 44 + 60 = 104 on the left, where the area widens the
    // gutter, and 15 + 60 = 75 on the right.
    expect([area.position, area.left, area.right]).toEqual(['absolute', '104px', '75px'])
  })

  // A title and a left slot are passed on purpose, to show that custom drops the gutters and the
  // side slot and leaves the default slot in the bar.
  it('holds only the default slot when custom', () => {
    onDevice()
    const wrapper = mountWidget(UiHeader, {
      props: { custom: true, title: 'T' },
      slots: { default: '<b class="own">x</b>', left: '<i class="left" />' },
    })
    expect(wrapper.find('.ui-header-bar .own').exists()).toBe(true)
    expect(wrapper.find('.ui-header-gutter').exists()).toBe(false)
    expect(wrapper.find('.left').exists()).toBe(false)
  })

  it('draws its look from the properties', () => {
    onDevice()
    const wrapper = mountWidget(UiHeader, {
      props: {
        hFixed: false,
        hShadow: true,
        hBorder: true,
        hBgColor: 'red',
        title: 'T',
        titleSize: '40rpx',
        titleStyle: { color: 'blue' },
        showTitle: true,
      },
    })
    // A header in the flow takes up its own room, so it needs no placeholder.
    expect(wrapper.find('.ui-header-placeholder').exists()).toBe(false)
    expect(wrapper.find('.ui-header-wrapper--fixed').exists()).toBe(false)
    const wrapperStyle = styleOf(wrapper, '.ui-header-wrapper')
    expect([wrapperStyle.backgroundColor, wrapperStyle.boxShadow]).toEqual([
      'red',
      '0 1px 6px #ccc',
    ])
    expect(wrapper.find('.ui-line').exists()).toBe(true)
    const title = styleOf(wrapper, '.ui-header-title-text')
    // 40rpx on the 360 px wide phone are 40 * 360 / 750 = 19.2 px.
    expect([title.fontSize, title.color]).toEqual(['19.2px', 'blue'])
    expect(
      mountWidget(UiHeader, { props: { showTitle: false } })
        .find('.ui-header-title')
        .exists(),
    ).toBe(false)
  })
})
