import type { DeviceSimulator } from '../device/simulator'

/** Screen-lock values the shell accepts. */
export type ScreenLock = 'portrait-primary' | 'landscape-primary'

export interface ScreenService {
  lockOrientation(value: ScreenLock): void
  unlockOrientation(): void
  /** The orientation the screen shows now. */
  currentOrientation(): 'portrait' | 'landscape'
  isLocked(): boolean
  setFullscreen(on: boolean): void
  isFullscreen(): boolean
}

export function createScreenService(device: DeviceSimulator): ScreenService {
  return {
    lockOrientation: (value) =>
      device.set('lock', value.includes('landscape') ? 'landscape' : 'portrait'),
    unlockOrientation: () => device.set('lock', null),
    currentOrientation: () => device.orientation,
    isLocked: () => device.state.lock !== null,
    setFullscreen: (on) => device.set('fullscreen', on),
    isFullscreen: () => device.state.fullscreen,
  }
}
