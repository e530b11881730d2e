/*
 * Checks the simulated device around the app: its profile, orientation, placement in the browser
 * window and status bar, and that layouts measured inside a scaled-down frame come out right. Most
 * tests compare the frame as drawn with the size the app itself reads, since the two must agree
 * after each turn, lock or change of profile. The drawn size is polled because it can settle later
 * than the state behind it. On a phone-sized browser the app has to fill the screen without the
 * development panel.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  openApp,
  type Box,
  type OpenAppOptions,
  type Placement,
  type ProfileId,
  type Size,
} from './support/app'
import { openDemo } from './support/gallery'

// portrait screen sizes of the simulated devices
const PHONE_IOS = { width: 393, height: 852 }
const PHONE_ANDROID = { width: 360, height: 800 }
const PAD_IOS = { width: 820, height: 1180 }
const PAD_ANDROID = { width: 800, height: 1280 }

/**
 * Swaps the sides for landscape: 393 × 852 becomes 852 × 393.
 */
const turned = (size: { width: number; height: number }) => ({
  width: size.height,
  height: size.width,
})

describe('device profiles', () => {
  // Each row gives a label, the way the app is opened, and the kind, system and portrait size
  // expected. The last two rows cover an address that names kind and system separately, and one
  // that names nothing and falls back to the Android phone.
  it.each<[string, OpenAppOptions, string, string, typeof PHONE_IOS]>([
    ['phone-ios', { device: 'phone-ios' }, 'phone', 'ios', PHONE_IOS],
    ['phone-android', { device: 'phone-android' }, 'phone', 'android', PHONE_ANDROID],
    ['pad-ios', { device: 'pad-ios' }, 'pad', 'ios', PAD_IOS],
    ['pad-android', { device: 'pad-android' }, 'pad', 'android', PAD_ANDROID],
    ['pad with os=ios', { query: { device: 'pad', os: 'ios' } }, 'pad', 'ios', PAD_IOS],
    ['no device given', {}, 'phone', 'android', PHONE_ANDROID],
  ])('opens as %s from the address', async (_label, options, kind, os, size) => {
    const app = await openApp(options)
    expect(await app.frame.shape()).toMatchObject({ kind, os, orientation: 'portrait' })
    await expect.poll(() => app.frame.size()).toEqual(size)
    expect(await app.frame.windowInfo()).toEqual(size)
    expect(app.pageErrors).toEqual([])
  })

  it('switches device from the development panel and the app reads the new size', async () => {
    const app = await openApp({ device: 'phone-ios' })
    await app.frame.chooseProfile('pad-android')
    expect(await app.frame.shape()).toMatchObject({ kind: 'pad', os: 'android' })
    await expect.poll(() => app.frame.size()).toEqual(PAD_ANDROID)
    expect(await app.frame.windowInfo()).toEqual(PAD_ANDROID)

    await app.frame.chooseProfile('phone-ios')
    expect(await app.frame.profileId()).toBe('phone-ios')
  })
})

describe('orientation', () => {
  it('turns the frame when the app locks Home to landscape, and back for a portrait lock', async () => {
    const app = await openApp({ device: 'phone-ios', signedIn: true })
    await expect.poll(() => app.frame.size()).toEqual(turned(PHONE_IOS))
    expect(await app.frame.shape()).toMatchObject({ orientation: 'landscape' })
    expect(await app.frame.windowInfo()).toEqual(turned(PHONE_IOS))
    // Home prints the size it was given, so this shows that the turn reached the running page and
    // not just the frame.
    await expect.poll(() => app.home.windowSize()).toBe('852 × 393')

    await app.frame.lock('portrait')
    await expect.poll(() => app.frame.size()).toEqual(PHONE_IOS)
    expect(await app.frame.windowInfo()).toEqual(PHONE_IOS)
    await expect.poll(() => app.home.windowSize()).toBe('393 × 852')
  })

  it('keeps a locked orientation whichever way the device is turned', async () => {
    const app = await openApp({ device: 'pad-ios', signedIn: true })
    await expect.poll(() => app.frame.size()).toEqual(turned(PAD_IOS))
    // Half a turn leaves the device upright, yet the page has to stay landscape because the lock
    // decides and not the angle held.
    await app.frame.rotate(180)
    expect(await app.frame.windowInfo()).toEqual(turned(PAD_IOS))
    await expect.poll(() => app.frame.size()).toEqual(turned(PAD_IOS))

    await app.frame.lock('portrait')
    await app.frame.rotate(90)
    expect(await app.frame.windowInfo()).toEqual(PAD_IOS)
    await expect.poll(() => app.frame.size()).toEqual(PAD_IOS)
  })

  it('follows the rotation of the device while unlocked', async () => {
    const app = await openApp({ device: 'phone-android' })
    // Locking and then unlocking gives a known portrait start with no lock left, so the loop sees
    // the effect of rotation alone.
    await app.frame.lock('portrait')
    await app.frame.unlock()
    // Angles of 90 and -90 give the turned size, 0 and 180 the upright one. The order changes
    // between the two at each step, so a turn that had no effect would be noticed.
    for (const [angle, size] of [
      [90, turned(PHONE_ANDROID)],
      [180, PHONE_ANDROID],
      [-90, turned(PHONE_ANDROID)],
      [0, PHONE_ANDROID],
    ] as const) {
      await app.frame.rotate(angle)
      await expect.poll(() => app.frame.size()).toEqual(size)
      expect(await app.frame.windowInfo()).toEqual(size)
    }
  })
})

