import { getCurrentScope, onScopeDispose } from 'vue'

export type TimerId = ReturnType<typeof setTimeout>

/**
 * The timeouts of one owner (a page, a widget, a composable): all of them are cleared
 * together, and by themselves when the owner's scope goes, so none runs into a page that
 * was left.
 */
export function useTimers() {
  const timers = new Set<TimerId>()

  function later(ms: number, run: () => void): TimerId {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
    return timer
  }

  function cancel(timer: TimerId | undefined): void {
    if (timer === undefined) return
    clearTimeout(timer)
    timers.delete(timer)
  }

  function clear(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  if (getCurrentScope()) onScopeDispose(clear)
  return { later, cancel, clear }
}
