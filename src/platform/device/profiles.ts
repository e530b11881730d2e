export type DeviceKind = 'phone' | 'pad'
export type DeviceOs = 'ios' | 'android'

export interface Insets {
  top: number
  bottom: number
  left: number
  right: number
}

/** What a simulated device is: the shape of its screen in portrait and its fixed chrome. */
export interface DeviceProfile {
  id: string
  kind: DeviceKind
  os: DeviceOs
  osVersion: string
  brand: string
  model: string
  /** Natural (portrait) screen size in px. */
  width: number
  height: number
  pixelRatio: number
  statusBarHeight: number
  /** Safe-area insets in portrait; they turn with the device. */
  insets: Insets
  /** The shell draws its status bar over the page, which must leave room for it. */
  immersive: boolean
}

export const DEVICE_PROFILES: Record<string, DeviceProfile> = {
  'phone-ios': {
    id: 'phone-ios',
    kind: 'phone',
    os: 'ios',
    osVersion: '17.4',
    brand: 'apple',
    model: 'iPhone 15',
    width: 393,
    height: 852,
    pixelRatio: 3,
    statusBarHeight: 47,
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
    immersive: true,
  },
  'phone-android': {
    id: 'phone-android',
    kind: 'phone',
    os: 'android',
    osVersion: '14',
    brand: 'generic',
    model: 'Android Phone',
    width: 360,
    height: 800,
    pixelRatio: 3,
    statusBarHeight: 28,
    insets: { top: 28, bottom: 0, left: 0, right: 0 },
    immersive: true,
  },
  'pad-ios': {
    id: 'pad-ios',
    kind: 'pad',
    os: 'ios',
    osVersion: '17.4',
    brand: 'apple',
    model: 'iPad Air',
    width: 820,
    height: 1180,
    pixelRatio: 2,
    statusBarHeight: 24,
    insets: { top: 24, bottom: 20, left: 0, right: 0 },
    immersive: true,
  },
  'pad-android': {
    id: 'pad-android',
    kind: 'pad',
    os: 'android',
    osVersion: '14',
    brand: 'generic',
    model: 'Android Tablet',
    width: 800,
    height: 1280,
    pixelRatio: 2,
    statusBarHeight: 24,
    insets: { top: 24, bottom: 0, left: 0, right: 0 },
    immersive: true,
  },
}

export const DEFAULT_PROFILE_ID = 'phone-android'

/** Accepts "pad-ios", "pad", "ios" or the pair kind/os; anything unknown falls back to the default. */
export function resolveProfileId(device?: string | null, os?: string | null): string {
  const parts = `${device ?? ''}-${os ?? ''}`.toLowerCase().split(/[-_\s]+/)
  const kind: DeviceKind = parts.includes('pad') ? 'pad' : 'phone'
  const defaultOs = DEVICE_PROFILES[DEFAULT_PROFILE_ID].os
  const system: DeviceOs = parts.includes('ios')
    ? 'ios'
    : parts.includes('android')
      ? 'android'
      : defaultOs
  if (!device && !os) return DEFAULT_PROFILE_ID
  return `${kind}-${system}`
}
