import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Timed steps that go with the component (or scope) that made them: `later` runs a step
 * after a wait unless the owner is gone by then; `debounced` is a trailing debounce on the
 * same terms. `cancel` drops every step still waiting.
 */
export function useLater() {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  let gone = false

  function later(ms: number, step: () => void): void {
    if (gone) return
    const timer = setTimeout(() => {
      waiting.delete(timer)
      if (!gone) step()
    }, ms)
    waiting.add(timer)
  }

  function debounced<A extends unknown[]>(step: (...args: A) => void, ms: () => number) {
    let timer: ReturnType<typeof setTimeout> | undefined
    return (...args: A) => {
      if (gone) return
      if (timer !== undefined) {
        clearTimeout(timer)
        waiting.delete(timer)
      }
      const own = setTimeout(() => {
        waiting.delete(own)
        timer = undefined
        if (!gone) step(...args)
      }, ms())
      timer = own
      waiting.add(own)
    }
  }

  function cancel(): void {
    for (const timer of waiting) clearTimeout(timer)
    waiting.clear()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      cancel()
    })
  }

  return { later, debounced, cancel }
}
