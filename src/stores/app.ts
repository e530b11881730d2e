/*
 * Holds the app-wide state for screen, network, device and loading, and shapes the platform's
 * system and device information for other code. The state is filled once from the platform and
 * storage when the store is first used; later changes come through the actions. Sizes are kept as
 * [short, long] pairs, and the zone getters combine them with the orientation to give the current
 * width and height. The helpers below the store ask the platform directly and do not use the
 * store's state.
 */
import { defineStore } from 'pinia'
import { platform, type SystemInfo } from '@/platform'
import { DeviceType, Orientation } from '@/utils/enums'
import { addUnit } from '@/utils/text'
import { logInfo } from '@/utils/log'
import { getDeviceUuid, persistValue, storage } from '@/utils/storage'
import { APP_BADGE_NUM_KEY, APP_NOTIFICATION_TIP_KEY } from '@/utils/storage-keys'

/** [short side, long side]. */
export type SizePair = [number, number]

/**
 * Matched exactly and in lower case; a type outside this list counts as not usable.
 */
const USABLE_NETWORKS = ['wifi', '5g', '4g', 'ethernet']

/**
 * Drops the direction from a size: 1024 by 768 and 768 by 1024 both become [768, 1024].
 */
const sorted = (a: number, b: number): SizePair => [Math.min(a, b), Math.max(a, b)]

/**
 * Yields PAD or MOBILE and nothing else; an undefined or unfamiliar type becomes MOBILE.
 */
const deviceTypeOf = (platformType: string | undefined): DeviceType =>
  platformType === 'pad' ? DeviceType.PAD : DeviceType.MOBILE

/**
 * Looks for the word inside the value, so both portrait and portrait-primary match.
 */
const isPortrait = (orientation: string) => String(orientation).includes('portrait')

/**
 * Shared by the initial state and resizeWindow, so both store the pairs in the same order.
 */
function readSizes(): { screen_size: SizePair; window_size: SizePair } {
  const info = platform.system.getWindowInfo()
  return {
    screen_size: sorted(info.screenWidth, info.screenHeight),
    window_size: sorted(info.windowWidth, info.windowHeight),
  }
}

export interface AppState {
  version: string
  /**
   * The last concrete orientation asked for. While orientationAuto is true the screen is unlocked,
   * so it may be turned another way than this value says.
   */
  orientation: Orientation
  orientationAuto: boolean
  screen_size: SizePair
  /**
   * Sorted short side first. The zone getters pick a side by index, so a pair in another order
   * would swap their width and height.
   */
  window_size: SizePair
  /**
   * Kept apart from network_type; isNetwork looks only at the type, not at this flag.
   */
  network_connected: boolean
  network_type: string
  device_type: DeviceType
  launched: boolean
  /**
   * The page mixin reads this: before it is true, pages of a signed-out user are not locked.
   */
  loaded: boolean
  notification_tip: boolean
  badge_num: number
  safe_space: number
  loading: boolean
  http_enable: boolean
  vosk_enable: boolean
  cache_size: number
}

