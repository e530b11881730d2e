/*
 * Covers the delayed orientation switch, the check of the stored orientation against the way the
 * device is held, and the window size the page mixin keeps. The tests write the device's lock and
 * rotation on the platform double, act, and read the result from the app store. Fake timers make
 * the 50 ms delay of a switch exact; the orientation check is synchronous and needs none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { useAppStore } from '@/stores/app'
import { Orientation } from '@/utils/enums'
import { checkOrientation, switchOrientation } from './orientation'
import { shrinkWindowSize } from './screen-mixin'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})

// the orientation queue has one slot for the whole app: let every switch of a test land
afterEach(async () => {
  // Must run before real timers are restored, or a switch still pending on the fake clock would be
  // lost.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('switchOrientation', () => {
  // Asked at 0 and 10 ms, the switches land at 50 and 60 ms. The checks at 49, 50 and 60 ms show
  // that the second neither replaces the first nor restarts its delay.
  it('applies each switch 50 ms after it was asked, in the order asked', async () => {
    const app = useAppStore()
    app.setOrientation(Orientation.LANDSCAPE_PRIMARY)
    switchOrientation(Orientation.PORTRAIT)
    await vi.advanceTimersByTimeAsync(10)
    switchOrientation(Orientation.LANDSCAPE)
    await vi.advanceTimersByTimeAsync(39)
    expect(app.getOrientation).toBe(Orientation.LANDSCAPE_PRIMARY)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.getOrientation).toBe(Orientation.PORTRAIT_PRIMARY)
    expect(platform.device.state.lock).toBe('portrait')
    await vi.advanceTimersByTimeAsync(10)
    expect(app.getOrientation).toBe(Orientation.LANDSCAPE_PRIMARY)
    expect(platform.device.state.lock).toBe('landscape')
  })

  // Upright and upside down both count as portrait, and a quarter turn either way as landscape;
  // the store keeps only the two primary values.
  it.each([
    [0, Orientation.PORTRAIT_PRIMARY],
    [180, Orientation.PORTRAIT_PRIMARY],
    [90, Orientation.LANDSCAPE_PRIMARY],
    [-90, Orientation.LANDSCAPE_PRIMARY],
  ] as const)('unlocks and follows the device held at %i degrees', async (angle, expected) => {
    const app = useAppStore()
    // Starting from a lock makes the null at the end proof that AUTO released it.
    platform.device.set('lock', 'portrait')
    platform.device.set('rotation', angle)
    switchOrientation(Orientation.AUTO)
    await vi.advanceTimersByTimeAsync(50)
    expect(app.getOrientation).toBe(expected)
    expect(app.orientationAuto).toBe(true)
    expect(platform.device.state.lock).toBeNull()
  })

  it('locks landscape for any value but portrait and auto', async () => {
    const app = useAppStore()
    // Stored as portrait first, so that the landscape result can only come from the switch.
    app.setOrientation(Orientation.PORTRAIT_PRIMARY)
    switchOrientation(undefined)
    await vi.advanceTimersByTimeAsync(50)
    expect(app.getOrientation).toBe(Orientation.LANDSCAPE_PRIMARY)
  })
})

describe('checkOrientation', () => {
  it.each([
    // held at, stored, screen unlocked, expected
    [0, Orientation.LANDSCAPE_PRIMARY, true, Orientation.PORTRAIT_PRIMARY],
    [90, Orientation.PORTRAIT_PRIMARY, true, Orientation.LANDSCAPE_PRIMARY],
    [90, Orientation.LANDSCAPE_PRIMARY, true, Orientation.LANDSCAPE_PRIMARY],
    // a locked screen shows its page's orientation however the device is held
    [0, Orientation.LANDSCAPE_PRIMARY, false, Orientation.LANDSCAPE_PRIMARY],
    [-90, Orientation.PORTRAIT_PRIMARY, false, Orientation.PORTRAIT_PRIMARY],
  ] as const)(
    'held at %i degrees with %s stored (unlocked: %s) ends in %s',
    (angle, stored, unlocked, expected) => {
      const app = useAppStore()
      app.setOrientation(stored, unlocked)
      // The spy goes on after the set-up call, so it counts only what checkOrientation does.
      const spy = vi.spyOn(app, 'setOrientation')
      platform.device.set('rotation', angle)
      checkOrientation(false, unlocked)
      expect(app.getOrientation).toBe(expected)
      // A stored value that is already right must not be written again: the first two rows expect
      // one call, the other three none.
      expect(spy).toHaveBeenCalledTimes(stored === expected ? 0 : 1)
    },
  )

  it('sets the orientation again when forced', () => {
    const app = useAppStore()
    app.setOrientation(Orientation.LANDSCAPE_PRIMARY)
    // 90 degrees already matches the stored landscape, a case the table above expects to be
    // skipped; only the force argument makes it set again.
    platform.device.set('rotation', 90)
    checkOrientation(true, true)
    expect(app.orientationAuto).toBe(true)
  })
})

describe('window size kept by the page mixin', () => {
  // Sizes are kept as short side, then long side, and the short side can only shrink: 780 replaces
  // 800 but 800 does not replace 780. A landscape 1280 x 700 is turned to 700 x 1280 before it is
  // compared, and a resize with a zero side leaves the stored size alone.
  it.each([
    [
      [800, 1280],
      [780, 1280],
      [780, 1280],
    ],
    [
      [780, 1280],
      [800, 1280],
      [780, 1280],
    ],
    [
      [800, 1280],
      [1280, 700],
      [700, 1280],
    ],
    [
      [800, 1280],
      [0, 600],
      [800, 1280],
    ],
  ])('from %o a resize to %o stores %o', async (stored, next, expected) => {
    const app = useAppStore()
    app.setWindowSize(stored as [number, number])
    await shrinkWindowSize(next[0], next[1])
    expect(app.getWindowSize).toEqual(expected)
  })
})
