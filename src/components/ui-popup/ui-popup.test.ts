/*
 * Checks the popup as rendered DOM: placement and corners by mode, layer order, tap reports,
 * opening and leaving, content order, styling and dialog attributes. Tests that need a shown popup
 * mostly go through `open`, which mounts it hidden and then turns `show` on, so the opening is a
 * real change and its events are recorded. `styleOf` reads the inline styles that the assertions
 * compare. Time is faked around each test, so durations are crossed by advancing the clock and not
 * by waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import UiPopup from './ui-popup.vue'

/**
 * Derived from the component, so the cases below follow its declared properties when those change.
 */
type PopupProps = InstanceType<typeof UiPopup>['$props']

/**
 * These are the emitted names themselves, already starting with `on`; `open` builds the listener
 * names from them.
 */
const EVENTS = ['onOpen', 'onClose', 'onClick'] as const

/** Mounts the popup hidden, records its events in order and lets the enter phase run. */
async function open(props: PopupProps = {}, slot = '<p class="inside">hello</p>') {
  // One array shared by the three listeners, so it keeps the order between different events as
  // well as their number.
  const events: string[] = []
  // Vue looks up the listener of an event by `on` plus the capitalised event name, so an event
  // called `onOpen` needs the key `onOnOpen`. Passing plain `onOpen` would record nothing.
  const listeners = Object.fromEntries(
    EVENTS.map((name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, () => events.push(name)]),
  )
  // `show: false` comes after the spread, so a caller's own `show` cannot skip the hidden start.
  const wrapper = mountWidget(UiPopup, {
    props: { ...props, show: false },
    attrs: listeners,
    slots: { default: slot },
  })
  await wrapper.setProps({ show: true })
  // The enter classes change over more than one render step; the mode tests look for the
  // `-enter-to` class, which is there only after these ticks.
  await nextTick()
  await nextTick()
  return { wrapper, events }
}

/**
 * `open` is async, so the promise has to be unwrapped before the wrapper's type can be picked.
 */
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * The cast to a plain record lets tests index styles by names held in variables, such as an edge
 * or a corner. Only inline styles are seen; a property that was not set reads as an empty string.
 * A selector that matches nothing makes the test fail here.
 */
const styleOf = (wrapper: Wrapper, selector: string) =>
  (wrapper.find(selector).element as HTMLElement).style as unknown as Record<string, string>

// Must run before the popup is mounted, so that timers it starts land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
})

