/*
 * Exercises the app store and its two device helpers against a simulated device. The store reads
 * sizes, device type and two storage entries when it is created, so a test prepares the device,
 * spies and storage before its first useAppStore call. Replacing Pinia while keeping the storage
 * plays a restart, which separates persisted fields from those held in memory. The helpers are
 * checked for asking the platform or storage again at each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { DeviceType, Orientation } from '@/utils/enums'
import { storage } from '@/utils/storage'
import { APP_BADGE_NUM_KEY, APP_NOTIFICATION_TIP_KEY, UUID_KEY } from '@/utils/storage-keys'
import { useAppStore, useDeviceInfo, useSystemInfo } from './app'

/**
 * Taken from the simulator's constructor, so the options here follow its second parameter.
 */
type DeviceInit = ConstructorParameters<typeof DeviceSimulator>[1]

/**
 * Installs a platform around a new simulated device but hands over the current storage, so entries
 * already written stay readable. Call it before useAppStore, whose state takes the sizes at
 * creation. The returned device lets a test switch profile afterwards.
 */
function onDevice(profile: string, init: DeviceInit = {}) {
  const device = new DeviceSimulator(profile, init)
  installPlatform(createTestPlatform({ device, storage: platform.storage }))
  return device
}

/** A restart: a new Pinia over the same persistent store. */
const restart = () => setActivePinia(createPinia())

