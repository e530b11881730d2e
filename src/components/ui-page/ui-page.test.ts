/*
 * Mounts the page frame on simulated devices and checks the sizes it reports and provides, its
 * back control, its slots and bands, and the events of its scroll area. A case first installs a
 * device with `onDevice` and then calls `render`, because the frame reads the device's figures
 * once, when it is created. `render` puts a `Reader` into the content slot, so sizes can be read
 * both from the slot scope and from the injected values. Rotation goes through the app store,
 * which the frame still follows after mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { ROUTER_KEY } from '@/router/router'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { Orientation } from '@/utils/enums'
import { useFrameValue } from './figures'
import UiPage from './ui-page.vue'

type PageProps = InstanceType<typeof UiPage>['$props']

/**
 * Replaces the shared platform with a test one that simulates `profile`. It must run before
 * `render`: a frame already mounted keeps the status bar, insets and full-screen state it read at
 * creation.
 */
function onDevice(profile: string, fullscreen = true) {
  installPlatform(createTestPlatform({ device: new DeviceSimulator(profile, { fullscreen }) }))
}

/** Shows every value the page provides, as a widget inside it would read them. */
const Reader = defineComponent({
  // `inject` works only while `setup` runs, so the refs are fetched here. The render function
  // reads their `.value`, which makes the component draw again when the page's sizes change.
  setup() {
    const keys = [
      'usable_width',
      'usable_height',
      'safe_area_size',
      'tab_bar_size',
      'status_bar_area_size',
    ] as const
    const values = keys.map((key) => [key, useFrameValue(key)] as const)
    return () =>
      h('i', {
        class: 'reader',
        'data-values': JSON.stringify(Object.fromEntries(values.map(([k, v]) => [k, v.value]))),
      })
  },
})

/**
 * Mounts the page with a router stub and returns both. The stub is provided under `ROUTER_KEY`, so
 * taps on the back control end in mocks that can be counted instead of a real navigation.
 */
function render(props: PageProps = {}, slots: Record<string, unknown> = {}) {
  const router = { back: vi.fn(async () => true), replaceAll: vi.fn(async () => true) }
  const wrapper = mountWidget(UiPage, {
    props,
    slots: {
      // The slot scope is written to `data-size` as width x height. `slots` is spread afterwards,
      // so a caller passing its own `default` would lose both this element and the `Reader`.
      default: (scope: { width: number; height: number }) =>
        h('div', { class: 'content', 'data-size': `${scope.width}x${scope.height}` }, [h(Reader)]),
      ...slots,
    },
    global: { provide: { [ROUTER_KEY as symbol]: router } },
  })
  return { wrapper, router }
}

/**
 * Gives what `Reader` drew last; after a change, wait a tick first or the old sizes come back.
 */
const valuesOf = (wrapper: ReturnType<typeof render>['wrapper']) =>
  JSON.parse(wrapper.find('.reader').attributes('data-values')!)
/**
 * Changes only the orientation in the store, from which the frame takes its zone. For
 * `phone-android` the zone turns from 360 x 800 to 800 x 360.
 */
const rotate = (orientation: Orientation) => useAppStore().$patch({ orientation })

