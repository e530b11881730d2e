/*
 * Checks the rpx and px conversions against a simulated window 375 wide, through the plain helpers
 * and through the store-bound pair. One table of cases runs in both orientations, so the zone must
 * come out as 375 each time. Every test gets a new Pinia and platform, so a resize or orientation
 * set in one doesn't reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { DeviceSimulator, installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import { Orientation } from './enums'
import { rpxToPx, unitToPx, useUnit, zoneUnitToPx } from './unit'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  // a 375 x 812 window
  installPlatform(
    createTestPlatform({
      device: new DeviceSimulator('phone-ios', { viewport: { width: 375, height: 812 } }),
    }),
  )
})

it('rpxToPx rounds to 4 decimals', () => {
  // 412 * 1 / 750 is 0.54933..., kept to 4 decimals.
  expect(rpxToPx(412, 1)).toBe(0.5493)
  expect(rpxToPx(375, 750)).toBe(375)
})

describe('useUnit', () => {
  // Each case is a function because the table is built before `beforeEach` has made a Pinia
  // active. '100rpx' gives 100 * 375 / 750 = 50, while 'auto' has no rpx suffix and goes through
  // parseInt to NaN.
  const cases: [string, () => unknown, unknown][] = [
    ['px 750rpx', () => useUnit().px('750rpx'), 375],
    ['px 100rpx', () => useUnit().px('100rpx'), 50],
    ['upx 36rpx', () => useUnit().upx('36rpx'), '18px'],
    ['px 36upx', () => useUnit().px('36upx'), 18],
    ['px 12', () => useUnit().px(12), 12],
    ['upx 12.5', () => useUnit().upx(12.5), '12.5px'],
    ['px 20px', () => useUnit().px('20px'), 20],
    ['px 12.7px', () => useUnit().px('12.7px'), 12],
    ['px 50%', () => useUnit().px('50%'), 50],
    ['px 12.5rpx', () => useUnit().px('12.5rpx'), 6],
    ['px -20rpx', () => useUnit().px('-20rpx'), 10],
    ['px rpx', () => useUnit().px('rpx'), 0],
    ['upx auto', () => useUnit().upx('auto'), 'NaNpx'],
    ['px nothing', () => useUnit().px(undefined), NaN],
  ]

  it.each(cases)('%s in portrait', (_name, run, expected) => {
    useAppStore().setOrientation(Orientation.PORTRAIT_PRIMARY)
    expect(run()).toEqual(expected)
  })

  it.each(cases)(
    '%s in landscape is the same: 750 rpx are still the short side',
    (_name, run, expected) => {
      useAppStore().setOrientation(Orientation.LANDSCAPE_PRIMARY)
      expect(run()).toEqual(expected)
    },
  )

  it('reads the store at each call, so a bound pair follows a resize', () => {
    // Taking `px` out of the pair is fine: it closes over the store, not over a width.
    const { px } = useUnit()
    const app = useAppStore()
    expect(px('750rpx')).toBe(375)
    app.setWindowSize([414, 896])
    expect(px('750rpx')).toBe(414)
  })
})

describe('zoneUnitToPx and unitToPx', () => {
  // Text goes through parseInt and loses its fraction, a number keeps it. The cast makes each args
  // a tuple, which the spread needs.
  it.each([
    [['18.72px', true, 375], '18px'],
    [[18.72, true, 375], '18.72px'],
    [['750rpx', false, 412], 412],
    [['1rpx', false, 412], 0.5493],
  ] as [[string | number, boolean, number], unknown][])(
    'zoneUnitToPx(%j) gives %j',
    (args, expected) => {
      expect(zoneUnitToPx(...args)).toEqual(expected)
    },
  )

  it("unitToPx converts rpx against the shell's window width", () => {
    expect(unitToPx('750rpx')).toBe(375)
    expect(unitToPx('60rpx', true)).toBe('30px')
    expect(unitToPx('7px')).toBe(7)
  })
})