// Puts the real timers back, so a faked clock does not leak into later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('ui-popup', () => {
  // The order matters: the mode table names corners by their index here, 0 and 1 being the top
  // pair, 2 and 3 the bottom pair.
  const ROUND = [
    'borderTopLeftRadius',
    'borderTopRightRadius',
    'borderBottomLeftRadius',
    'borderBottomRightRadius',
  ]

  // Columns are mode, extra properties, edges set to 0, indexes into `ROUND`, and the transition
  // name. A sheet is rounded only on the side facing the page: `top` rounds 2 and 3, its lower
  // corners, while `bottom` rounds 0 and 1. Side panels stay square and a centred popup is round
  // all over. `zoom` is varied only for `center`, where it picks between `fade-zoom` and `fade`.
  it.each([
    ['left', {}, ['top', 'bottom', 'left'], [], 'slide-left'],
    ['right', {}, ['top', 'bottom', 'right'], [], 'slide-right'],
    ['top', {}, ['left', 'right', 'top'], [2, 3], 'slide-down'],
    ['bottom', {}, ['left', 'right', 'bottom'], [0, 1], 'slide-up'],
    ['center', {}, ['top', 'bottom', 'left', 'right'], [0, 1, 2, 3], 'fade-zoom'],
    ['center', { zoom: false }, ['top', 'bottom', 'left', 'right'], [0, 1, 2, 3], 'fade'],
  ] as [string, PopupProps, string[], number[], string][])(
    'in %s mode %j pins the container to %j, rounds corners %j and moves by %s',
    async (mode, props, edges, corners, transition) => {
      const { wrapper } = await open({ mode, ...props })
      const container = styleOf(wrapper, '.ui-popup-container')
      expect(container.position).toBe('fixed')
      expect(container.zIndex).toBe('9999')
      // Goes over all four edges, not just the listed ones, so an extra pinned edge fails too.
      for (const edge of ['top', 'bottom', 'left', 'right'])
        expect(container[edge]).toBe(edges.includes(edge) ? '0px' : '')
      const content = styleOf(wrapper, '.ui-popup-content')
      // Unlisted corners must have no radius at all; the 10px is the default `roundSize`.
      ROUND.forEach((corner, i) => expect(content[corner]).toBe(corners.includes(i) ? '10px' : ''))
      expect(wrapper.find('.ui-popup-container').classes()).toContain(
        `ui-transition--${transition}-enter-to`,
      )
      // the content keeps its own size only when centred
      expect(wrapper.find('.ui-popup-content').classes().includes('ui-popup-content--fill')).toBe(
        mode !== 'center',
      )
    },
  )

  // `mode` accepts any string, so a value outside the known five must still render. It gets no
  // position and no radius, though `round` is on by default.
  it('leaves an unknown mode unpositioned, square and only fading', async () => {
    const { wrapper } = await open({ mode: 'middle' })
    expect(styleOf(wrapper, '.ui-popup-container').position).toBe('')
    for (const corner of ROUND) expect(styleOf(wrapper, '.ui-popup-content')[corner]).toBe('')
    expect(wrapper.find('.ui-popup-container').classes()).toContain('ui-transition--fade-enter-to')
  })

  // With the defaults the content sits at 9999 and moves for 300 ms, so the overlay is expected at
  // 9999 - 1 = 9998 and 300 + 50 = 350 ms.
  it('dims the page one level below the content, 50 ms longer than the content moves', async () => {
    const { wrapper } = await open()
    const overlay = styleOf(wrapper, '.ui-popup-overlay')
    expect(overlay.zIndex).toBe('9998')
    expect(overlay.backgroundColor).toBe('rgba(0, 0, 0, 0.5)')
    expect(overlay.transitionDuration).toBe('350ms')
    expect(styleOf(wrapper, '.ui-popup-container').transitionDuration).toBe('300ms')
  })

  it('stacks a raised popup over another, each overlay one level below its content', async () => {
    // `zIndex` is passed as text on purpose: the overlay's 10000 shows that one is subtracted from
    // it as a number. `overlayStyle` also has to win over the colour made from `overlayOpacity`,
    // hence red instead of a 0.2 black.
    const { wrapper } = await open({
      zIndex: '10001',
      overlayOpacity: 0.2,
      overlayStyle: 'background-color: red; top: 10px',
    })
    expect(styleOf(wrapper, '.ui-popup-container').zIndex).toBe('10001')
    const overlay = styleOf(wrapper, '.ui-popup-overlay')
    expect([overlay.zIndex, overlay.backgroundColor, overlay.top]).toEqual(['10000', 'red', '10px'])
  })

  // The two lengths differ after the change: the overlay stays at 200 + 50 = 250 ms, while the
  // content follows the new value to 100 ms.
  it('keeps the overlay length it was created with when duration changes', async () => {
    const { wrapper } = await open({ duration: 200 })
    await wrapper.setProps({ duration: 100 })
    expect(styleOf(wrapper, '.ui-popup-overlay').transitionDuration).toBe('250ms')
    expect(styleOf(wrapper, '.ui-popup-container').transitionDuration).toBe('100ms')
  })

  // The slot is checked as well, to tell a popup without an overlay from one that did not open.
  it('draws no overlay without overlay', async () => {
    const { wrapper } = await open({ overlay: false })
    expect(wrapper.find('.ui-popup-overlay').exists()).toBe(false)
    expect(wrapper.find('.inside').exists()).toBe(true)
  })

  describe('taps', () => {
    // Columns are mode, `overlayClose`, tapped element and expected events in order. A centred
    // container is pinned to all four edges, so a tap on it beside the content counts as a tap
    // outside: it reports `onClose` first, then `onClick`. In `bottom` mode the container reports
    // `onClick` alone. Taps on the slot's content report nothing, and the close mark reports
    // `onClose` even with `overlayClose` off.
    it.each([
      ['bottom', true, '.ui-popup-overlay', ['onClose']],
      ['bottom', false, '.ui-popup-overlay', []],
      ['bottom', true, '.ui-popup-container', ['onClick']],
      ['bottom', true, '.inside', []],
      ['bottom', false, '.ui-popup-close', ['onClose']],
      ['center', true, '.ui-popup-container', ['onClose', 'onClick']],
      ['center', false, '.ui-popup-container', ['onClick']],
      ['center', true, '.ui-popup-overlay', ['onClose']],
      ['center', true, '.inside', []],
    ] as [string, boolean, string, string[]][])(
      'in %s mode with overlayClose %s a tap on %s reports %j and nothing closes',
      async (mode, overlayClose, target, expected) => {
        const { wrapper, events } = await open({ mode, overlayClose, closeable: true })
        // Drops the `onOpen` recorded while opening, leaving only what the tap causes.
        events.length = 0
        await wrapper.find(target).trigger('click')
        expect(events).toEqual(expected)
        // Far longer than the 350 ms a leave takes, so a popup that had begun to close would be
        // gone by now.
        await vi.advanceTimersByTimeAsync(1000)
        expect(wrapper.find('.inside').exists()).toBe(true)
        expect(wrapper.find('.ui-popup-overlay').exists()).toBe(true)
        // The popup only reports; it does not ask to change `show` either. Closing is up to the
        // owner, which has to clear `show` after `onClose`.
        expect(Object.keys(wrapper.emitted())).not.toContain('update:show')
      },
    )
  })

  describe('show', () => {
    it('draws nothing while hidden and goes away when the owner clears show', async () => {
      // Mounted directly, because `open` would show it; `show` is left at its default.
      const wrapper = mountWidget(UiPopup, { slots: { default: '<p class="inside" />' } })
      expect(wrapper.find('.inside').exists()).toBe(false)
      expect(wrapper.find('.ui-popup-overlay').exists()).toBe(false)

      const opened = await open()
      await opened.wrapper.setProps({ show: false })
      // The overlay is the slower of the two, 300 + 50 ms, so both parts are gone only after 350
      // ms.
      await vi.advanceTimersByTimeAsync(350)
      expect(opened.wrapper.find('.inside').exists()).toBe(false)
      expect(opened.wrapper.find('.ui-popup-overlay').exists()).toBe(false)
    })

    it('reports onOpen once per opening, also when shown again during a leave', async () => {
      const { wrapper, events } = await open()
      expect(events).toEqual(['onOpen'])

      // One tick starts the leave without finishing it, so the popup is shown again while its
      // parts are still in the page. That counts as a new opening and gives a second `onOpen`.
      await wrapper.setProps({ show: false })
      await nextTick()
      await wrapper.setProps({ show: true })
      await nextTick()
      expect(events).toEqual(['onOpen', 'onOpen'])
      // the leave timer still fires into the new opening
      await vi.advanceTimersByTimeAsync(400)
      expect(events).toEqual(['onOpen', 'onOpen'])
    })
  })

  it('holds status bar, slot, close mark and bottom safe area in that order', async () => {
    const { wrapper } = await open({ safeAreaInsetTop: true, closeable: true })
    // Reads the direct children only, so the nested icon is left out; the slot counts as one entry
    // because it has a single root element.
    const order = [...wrapper.find('.ui-popup-content').element.children].map((el) => el.className)
    expect(order).toEqual(['ui-status-bar', 'inside', 'ui-popup-close', 'ui-safe-bottom'])
    // The expected heights come from the same platform call and not from fixed numbers, so the
    // test holds whatever insets the test platform reports.
    const info = platform.system.getSystemInfo()
    expect(styleOf(wrapper, '.ui-status-bar').height).toBe(`${info.statusBarHeight}px`)
    expect(styleOf(wrapper, '.ui-safe-bottom').height).toBe(`${info.safeAreaInsets.bottom}px`)
    expect(wrapper.find('.ui-popup-close .ui-icon').attributes('data-icon')).toBe('icon-clear')
    const glyph = styleOf(wrapper, '.ui-popup-close .ui-icon-glyph')
    expect([glyph.color, glyph.fontSize]).toEqual(['#E5E5E5', '18px'])
  })

  // Only the bottom inset has to be switched off; the top inset and the close mark are off by
  // default.
  it('holds only the slot without the insets and the close mark', async () => {
    const { wrapper } = await open({ safeAreaInsetBottom: false })
    const order = [...wrapper.find('.ui-popup-content').element.children].map((el) => el.className)
    expect(order).toEqual(['inside'])
  })

  it('dims the close mark while pressed and for 150 ms after release', async () => {
    const { wrapper } = await open({ closeable: true })
    const mark = wrapper.find('.ui-popup-close')
    // A function, so the style is read afresh at each step and not once before the press.
    const opacity = () => styleOf(wrapper, '.ui-popup-close').opacity
    expect(opacity()).toBe('1')
    await mark.trigger('pointerdown')
    expect(opacity()).toBe('0.4')
    await mark.trigger('pointerup')
    // Stops 1 ms short of the delay, then crosses it, which pins the release to 150 ms exactly.
    await vi.advanceTimersByTimeAsync(149)
    expect(opacity()).toBe('0.4')
    await vi.advanceTimersByTimeAsync(1)
    expect(opacity()).toBe('1')
  })

  // Each row lists only the styles it cares about. `customStyle` is the last word: it beats both
  // `bgColor` and the default radius, and it may be text or a record. A bare number in `roundSize`
  // is taken as px.
  it.each([
    [{}, { backgroundColor: '#fff', borderTopLeftRadius: '10px' }],
    [
      { bgColor: 'transparent', roundSize: 6 },
      { backgroundColor: 'transparent', borderTopLeftRadius: '6px' },
    ],
    [{ round: false }, { borderTopLeftRadius: '' }],
    [
      { bgColor: 'red', customStyle: 'background-color: blue; border-top-left-radius: 2px' },
      { backgroundColor: 'blue', borderTopLeftRadius: '2px' },
    ],
    [{ customStyle: { height: '50%' } }, { height: '50%', backgroundColor: '#fff' }],
  ] as [PopupProps, Record<string, string>][])(
    'with %j styles the content %j',
    async (props, expected) => {
      const { wrapper } = await open(props)
      const content = styleOf(wrapper, '.ui-popup-content')
      for (const [name, value] of Object.entries(expected)) expect(content[name]).toBe(value)
    },
  )

  it('writes a responsive roundSize as px of the zone, following it', async () => {
    // 40rpx is 40/750 of the window's width, so 375 px gives 20px. The size is patched in after
    // mounting, which shows that the radius is recomputed and not fixed at creation.
    const { wrapper } = await open({ roundSize: '40rpx' })
    useAppStore().$patch({ window_size: [375, 812] })
    await nextTick()
    expect(styleOf(wrapper, '.ui-popup-content').borderTopRightRadius).toBe('20px')
  })

  it('puts the caller class, style and other attributes on its outer element', () => {
    // The popup is hidden here, so the outer element exists and carries the caller's attributes
    // even with nothing shown inside it.
    const wrapper = mountWidget(UiPopup, {
      attrs: { class: 'sheet', style: 'margin: 3px', 'data-name': 'share' },
    })
    expect(wrapper.classes()).toEqual(['ui-popup', 'sheet'])
    expect((wrapper.element as HTMLElement).style.margin).toBe('3px')
    expect(wrapper.attributes('data-name')).toBe('share')
  })

  // `aria-modal` follows `overlay`: without a dimmed page behind it the dialog is not announced as
  // modal.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])(
    'with overlay %s is a dialog, modal %s, keeping other attributes on its root',
    async (overlay, modal) => {
      const wrapper = mountWidget(UiPopup, {
        props: { show: true, overlay },
        attrs: { 'aria-labelledby': 'own-title', 'data-role': 'sheet' },
      })
      const dialog = wrapper.find('.ui-popup-content')
      expect(dialog.attributes()).toMatchObject({
        role: 'dialog',
        'aria-modal': modal,
        'aria-labelledby': 'own-title',
      })
      // Attributes are split: the label reference moves to the dialog element and must not remain
      // on the root, while unrelated ones stay there.
      expect(wrapper.attributes('data-role')).toBe('sheet')
      expect(wrapper.attributes('aria-labelledby')).toBeUndefined()
    },
  )

  // A real button element can be focused and pressed from the keyboard; as it shows only an icon,
  // its name must come from `aria-label`.
  it('names its close mark and lets it be reached as a button', async () => {
    const { wrapper } = await open({ closeable: true })
    const mark = wrapper.find('.ui-popup-close')
    expect([mark.element.tagName, mark.attributes('aria-label')]).toEqual(['BUTTON', '关闭'])
  })
})
