/*
 * Answers the app's questions about window, device, network and app state from one device
 * simulator. Window and device facts are computed afresh at each call, and the full system
 * information merges them with app details and fixed values. Change events filter the simulator's
 * notifications by the name of the changed field, and the setters write back to the same
 * simulator. Only the device id is kept by the service itself, read from browser storage or made
 * once at creation.
 */
import type { DeviceSimulator, NetworkType } from '../device/simulator'

export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface WindowInfo {
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  statusBarHeight: number
  /**
   * Edges are positions measured from the window's top left, unlike safeAreaInsets, which are
   * distances from each side. With a window 800 high and insets of 40 at the top and 30 at the
   * bottom, bottom is 770 and height is 730.
   */
  safeArea: Rect
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  screenTop: number
}

export interface DeviceInfo {
  deviceBrand: string
  deviceModel: string
  deviceId: string
  deviceType: 'phone' | 'pad'
  devicePixelRatio: number
  deviceOrientation: 'portrait' | 'landscape'
  brand: string
  model: string
  system: string
  platform: string
}

/** The shell's synchronous system information, under the shell's own field names. */
export interface SystemInfo extends WindowInfo, DeviceInfo, AppInfo {
  osName: string
  osVersion: string
  osLanguage: string
  osTheme: 'light' | 'dark'
  romName: string
  romVersion: string
  browserName: string
  browserVersion: string
  hostFontSizeSetting: number
  hostSDKVersion: string
  hostName: string
  hostVersion: string
  hostLanguage: string
  hostTheme: 'light' | 'dark'
  hostPackageName: string
  shellPlatform: string
  shellCompileVersion: string
  shellRuntimeVersion: string
  appLanguage: string
  ua: string
  batteryLevel: number
  navigationBarHeight: number
  titleBarHeight: number
  albumAuthorized: boolean
  cameraAuthorized: boolean
  locationAuthorized: boolean
  microphoneAuthorized: boolean
  notificationAuthorized: boolean
  notificationAlertAuthorized: boolean
  notificationBadgeAuthorized: boolean
  notificationSoundAuthorized: boolean
  bluetoothEnabled: boolean
  locationEnabled: boolean
  wifiEnabled: boolean
  cacheLocation: string
  storage: string
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface AppInfo {
  appId: string
  appName: string
  appVersion: string
  appVersionCode: string
}

/** System, window, device, network and app-lifecycle information, with change events. */
export interface SystemService {
  getSystemInfo(): SystemInfo
  getWindowInfo(): WindowInfo
  getDeviceInfo(): DeviceInfo
  getNetworkType(): Promise<NetworkType>
  onNetworkChange(handler: (status: NetworkStatus) => void): () => void
  onWindowResize(handler: (info: WindowInfo) => void): () => void
  /** The app came to the front / went to the back. */
  onAppShow(handler: () => void): () => void
  onAppHide(handler: () => void): () => void
  setKeepScreenOn(on: boolean): void
  closeSplash(): void
  isSplashShown(): boolean
}

/**
 * The simulated runtime takes its app id and name from here as well, but its shipped version is a
 * separate constant that does not follow appVersion.
 */
export const APP_INFO: AppInfo = {
  appId: '__TAVRIN_PUPIL__',
  appName: 'Tavrin',
  appVersion: '1.0.0',
  appVersionCode: '10000000',
}

/**
 * The 'shell.' prefix keeps this entry out of the keys and sizes the browser key-value store
 * reports for the app.
 */
const DEVICE_ID_KEY = 'shell.deviceId'

/**
 * Returns the stored id when there is one, otherwise makes and stores a new one, so the id
 * survives a reload. Without any localStorage the optional calls are skipped and the new id is
 * returned unsaved.
 */
function stableDeviceId(): string {
  try {
    const stored = globalThis.localStorage?.getItem(DEVICE_ID_KEY)
    if (stored) return stored
    // randomUUID may be absent, for example on a page outside a secure context; time plus a random
    // number then serves. Removing the dashes turns a 36-character UUID into 32 characters.
    const id = (globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`).replace(
      /-/g,
      '',
    )
    globalThis.localStorage?.setItem(DEVICE_ID_KEY, id)
    return id
  } catch {
    // Reached when storage throws, for instance because access is blocked or the quota is full. An
    // id made just before a failed write is dropped in favour of this fixed one.
    return 'simulated-device'
  }
}

export function createSystemService(
  device: DeviceSimulator,
  app: AppInfo = APP_INFO,
): SystemService {
  // Read once, so the id stays the same for the life of this service even where storage could not
  // keep it.
  const deviceId = stableDeviceId()

  const windowInfo = (): WindowInfo => {
    const g = device.geometry
    const { insets } = g
    return {
      pixelRatio: device.state.profile.pixelRatio,
      screenWidth: g.screenWidth,
      screenHeight: g.screenHeight,
      windowWidth: g.windowWidth,
      windowHeight: g.windowHeight,
      windowTop: 0,
      windowBottom: 0,
      statusBarHeight: g.statusBarHeight,
      screenTop: 0,
      safeArea: {
        top: insets.top,
        left: insets.left,
        right: g.windowWidth - insets.right,
        bottom: g.windowHeight - insets.bottom,
        width: g.windowWidth - insets.left - insets.right,
        height: g.windowHeight - insets.top - insets.bottom,
      },
      safeAreaInsets: { ...insets },
    }
  }

  const deviceInfo = (): DeviceInfo => {
    const { profile } = device.state
    // Display name for the system field only: 'ios' with version '17.0' gives 'iOS 17.0', while
    // platform keeps the raw 'ios'. Any other value counts as Android.
    const osName = profile.os === 'ios' ? 'iOS' : 'Android'
    return {
      deviceBrand: profile.brand,
      deviceModel: profile.model,
      deviceId,
      deviceType: profile.kind,
      devicePixelRatio: profile.pixelRatio,
      deviceOrientation: device.orientation,
      brand: profile.brand,
      model: profile.model,
      system: `${osName} ${profile.osVersion}`,
      platform: profile.os,
    }
  }

  // Builds a registration function from the field names to watch and a way to compute the payload.
  // map runs at notification time, so the handler gets current values and not those from when it
  // subscribed. The function that device.subscribe returns is passed on to the caller.
  const subscribeTo =
    <T>(keys: string[], map: () => T) =>
    (handler: (value: T) => void) =>
      device.subscribe((changed) => {
        if (keys.includes(changed)) handler(map())
      })

  return {
    getSystemInfo() {
      const w = windowInfo()
      const d = deviceInfo()
      const { profile } = device.state
      // The same language fills the system, host and app fields; the fallback covers an
      // environment without a navigator.
      const language = globalThis.navigator?.language ?? 'zh-CN'
      // Battery, theme and the authorization flags are constants here, so they do not follow the
      // platform's permission service. Among the switches, wifiEnabled alone tracks the device,
      // and it is true only for the 'wifi' network type.
      return {
        ...d,
        ...w,
        osName: profile.os,
        osVersion: profile.osVersion,
        osLanguage: language,
        osTheme: 'light',
        romName: profile.os === 'ios' ? 'ios' : 'android',
        romVersion: profile.osVersion,
        browserName: 'chrome',
        browserVersion: '',
        hostFontSizeSetting: 16,
        hostSDKVersion: '',
        hostName: app.appName,
        hostVersion: app.appVersion,
        hostLanguage: language,
        hostTheme: 'light',
        hostPackageName: 'com.tavrin.pupil',
        shellPlatform: 'app',
        shellCompileVersion: '1.0.0',
        shellRuntimeVersion: '1.0.0',
        appId: app.appId,
        appName: app.appName,
        appVersion: app.appVersion,
        appVersionCode: app.appVersionCode,
        appLanguage: language,
        ua: globalThis.navigator?.userAgent ?? '',
        batteryLevel: 100,
        navigationBarHeight: 0,
        titleBarHeight: 0,
        albumAuthorized: true,
        cameraAuthorized: true,
        locationAuthorized: true,
        microphoneAuthorized: true,
        notificationAuthorized: true,
        notificationAlertAuthorized: true,
        notificationBadgeAuthorized: true,
        notificationSoundAuthorized: true,
        bluetoothEnabled: false,
        locationEnabled: true,
        wifiEnabled: device.state.network === 'wifi',
        cacheLocation: '_doc/cache',
        storage: '',
      }
    },
    getWindowInfo: windowInfo,
    getDeviceInfo: deviceInfo,
    getNetworkType: async () => device.state.network,
    onNetworkChange: subscribeTo(['network'], () => ({
      isConnected: device.state.network !== 'none',
      networkType: device.state.network,
    })),
    onWindowResize: subscribeTo(['profile', 'lock', 'rotation', 'viewport'], windowInfo),
    onAppShow(handler) {
      return device.subscribe((changed, state) => {
        // Showing and hiding are both reported as a change of 'active'; the new state tells them
        // apart.
        if (changed === 'active' && state.active) handler()
      })
    },
    onAppHide(handler) {
      return device.subscribe((changed, state) => {
        if (changed === 'active' && !state.active) handler()
      })
    },
    setKeepScreenOn: (on) => device.set('keepScreenOn', on),
    closeSplash: () => device.set('splashShown', false),
    isSplashShown: () => device.state.splashShown,
  }
}