const ANGLES = [90, 180, -90, 0] as const
const LARGE_WINDOW = { width: 1700, height: 1400 }
const SMALL_WINDOW = { width: 1280, height: 800 }

/** The frame in full view, in the box it takes, left of the panel; the page does not scroll. */
function expectFrameInView({ window, document, frame, holder, panel }: Placement) {
  // Each of the four edges may differ by less than one pixel, which absorbs the fractions that
  // scaling produces.
  const near = (a: Box, b: Box) =>
    [a.left - b.left, a.top - b.top, a.right - b.right, a.bottom - b.bottom].every(
      (d) => Math.abs(d) < 1,
    )
  expect(frame.left).toBeGreaterThanOrEqual(0)
  expect(frame.top).toBeGreaterThanOrEqual(0)
  expect(frame.right).toBeLessThanOrEqual(window.width)
  expect(frame.bottom).toBeLessThanOrEqual(window.height)
  // The boxes are passed as the message, since a failed comparison of booleans would not show
  // which edge was off.
  expect(near(frame, holder), JSON.stringify({ frame, holder })).toBe(true)
  expect(panel!.left).toBeGreaterThanOrEqual(frame.right)
  expect(panel!.right).toBeLessThanOrEqual(window.width)
  // A document larger than the window would scroll, so equal sizes are what show that nothing
  // overflows.
  expect(document).toEqual(window)
}

describe('frame placement', () => {
  it.each<[ProfileId, Size]>([
    ['phone-ios', LARGE_WINDOW],
    ['phone-android', LARGE_WINDOW],
    ['pad-ios', LARGE_WINDOW],
    ['pad-android', LARGE_WINDOW],
    ['phone-ios', SMALL_WINDOW],
    ['phone-android', SMALL_WINDOW],
    ['pad-ios', SMALL_WINDOW],
    ['pad-android', SMALL_WINDOW],
  ])('keeps %s in full view at every angle in a %o window', async (device, viewport) => {
    const app = await openApp({ device, viewport })
    // The angles are run through in one session, so each placement also follows from the turn
    // before it, and the last step returns to 0.
    for (const angle of ANGLES) {
      await app.frame.rotate(angle)
      expectFrameInView(await app.frame.placement())
    }
    expect(app.pageErrors).toEqual([])
  })

  it.each([
    ['pad-ios', { width: 1400, height: 900 }],
    ['pad-android', { width: 1024, height: 640 }],
  ] as const)(
    'gives a shrunk %s frame only the room it is drawn in (%o window)',
    async (device, viewport) => {
      // Neither pad fits unscaled: the first is 1180 high in a window of 900, the second 1280 in a
      // window of 640.
      const app = await openApp({ device, viewport })
      const placement = await app.frame.placement()
      // shrunk to fit the height left beside the panel
      expect(placement.frame.bottom - placement.frame.top).toBeLessThan(viewport.height)
      expectFrameInView(placement)
      // the gap between the frame and the panel is the layout's own, not the unscaled width
      expect(placement.panel!.left - placement.frame.right).toBeCloseTo(24, 0)
    },
  )

  it('marks the angle the device is held at and the one its locked page shows', async () => {
    const app = await openApp({ device: 'phone-ios', signedIn: true })
    // Home locks landscape
    await expect.poll(app.frame.rotationMarks).toMatchObject({ held: 0, shown: 90 })
    // A landscape lock follows the device only between the two landscape angles. Held at -90 the
    // page shows -90; held at 180, which is upright, it shows 90, the same as at the start with
    // the device at 0.
    for (const [angle, shown] of [
      [-90, -90],
      [180, 90],
    ] as const) {
      await app.frame.rotate(angle)
      await expect.poll(app.frame.rotationMarks).toMatchObject({ held: angle, shown })
    }
    // Under a portrait lock the roles are reversed: the device is held at 90 while the page stays
    // at 0.
    await app.frame.lock('portrait')
    await app.frame.rotate(90)
    await expect
      .poll(app.frame.rotationMarks)
      .toEqual({ held: 90, shown: 0, legend: expect.stringMatching(/手持 90°\s*画面 0°/) })
  })
})