beforeEach(() => {
  setActivePinia(createPinia())
  // setOrientation logs through console.info on each call; the mock keeps that out of the test
  // output.
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

describe('initial state', () => {
  it('sorts the screen and window sizes to [short, long] whatever the orientation', () => {
    // The viewport is wide, 1024 by 768, yet the store must give [768, 1024]; its orientation
    // starts as portrait-primary without asking the device.
    onDevice('pad-android', { viewport: { width: 1024, height: 768 } })
    const app = useAppStore()
    expect(app.getWindowSize).toEqual([768, 1024])
    expect(app.getScreenSize).toEqual([768, 1024])
    expect(app.orientation).toBe(Orientation.PORTRAIT_PRIMARY)
    expect(app.orientationAuto).toBe(false)
    expect([app.network_connected, app.network_type, app.isNetwork]).toEqual([
      false,
      'unknown',
      false,
    ])
  })

  // Only 'pad' maps to PAD. A watch and a missing type both fall back to MOBILE.
  it.each([
    ['pad', DeviceType.PAD, true],
    ['phone', DeviceType.MOBILE, false],
    ['watch', DeviceType.MOBILE, false],
    [undefined, DeviceType.MOBILE, false],
  ])('a platform type %s gives %s', (type, expected, pad) => {
    const real = platform.system.getDeviceInfo()
    // The spy has to be in place before the store is created, because the state reads the type at
    // that point. The other device fields stay real, as useDeviceInfo below reads them too.
    vi.spyOn(platform.system, 'getDeviceInfo').mockReturnValue({
      ...real,
      deviceType: type as never,
    })
    const app = useAppStore()
    expect(app.getDeviceType).toBe(expected)
    expect(app.isPad).toBe(pad)
    expect(app.isMobile).toBe(!pad)
    expect(useDeviceInfo().deviceType).toBe(expected)
  })

  // The first row leaves both entries unwritten. The last has the wrong types: 'yes' is truthy but
  // not true, and 'many' is not a number, so both fall back to the defaults.
  it.each([
    [undefined, undefined, false, 0],
    [true, 3, true, 3],
    ['yes', 'many', false, 0],
  ])(
    'reads notification_tip %j and badge_num %j from storage',
    (tip, badge, wantTip, wantBadge) => {
      if (tip !== undefined) storage.set(APP_NOTIFICATION_TIP_KEY, tip)
      if (badge !== undefined) storage.set(APP_BADGE_NUM_KEY, badge)
      const app = useAppStore()
      expect([app.getNotificationTip, app.getBadgeNum]).toEqual([wantTip, wantBadge])
    },
  )

  it('reads an unreadable notification entry as false', () => {
    // Written directly to the platform storage under the upper-cased key, past storage.set, so the
    // entry holds text that storage.set did not produce.
    platform.storage.write(APP_NOTIFICATION_TIP_KEY.toUpperCase(), 'garbage')
    expect(useAppStore().isNotificationTip).toBe(false)
  })
})

describe('zones', () => {
  it('swaps width and height with the orientation without a resize', () => {
    onDevice('pad-android', { viewport: { width: 1024, height: 768 } })
    const app = useAppStore()
    // The window pair stays [768, 1024] throughout; landscape takes the long side as width and
    // portrait the short one.
    app.setOrientation(Orientation.LANDSCAPE_PRIMARY)
    expect([app.getZoneWidth, app.getZoneHeight]).toEqual([1024, 768])
    expect(app.fullStyle).toEqual({ width: '1024px', height: '768px' })
    app.setOrientation(Orientation.PORTRAIT_PRIMARY)
    expect([app.getZoneWidth, app.getZoneHeight]).toEqual([768, 1024])
    expect(app.fullStyle).toEqual({ width: '768px', height: '1024px' })
  })

  it('resizeWindow re-reads the platform and keeps the sizes sorted', () => {
    const device = onDevice('phone-android')
    const app = useAppStore()
    expect(app.getWindowSize).toEqual([360, 800])
    device.setProfile('pad-ios')
    // Switching the device alone changes nothing in the store, since the sizes are copies taken at
    // creation. They move to [820, 1180] only after resizeWindow.
    expect(app.getWindowSize).toEqual([360, 800])
    app.resizeWindow()
    expect(app.getWindowSize).toEqual([820, 1180])
    expect(app.getScreenSize).toEqual([820, 1180])
    // resizeWindow reads the device type again as well, so the phone now counts as a pad.
    expect(app.isPad).toBe(true)
  })

  it('keeps a square window as the same value twice', () => {
    onDevice('pad-android', { viewport: { width: 900, height: 900 } })
    expect(useAppStore().getWindowSize).toEqual([900, 900])
  })
})

describe('isNetwork', () => {
  it.each([
    ['wifi', true],
    ['5g', true],
    ['4g', true],
    ['ethernet', true],
    ['3g', false],
    ['2g', false],
    ['none', false],
    ['unknown', false],
  ])('%s gives %s', (type, usable) => {
    const app = useAppStore()
    // The connected flag is true in every row, which shows that the '3g', '2g', 'none' and
    // 'unknown' rows fail on the type alone.
    app.setNetworkConnected(true)
    app.setNetworkType(type)
    expect(app.isNetwork).toBe(usable)
    expect(app.getNetworkConnected).toBe(true)
  })
})

describe('setOrientation', () => {
  // Reads the platform's own screen state, so a test can tell a real lock from a value merely
  // recorded in the store.
  const screen = () => ({
    locked: platform.screen.isLocked(),
    shown: platform.screen.currentOrientation(),
  })

  it('unlocks for auto and still records the value; a later lock clears auto', () => {
    const app = useAppStore()
    // The second argument decides about the lock and the first is what gets recorded, so the store
    // holds landscape-primary while the screen is free to turn.
    app.setOrientation(Orientation.LANDSCAPE_PRIMARY, true)
    expect(screen().locked).toBe(false)
    expect(app.orientationAuto).toBe(true)
    expect(app.getOrientation).toBe(Orientation.LANDSCAPE_PRIMARY)
    app.setOrientation(Orientation.PORTRAIT_PRIMARY)
    expect(screen()).toEqual({ locked: true, shown: 'portrait' })
    expect(app.orientationAuto).toBe(false)
    expect(app.getOrientation).toBe(Orientation.PORTRAIT_PRIMARY)
  })

  it.each([
    [Orientation.LANDSCAPE, 'landscape-primary', Orientation.LANDSCAPE],
    [Orientation.LANDSCAPE_PRIMARY, 'landscape-primary', Orientation.LANDSCAPE_PRIMARY],
    [Orientation.PORTRAIT, 'portrait-primary', Orientation.PORTRAIT],
    [Orientation.AUTO, 'portrait-primary', Orientation.LANDSCAPE_PRIMARY],
  ])('%s locks %s and leaves orientation %s', (value, lock, stored) => {
    const app = useAppStore()
    // Landscape-primary differs from the store's default, so the AUTO row can show that the
    // earlier value is kept. The spy comes after this call; otherwise this lock would satisfy the
    // landscape rows by itself.
    app.setOrientation(Orientation.LANDSCAPE_PRIMARY)
    const spy = vi.spyOn(platform.screen, 'lockOrientation')
    app.setOrientation(value)
    expect(spy).toHaveBeenCalledWith(lock)
    expect(app.getOrientation).toBe(stored)
  })

  it('logs the change under the Store tag', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    useAppStore().setOrientation(Orientation.LANDSCAPE, true)
    expect(info).toHaveBeenCalledWith('[Store]:屏幕改变: landscape auto:true')
  })
})

describe('persistence', () => {
  it('setNotificationTip survives a restart; setBadgeNum does not', () => {
    const app = useAppStore()
    app.setNotificationTip(true)
    app.setBadgeNum(9)
    expect([app.isNotificationTip, app.getBadgeNum]).toEqual([true, 9])
    restart()
    const again = useAppStore()
    // The tip returns from storage. The badge was only set in memory and no number was stored, so
    // the new store starts at 0.
    expect([again.isNotificationTip, again.getBadgeNum]).toEqual([true, 0])
  })

  it('keeps every other field in memory only', () => {
    const app = useAppStore()
    app.setVersion('1.2.3.4')
    app.setLaunched(true)
    app.setLoaded(true)
    app.setLoading(true)
    app.setSafeSpace(12.34)
    app.setCacheSize(2048)
    app.setHttpEnable(true)
    app.setVoskEnable(true)
    expect([
      app.getVersion,
      app.isLaunched,
      app.isLoaded,
      app.isLoading,
      app.getSafeSpace,
      app.getCacheSize,
      app.isHttpEnable,
      app.isVoskEnable,
    ]).toEqual(['1.2.3.4', true, true, true, 12.34, 2048, true, true])
    // The values above were set on the old store instance; the new Pinia builds its state from the
    // defaults again.
    restart()
    const again = useAppStore()
    expect([again.getVersion, again.isLaunched, again.isLoading, again.getCacheSize]).toEqual([
      '',
      false,
      false,
      0,
    ])
  })
})

describe('useSystemInfo', () => {
  it('flattens the safe area and its insets and keeps the other fields', () => {
    onDevice('phone-ios')
    const info = useSystemInfo()
    // The bottom edge is a coordinate measured from the top, 852 - 34 = 818, while the bottom
    // inset is the distance 34. The height between the insets is 852 - 47 - 34 = 771.
    expect(info).toMatchObject({
      safeAreaTop: 47,
      safeAreaBottom: 852 - 34,
      safeAreaLeft: 0,
      safeAreaRight: 393,
      safeAreaWidth: 393,
      safeAreaHeight: 852 - 47 - 34,
      safeAreaInsetsTop: 47,
      safeAreaInsetsBottom: 34,
      safeAreaInsetsLeft: 0,
      safeAreaInsetsRight: 0,
      statusBarHeight: 47,
      platform: 'ios',
      appVersion: platform.system.getSystemInfo().appVersion,
    })
    expect(info).not.toHaveProperty('safeArea')
    expect(info).not.toHaveProperty('safeAreaInsets')
  })

  it('asks the platform at every call', () => {
    const device = onDevice('phone-android')
    expect(useSystemInfo().windowWidth).toBe(360)
    // No store or resizeWindow call is involved, so the new width of 800 can only come from asking
    // the platform again.
    device.setProfile('pad-android')
    expect(useSystemInfo().windowWidth).toBe(800)
  })
})

describe('useDeviceInfo', () => {
  it('gives the server fields, with the uuid stored at the moment of the call', () => {
    onDevice('phone-ios')
    expect(useDeviceInfo()).toMatchObject({
      deviceBrand: 'apple',
      deviceModel: 'iPhone 15',
      brand: 'apple',
      model: 'iPhone 15',
      deviceSystem: 'iOS 17.4',
      platform: 'ios',
      deviceType: DeviceType.MOBILE,
      devicePixelRatio: 3,
      deviceOrientation: 'portrait',
      deviceCode: undefined,
    })
    // deviceCode was undefined above because no uuid was stored yet; the next call picks up the
    // new entry without a restart.
    storage.set(UUID_KEY, 'device-uuid-1')
    expect(useDeviceInfo().deviceCode).toBe('device-uuid-1')
  })
})