describe('ui-page', () => {
  it('reports its bands once at mount and provides them to the widgets inside', () => {
    onDevice('phone-ios')
    const { wrapper } = render()
    // 852 - 47 status - 50 header - 7.5 home indicator
    expect(wrapper.emitted('onLoad')).toEqual([
      [{ header: 97, usable: { width: 363, height: 747.5 }, footer: 0, tabBar: 0, safeArea: 7.5 }],
    ])
    // The slot scope, the injected values and the content box must all agree with the reported
    // usable size.
    expect(wrapper.find('.content').attributes('data-size')).toBe('363x747.5')
    expect(valuesOf(wrapper)).toEqual({
      usable_width: 363,
      usable_height: 747.5,
      safe_area_size: 7.5,
      tab_bar_size: 0,
      status_bar_area_size: 0,
    })
    // The left margin is the default `wrapperGutter` of 15 px, since portrait has no left area
    // that could be wider.
    const content = (wrapper.find('.ui-page-content').element as HTMLElement).style
    expect([content.width, content.height, content.marginLeft]).toEqual([
      '363px',
      '747.5px',
      '15px',
    ])
  })

  it('follows a rotation with its sizes while onLoad stays the one of the mount', async () => {
    onDevice('phone-android')
    const { wrapper } = render({ tabBar: true })
    rotate(Orientation.LANDSCAPE_PRIMARY)
    await nextTick()
    // landscape: no status area, the 28 px status bar read at creation becomes the left area
    expect(wrapper.find('.content').attributes('data-size')).toBe(
      `${800 - 28 - 15}x${360 - 50 - 50}`,
    )
    expect(valuesOf(wrapper)).toMatchObject({ status_bar_area_size: 28, tab_bar_size: 50 })
    // `onLoad` is not sent again, so a page that needs its sizes after a rotation has to take them
    // from the slot scope or the injected values.
    expect(wrapper.emitted('onLoad')).toHaveLength(1)
    expect(wrapper.find('.ui-status-bar').exists()).toBe(false)
  })

  it('keeps the full-screen state it was created with', async () => {
    onDevice('phone-android')
    const { wrapper } = render()
    // The switch comes after creation, so the frame must ignore it. Were it followed, the status
    // area would return and the height would be 360 - 28 - 50 = 282 px instead of 310.
    platform.screen.setFullscreen(false)
    rotate(Orientation.LANDSCAPE_PRIMARY)
    await nextTick()
    // left full screen, an immersive frame would keep its status area in landscape
    expect(wrapper.find('.content').attributes('data-size')).toBe(`${800 - 28 - 15}x${360 - 50}`)
  })

  it('keeps the status area of an immersive shell that is not full screen, in landscape too', () => {
    onDevice('phone-android', false)
    // Turned before mounting, so the `onLoad` of the mount is already computed for landscape. With
    // `header` off, the reported sum is the 28 px status area plus 0.
    rotate(Orientation.LANDSCAPE_PRIMARY)
    const { wrapper } = render({ header: false })
    expect(wrapper.emitted('onLoad')![0][0]).toMatchObject({ header: 28 })
  })

  it('counts a footer only when its slot is filled', () => {
    onDevice('phone-android')
    // The `footer` prop alone reserves nothing. Once the slot is filled, the footer takes 50 px
    // and a 1 px line, which leaves 800 - 28 - 50 - 51 = 671 px.
    const empty = render({ footer: true }).wrapper
    expect(empty.find('.ui-footer').exists()).toBe(false)
    expect(empty.emitted('onLoad')![0][0]).toMatchObject({ footer: 0 })
    const filled = render({ footer: true }, { footer: () => 'actions' }).wrapper
    expect(filled.find('.ui-footer').text()).toContain('actions')
    expect(filled.emitted('onLoad')![0][0]).toMatchObject({
      footer: 51,
      usable: { height: 800 - 28 - 50 - 51 },
    })
  })

  it('without a header reports the status area alone', () => {
    onDevice('phone-android')
    const { wrapper } = render({ header: false })
    expect(wrapper.find('.ui-header').exists()).toBe(false)
    // The reported `header` is the status area and the header together, so it does not drop to 0
    // here.
    expect(wrapper.emitted('onLoad')![0][0]).toMatchObject({ header: 28 })
  })

  describe('back control', () => {
    // Each row names the router method that the tap must reach. The last one shows that `isShare`
    // outranks `backType: 'click'`, so the page gets no event either.
    it.each([
      ['back', {}, 'back'],
      ['home', { backType: 'home' }, 'replaceAll'],
      [
        'a share going home whatever backType says',
        { isShare: true, backType: 'click' },
        'replaceAll',
      ],
    ] as [string, PageProps, 'back' | 'replaceAll'][])('goes %s', async (_, props, call) => {
      onDevice('phone-android')
      const { wrapper, router } = render(props)
      await wrapper.find('.ui-page-back').trigger('click')
      if (call === 'back') expect(router.back).toHaveBeenCalledWith(1)
      else expect(router.replaceAll).toHaveBeenCalledWith({ name: 'Home' })
      // The opposite method is checked too, so a tap that went both back and home would fail.
      expect(router[call === 'back' ? 'replaceAll' : 'back']).not.toHaveBeenCalled()
      expect(wrapper.emitted('onBackClick')).toBeUndefined()
    })

    it('hands the tap to the page with backType click', async () => {
      onDevice('phone-android')
      const { wrapper, router } = render({ backType: 'click' })
      await wrapper.find('.ui-page-back').trigger('click')
      // One event without a payload; navigating is then up to the page, as neither router method
      // was called.
      expect(wrapper.emitted('onBackClick')).toEqual([[]])
      expect([router.back, router.replaceAll].map((f) => f.mock.calls.length)).toEqual([0, 0])
    })

    // A share swaps the default `icon-back` for `icon-home`, matching where its tap leads;
    // otherwise `backIcon` names the icon.
    it.each([
      ['icon-back', {}],
      ['icon-home', { isShare: true }],
      ['icon-arrow-left', { backIcon: 'icon-arrow-left', backIconSize: 40, backIconUnit: 'rpx' }],
    ] as [string, PageProps][])('shows %s', (icon, props) => {
      onDevice('phone-android')
      expect(render(props).wrapper.find('.ui-page-back .ui-icon').attributes('data-icon')).toBe(
        icon,
      )
    })

    // Here `none` wins over `isShare`, the reverse of `click`, which a share overrides.
    it.each([
      ['backType none', { backType: 'none' }],
      ['backType none on a share', { backType: 'none', isShare: true }],
    ] as [string, PageProps][])('is removed with %s', (_, props) => {
      onDevice('phone-android')
      expect(render(props).wrapper.find('.ui-page-back').exists()).toBe(false)
    })

    it('gives way to the page own header_left', () => {
      onDevice('phone-android')
      const { wrapper } = render({}, { header_left: () => h('b', { class: 'own-back' }) })
      // A filled `header_left` replaces the control altogether, even though `backType` still has
      // its default `back`.
      expect(wrapper.find('.ui-page-back').exists()).toBe(false)
      expect(wrapper.find('.ui-header-left .own-back').exists()).toBe(true)
    })
  })

  it('puts its header slots into the header and draws the gutter and expand bands', () => {
    onDevice('phone-android')
    const { wrapper } = render(
      {
        gutter: 10,
        gutterPositions: ['top', 'bottom'],
        expand: true,
        expandBgColor: '',
        bgColor: 'pink',
      },
      {
        header: () => h('span', { class: 'own-title' }),
        header_right: () => h('span', { class: 'own-right' }),
        expand: () => h('span', { class: 'own-expand' }),
      },
    )
    expect(wrapper.find('.ui-header-title .own-title').exists()).toBe(true)
    expect(wrapper.find('.ui-header-right .own-right').exists()).toBe(true)
    // `gutterPositions` names both edges here; its default would draw the top band only.
    expect(wrapper.findAll('.ui-page-gutter')).toHaveLength(2)
    const expand = wrapper.find('.ui-page-expand')
    expect(expand.find('.own-expand').exists()).toBe(true)
    // below the 28 px status area, the header and the top gutter; the page colour when empty
    const style = (expand.element as HTMLElement).style
    // The top is 28 + 50 + 10 = 88 px; the 10 px of the bottom gutter are not part of this sum.
    expect([style.top, style.height, style.backgroundColor]).toEqual(['88px', '50px', 'pink'])
  })

  it('covers the window with its background picture', () => {
    onDevice('phone-android')
    const style = (render({ bgSrc: '/static/bg.png' }).wrapper.element as HTMLElement).style
    // The window's 360 px are a fixed width, while its 800 px are a minimum height.
    expect(style).toMatchObject({
      width: '360px',
      minHeight: '800px',
      backgroundRepeat: 'no-repeat',
    })
    expect(style.backgroundImage).toContain('/static/bg.png')
  })

  describe('scrolling content', () => {
    // An event built this way does not bubble, so the cases dispatch it on the scroll area element
    // itself.
    const pointer = (type: string, clientY: number) => new PointerEvent(type, { clientY })

    it('re-emits the scroll events of its scroll area', async () => {
      onDevice('phone-android')
      const { wrapper } = render({ isScroll: true })
      const area = wrapper.find('.page-scroll')
      // Both are read-only getters on the element's prototype, so they are redefined on this one
      // element. They allow scrolling up to 2000 - 700 = 1300 px: 1290 lies 10 px from the lower
      // end, and the later 10 lies as far from the upper end.
      Object.defineProperties(area.element, {
        scrollHeight: { value: 2000 },
        clientHeight: { value: 700 },
      })
      area.element.scrollTop = 1290
      await area.trigger('scroll')
      area.element.scrollTop = 10
      await area.trigger('scroll')
      // `arrayContaining` ignores order and further events, such as the `onLoad` of the mount.
      expect(Object.keys(wrapper.emitted())).toEqual(
        expect.arrayContaining(['scroll', 'scrollTolower', 'scrollToupper']),
      )
    })

    it.each([
      ['far enough refreshes', 200, 'refresherRefresh'],
      ['too short gives up', 40, 'refresherAbort'],
    ])('a pull %s', async (_, distance, event) => {
      onDevice('phone-android')
      const { wrapper } = render({ isScroll: true, refresherEnabled: true })
      const area = wrapper.find('.page-scroll').element
      // Down, move and up imitate one finger: `clientY` runs from 100 to 300 in the long pull and
      // from 100 to 140 in the short one. Both must report pulling, and the distance decides which
      // event ends the gesture.
      area.dispatchEvent(pointer('pointerdown', 100))
      area.dispatchEvent(pointer('pointermove', 100 + distance))
      area.dispatchEvent(pointer('pointerup', 100 + distance))
      await nextTick()
      expect(wrapper.emitted('refresherPulling')).toBeTruthy()
      expect(wrapper.emitted(event)).toEqual([[]])
    })

    it('holds the refresh zone open while triggered and reports the restore', async () => {
      onDevice('phone-android')
      const { wrapper } = render({
        isScroll: true,
        refresherEnabled: true,
        refresherTriggered: true,
      })
      // The element is looked up once and read again after the prop change, so the zone must be
      // resized in place; a replaced element would leave this reference with the old height.
      const zone = wrapper.find('.page-scroll-refresher').element as HTMLElement
      expect(zone.style.height).toBe('45px')
      await wrapper.setProps({ refresherTriggered: false })
      expect(zone.style.height).toBe('0px')
      // Ending the refresh through the prop, without any pointer event, is enough to report one
      // restore.
      expect(wrapper.emitted('refresherRestore')).toEqual([[]])
    })
  })
})
