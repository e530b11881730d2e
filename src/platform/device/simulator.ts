import { DEVICE_PROFILES, DEFAULT_PROFILE_ID, type DeviceProfile, type Insets } from './profiles'

export type LockedOrientation = 'portrait' | 'landscape'
export type RotationAngle = 0 | 90 | -90 | 180
export type NetworkType = 'wifi' | '5g' | '4g' | '3g' | '2g' | 'ethernet' | 'none' | 'unknown'

export interface DeviceState {
  profile: DeviceProfile
  /** Null while the app leaves the screen unlocked. */
  lock: LockedOrientation | null
  rotation: RotationAngle
  network: NetworkType
  freeSpaceMB: number
  keepScreenOn: boolean
  fullscreen: boolean
  splashShown: boolean
  /** Set when the browser itself is phone-sized: the frame then fills the viewport. */
  viewport: { width: number; height: number } | null
  /** The app is in the foreground. */
  active: boolean
}

export interface ScreenGeometry {
  orientation: LockedOrientation
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  insets: Insets
}

type Change = keyof DeviceState
type ChangeListener = (changed: Change, state: Readonly<DeviceState>) => void

function turnInsets(insets: Insets, rotation: RotationAngle): Insets {
  const { top, bottom, left, right } = insets
  switch (rotation) {
    case 90:
      return { top: right, right: bottom, bottom: left, left: top }
    case -90:
      return { top: left, left: bottom, bottom: right, right: top }
    case 180:
      return { top: bottom, bottom: top, left: right, right: left }
    default:
      return { ...insets }
  }
}

/**
 * The simulated device: one place that knows the screen shape, the orientation lock,
 * the rotation, the network and the free space. The frame, the development panel and
 * the shell services all read and drive it.
 */
export class DeviceSimulator {
  readonly state: DeviceState
  private listeners = new Set<ChangeListener>()

  constructor(profileId = DEFAULT_PROFILE_ID, init: Partial<Omit<DeviceState, 'profile'>> = {}) {
    this.state = {
      profile: DEVICE_PROFILES[profileId] ?? DEVICE_PROFILES[DEFAULT_PROFILE_ID],
      lock: null,
      rotation: 0,
      network: 'wifi',
      freeSpaceMB: 32768,
      keepScreenOn: false,
      fullscreen: false,
      splashShown: true,
      viewport: null,
      active: true,
      ...init,
    }
  }

  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  set<K extends keyof DeviceState>(key: K, value: DeviceState[K]): void {
    if (this.state[key] === value) return
    this.state[key] = value
    for (const listener of [...this.listeners]) listener(key, this.state)
  }

  setProfile(id: string): void {
    const profile = DEVICE_PROFILES[id]
    if (profile) this.set('profile', profile)
  }

  /** The orientation shown: the lock when there is one, else what the rotation gives. */
  get orientation(): LockedOrientation {
    if (this.state.lock) return this.state.lock
    if (this.state.viewport) {
      return this.state.viewport.width > this.state.viewport.height ? 'landscape' : 'portrait'
    }
    return Math.abs(this.state.rotation) === 90 ? 'landscape' : 'portrait'
  }

  /** The rotation the screen content has, given the lock (a lock turns the content, not the hand). */
  get effectiveRotation(): RotationAngle {
    const { lock, rotation } = this.state
    if (!lock) return rotation
    if (lock === 'landscape') return Math.abs(rotation) === 90 ? rotation : 90
    return rotation === 180 ? 180 : 0
  }

  get geometry(): ScreenGeometry {
    const { profile, viewport } = this.state
    const orientation = this.orientation
    let short = Math.min(profile.width, profile.height)
    let long = Math.max(profile.width, profile.height)
    if (viewport) {
      short = Math.min(viewport.width, viewport.height)
      long = Math.max(viewport.width, viewport.height)
    }
    const [width, height] = orientation === 'landscape' ? [long, short] : [short, long]
    const insets = turnInsets(profile.insets, this.effectiveRotation)
    return {
      orientation,
      screenWidth: width,
      screenHeight: height,
      windowWidth: width,
      windowHeight: height,
      // a landscape phone hides its status bar
      statusBarHeight:
        orientation === 'landscape' && profile.kind === 'phone' ? 0 : profile.statusBarHeight,
      insets,
    }
  }
}
