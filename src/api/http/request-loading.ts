import { platform } from '@/platform'
import type { RequestOptions } from './options'

type Timer = ReturnType<typeof setTimeout>

/** After the last request finishes, the toast lingers this long so bursts don't flicker it. */
const HIDE_DELAY = 500

/**
 * The loading toast shared by every request: it shows only for requests slower than their
 * `loadingTime` and stays while armed timers remain.
 */
export class RequestLoading {
  pendingLoadingTimers: Timer[] = []
  loadingShown = false

  startRequestLoading(options: RequestOptions): Timer {
    const timer: Timer = setTimeout(() => this.show(timer, options), options.loadingTime ?? 0)
    this.pendingLoadingTimers.push(timer)
    return timer
  }

  finishRequestLoading(options?: RequestOptions): void {
    const timer = options?.timerId
    if (timer !== undefined) {
      clearTimeout(timer)
      this.drop(timer)
    }
    setTimeout(() => {
      if (!this.loadingShown || this.pendingLoadingTimers.length) return
      platform.feedback.clearLoading()
      this.loadingShown = false
    }, HIDE_DELAY)
  }

  private show(timer: Timer, options: RequestOptions): void {
    if (this.loadingShown) return
    platform.feedback.loading({ text: options.loadingText, mask: options.loadingMask })
    this.loadingShown = true
    // timers armed before this one are covered by the toast now up; they still fire later
    const index = this.pendingLoadingTimers.indexOf(timer)
    this.pendingLoadingTimers.splice(0, index + 1)
  }

  private drop(timer: Timer): void {
    const index = this.pendingLoadingTimers.indexOf(timer)
    if (index >= 0) this.pendingLoadingTimers.splice(index, 1)
  }
}
