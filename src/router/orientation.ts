import { platform } from '@/platform'
import { createLimiter } from '@/libs/file-cache/limiter'
import { useAppStore } from '@/stores/app'
import { Orientation } from '@/utils/enums'

const SWITCH_DELAY = 50

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Orders the orientation changes: each one lands in the order it was asked for. */
export class OrientationQueue {
  static limit = createLimiter(1)

  static add<T>(work: () => Promise<T> | T): Promise<T> {
    return OrientationQueue.limit(work)
  }
}

/** Changes the orientation a little later, in the order of the requests; returns at once. */
export function switchOrientation(value: string | undefined): void {
  // every item waits the same delay from its request, so they land in request order
  const requested = sleep(SWITCH_DELAY)
  void OrientationQueue.add(async () => {
    await requested
    const app = useAppStore()
    if (value === Orientation.AUTO) {
      const angle = platform.screen.rotationAngle()
      if (angle === 0 || angle === 180) app.setOrientation(Orientation.PORTRAIT_PRIMARY, true)
      else if (angle === 90 || angle === -90)
        app.setOrientation(Orientation.LANDSCAPE_PRIMARY, true)
      return
    }
    if (value === Orientation.PORTRAIT) app.setOrientation(Orientation.PORTRAIT_PRIMARY)
    else app.setOrientation(Orientation.LANDSCAPE_PRIMARY)
  })
}

/**
 * Brings the store in line with the screen's actual rotation: a locked screen keeps its page's
 * orientation however the device is held, an unlocked one follows the hand.
 */
export function checkOrientation(force = false, auto = false): void {
  const app = useAppStore()
  const angle = platform.screen.shownAngle()
  const stored = String(app.getOrientation)
  if (angle === 0 || angle === 180) {
    if (force || !stored.includes('portrait'))
      app.setOrientation(Orientation.PORTRAIT_PRIMARY, auto)
  } else if (angle === 90 || angle === -90) {
    if (force || !stored.includes('landscape'))
      app.setOrientation(Orientation.LANDSCAPE_PRIMARY, auto)
  }
}