export const useAppStore = defineStore('app', {
  state: (): AppState => {
    // Both entries are read once, when the store is created; a later write to storage does not
    // reach a running store.
    const tip = storage.get(APP_NOTIFICATION_TIP_KEY)
    const badge = storage.get(APP_BADGE_NUM_KEY)
    return {
      version: '',
      orientation: Orientation.PORTRAIT_PRIMARY,
      orientationAuto: false,
      ...readSizes(),
      network_connected: false,
      network_type: 'unknown',
      device_type: deviceTypeOf(platform.system.getDeviceInfo()?.deviceType),
      launched: false,
      loaded: false,
      notification_tip: tip === true,
      badge_num: typeof badge === 'number' && Number.isFinite(badge) ? badge : 0,
      safe_space: 0,
      loading: false,
      http_enable: false,
      vosk_enable: false,
      cache_size: 0,
    }
  },

  getters: {
    // The getters up to isVoskEnable return their field unchanged. The size getters hand out the
    // state's own array, not a copy, so change a size by passing a new pair to its setter.
    getVersion: (state) => state.version,
    getOrientation: (state) => state.orientation,
    getScreenSize: (state) => state.screen_size,
    getWindowSize: (state) => state.window_size,
    getNetworkConnected: (state) => state.network_connected,
    getNetworkType: (state) => state.network_type,
    getDeviceType: (state) => state.device_type,
    getNotificationTip: (state) => state.notification_tip,
    getBadgeNum: (state) => state.badge_num,
    getSafeSpace: (state) => state.safe_space,
    getCacheSize: (state) => state.cache_size,
    isLaunched: (state) => state.launched,
    isLoaded: (state) => state.loaded,
    isNotificationTip: (state) => state.notification_tip,
    isLoading: (state) => state.loading,
    isHttpEnable: (state) => state.http_enable,
    isVoskEnable: (state) => state.vosk_enable,
    /** Fit for downloads: older mobile generations, "none" and "unknown" are not. */
    isNetwork: (state) => USABLE_NETWORKS.includes(state.network_type),
    isPad: (state) => state.device_type === DeviceType.PAD,
    isMobile: (state) => state.device_type === DeviceType.MOBILE,
    // deviceTypeOf does not produce this type, nor WECHAT, so it takes a setDeviceType call to
    // make this true, and the next resizeWindow replaces that type again.
    isBrowser: (state) => state.device_type === DeviceType.BROWSER,
    isWechat: (state) => state.device_type === DeviceType.WECHAT,
    // derived from the sorted window size at each read, so a turn needs no resize
    getZoneWidth: (state) =>
      isPortrait(state.orientation) ? state.window_size[0] : state.window_size[1],
    getZoneHeight: (state) =>
      isPortrait(state.orientation) ? state.window_size[1] : state.window_size[0],
    // Reads other getters through this, which in a Pinia store needs the return type written out
    // for TypeScript to infer the rest.
    fullStyle(): { width: string; height: string } {
      return { width: addUnit(this.getZoneWidth), height: addUnit(this.getZoneHeight) }
    },
  },

  actions: {
    setVersion(version: string) {
      this.version = version
    },
    setNetworkConnected(connected: boolean) {
      this.network_connected = connected
    },
    setNetworkType(type: string) {
      this.network_type = type
    },
    setDeviceType(type: DeviceType) {
      this.device_type = type
    },
    setLaunched(launched: boolean) {
      this.launched = launched
    },
    setLoaded(loaded: boolean) {
      this.loaded = loaded
    },
    /** Kept in memory only. */
    setBadgeNum(count: number) {
      this.badge_num = count
    },
    setScreenSize(size: SizePair) {
      this.screen_size = size
    },
    // Stores the pair as given, without sorting. The caller must put the short side first: [1024,
    // 768] would make a portrait zone 1024 wide.
    setWindowSize(size: SizePair) {
      this.window_size = size
    },
    setSafeSpace(megabytes: number) {
      this.safe_space = megabytes
    },
    setLoading(loading: boolean) {
      this.loading = loading
    },
    setHttpEnable(enable: boolean) {
      this.http_enable = enable
    },
    setVoskEnable(enable: boolean) {
      this.vosk_enable = enable
    },
    setCacheSize(bytes: number) {
      this.cache_size = bytes
    },
    setNotificationTip(flag: boolean) {
      this.notification_tip = flag
      // Writes the value the next store creation reads back; without this line the flag would be
      // lost at a restart.
      persistValue(APP_NOTIFICATION_TIP_KEY, flag)
    },
    /** The one place that locks or unlocks the screen. */
    setOrientation(value: Orientation, auto = false) {
      logInfo(`屏幕改变: ${value} auto:${auto}`, 'Store')
      this.orientationAuto = auto
      // With auto set, the value does not affect the lock; it is still recorded below and steers
      // the zone sizes.
      if (auto) platform.screen.unlockOrientation()
      else if (String(value).includes(Orientation.LANDSCAPE)) {
        platform.screen.lockOrientation(Orientation.LANDSCAPE_PRIMARY)
      } else platform.screen.lockOrientation(Orientation.PORTRAIT_PRIMARY)
      // AUTO names no side, so the previous orientation stays and the zone getters keep a
      // direction to work with.
      if (value !== Orientation.AUTO) this.orientation = value
    },
    // Replaces both pairs with fresh readings, so sizes can grow here as well as shrink, unlike
    // the mixin's resize handling.
    resizeWindow() {
      const { screen_size, window_size } = readSizes()
      this.screen_size = screen_size
      this.window_size = window_size
      // a phone stays a phone; only the simulated device can turn into a pad while running
      this.device_type = deviceTypeOf(platform.system.getDeviceInfo()?.deviceType)
    },
  },
})

type Flattened = 'safeArea' | 'safeAreaInsets'

/**
 * The two nested objects are left out of the type and their members appear as single number
 * fields.
 */
export type FlatSystemInfo = Omit<SystemInfo, Flattened> & {
  safeAreaTop: number
  safeAreaBottom: number
  safeAreaLeft: number
  safeAreaRight: number
  safeAreaHeight: number
  safeAreaWidth: number
  safeAreaInsetsTop: number
  safeAreaInsetsBottom: number
  safeAreaInsetsLeft: number
  safeAreaInsetsRight: number
}

/** The shell's system information with the safe area flattened; asked afresh at every call. */
export function useSystemInfo(): FlatSystemInfo {
  // Taking both objects out first keeps them out of the spread below. If one is missing, the
  // optional chaining gives undefined fields instead of throwing.
  const { safeArea, safeAreaInsets, ...rest } = platform.system.getSystemInfo()
  return {
    ...rest,
    safeAreaTop: safeArea?.top,
    safeAreaBottom: safeArea?.bottom,
    safeAreaLeft: safeArea?.left,
    safeAreaRight: safeArea?.right,
    safeAreaHeight: safeArea?.height,
    safeAreaWidth: safeArea?.width,
    safeAreaInsetsTop: safeAreaInsets?.top,
    safeAreaInsetsBottom: safeAreaInsets?.bottom,
    safeAreaInsetsLeft: safeAreaInsets?.left,
    safeAreaInsetsRight: safeAreaInsets?.right,
  }
}

export interface AppDeviceInfo {
  deviceBrand: string
  deviceModel: string
  deviceId: string
  devicePixelRatio: number
  deviceOrientation: string
  brand: string
  model: string
  deviceSystem: string
  platform: string
  deviceType: DeviceType
  /**
   * Undefined as long as no uuid has been stored.
   */
  deviceCode: string | undefined
}

/** The device fields the server receives; the uuid is read from storage at each call. */
export function useDeviceInfo(): AppDeviceInfo {
  // Read from the platform rather than the store, so a type set with setDeviceType does not show
  // up in the result.
  const info = platform.system.getDeviceInfo()
  return {
    deviceBrand: info.deviceBrand,
    deviceModel: info.deviceModel,
    deviceId: info.deviceId,
    devicePixelRatio: info.devicePixelRatio,
    deviceOrientation: info.deviceOrientation,
    brand: info.brand,
    model: info.model,
    deviceSystem: info.system,
    platform: info.platform,
    deviceType: deviceTypeOf(info.deviceType),
    deviceCode: getDeviceUuid(),
  }
}
