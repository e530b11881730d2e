import type { DeviceSimulator } from '../device/simulator'

/** Screen-lock values the shell accepts. */
export type ScreenLock = 'portrait-primary' | 'landscape-primary'

export interface ScreenService {
  lockOrientation(value: ScreenLock): void
  unlockOrientation(): void
  /** The orientation the screen shows now. */
  currentOrientation(): 'portrait' | 'landscape'
  isLocked(): boolean
  /** How the device is held: 0, 90, -90 or 180 degrees. */
  rotationAngle(): number
  /** The angle the screen's content is turned to: how the device is held, unless a lock holds it. */
  shownAngle(): number
  setFullscreen(on: boolean): void
  isFullscreen(): boolean
}

// a real phone-sized browser only tells its shape
function shapeAngle(device: DeviceSimulator): number | undefined {
  const { viewport } = device.state
  if (viewport) return viewport.width > viewport.height ? 90 : 0
  return undefined
}

export function createScreenService(device: DeviceSimulator): ScreenService {
  return {
    lockOrientation: (value) =>
      device.set('lock', value.includes('landscape') ? 'landscape' : 'portrait'),
    unlockOrientation: () => device.set('lock', null),
    currentOrientation: () => device.orientation,
    isLocked: () => device.state.lock !== null,
    rotationAngle: () => shapeAngle(device) ?? device.state.rotation,
    shownAngle: () => shapeAngle(device) ?? device.effectiveRotation,
    setFullscreen: (on) => device.set('fullscreen', on),
    isFullscreen: () => device.state.fullscreen,
  }
}