/** Widths in the shown page, in the page's own px. */
const widthsIn = (page: Page, selectors: string[]) =>
  page.evaluate((list) => {
    // Pages lower in the stack can remain in the document while hidden, so the search is limited
    // to the demo of the page on show.
    const shown = document.querySelector<HTMLElement>(
      '[data-page]:not([hidden]) [data-testid^="demo-"]',
    )!
    // `offsetWidth` is the layout width, unaffected by a CSS transform, so a scaled-down page
    // still reports its full 393. `getBoundingClientRect` would give the scaled width.
    const width = (selector: string) =>
      [...shown.querySelectorAll<HTMLElement>(selector)].map((el) => el.offsetWidth)
    return Object.fromEntries(list.map((selector) => [selector, width(selector)]))
  }, selectors)

describe('measuring inside a shrunk frame', () => {
  const SHRINKING_WINDOW = { width: 900, height: 600 }

  const openShrunk = async () => {
    const app = await openApp({ device: 'phone-ios', viewport: SHRINKING_WINDOW })
    const { frame } = await app.frame.placement()
    // Makes sure that the frame really is shrunk, because at full size the measurements below
    // would not exercise scaling. The phone is 852 high and the window only 600.
    expect(frame.bottom - frame.top).toBeLessThan(PHONE_IOS.height)
    return app
  }

  it('lays a grid out over the whole page width', async () => {
    const app = await openShrunk()
    const demo = await openDemo(app.page, 'ui-grid')
    const page = await demo.evaluate(
      (el: HTMLElement) => el.closest<HTMLElement>('[data-page]')!.offsetWidth,
    )
    expect(page).toBe(PHONE_IOS.width)
    // the grid keeps the width it measured once laid out
    const measured = () => demo.getByTestId('grid').evaluate((el: HTMLElement) => el.style.width)
    // The inline width is empty until the grid has measured itself, so the exact value is compared
    // only after that.
    await expect.poll(measured).not.toBe('')
    expect(await measured()).toBe(`${page}px`)
    // Eight cells, four to a row: 393 / 4 is 98.25, and `offsetWidth` gives whole pixels, so each
    // cell has to report 98.
    expect(await widthsIn(app.page, ['[data-testid="grid-cell"]'])).toEqual({
      '[data-testid="grid-cell"]': Array(8).fill(Math.round(page / 4)),
    })
    expect(app.pageErrors).toEqual([])
  })

  it('fills a progress bar to its share of the track', async () => {
    const app = await openShrunk()
    await openDemo(app.page, 'ui-progress')
    // The order matters: the poll below reads the widths by position, as track and filled part of
    // the full bar, then the same for the half one. The track is 393 - 32 = 361 wide, so half of
    // it is 180.5, rounded to 181.
    const bars = ['full', 'half'].flatMap((name) => [
      `[data-testid="progress-${name}"] .ui-progress-track`,
      `[data-testid="progress-${name}"] .ui-progress-active`,
    ])
    // the filled part grows in a 0.5 s transition
    await expect
      .poll(async () => {
        const widths = Object.values(await widthsIn(app.page, bars)).map(([w]) => w)
        return { full: [widths[0], widths[1]], half: [widths[2], widths[3]] }
      })
      .toEqual({
        full: [PHONE_IOS.width - 32, PHONE_IOS.width - 32],
        half: [PHONE_IOS.width - 32, Math.round((PHONE_IOS.width - 32) / 2)],
      })
    expect(app.pageErrors).toEqual([])
  })
})

describe('on a phone-sized browser', () => {
  it('fills the whole screen with the app and leaves the panel out', async () => {
    const app = await openApp({ phoneBrowser: true })
    await expect.poll(() => app.frame.size()).toEqual({ width: 390, height: 844 })
    expect(await app.frame.windowInfo()).toEqual({ width: 390, height: 844 })
    expect(await app.page.getByTestId('dev-panel').count()).toBe(0)
  })
})

describe('status bar', () => {
  it('hides the system status bar while the app is full screen, as a pad does', async () => {
    const app = await openApp({ device: 'pad-android' })
    const strip = app.page.locator('.device-status-bar')
    const height = () => strip.evaluate((el: HTMLElement) => el.offsetHeight)
    // Full screen is switched off first, and the height of 24 awaited, so that the 0 afterwards is
    // a change and not the state the app opened in.
    await app.page.evaluate(() => window.__shell!.screen.setFullscreen(false))
    await expect.poll(height).toBe(24)
    await app.page.evaluate(() => window.__shell!.screen.setFullscreen(true))
    await expect.poll(height).toBe(0)
    expect(await strip.textContent()).toBe('')
  })
})
