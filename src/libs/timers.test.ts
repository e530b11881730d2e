/*
 * Checks on fake time that useTimers runs a timeout once, drops a cancelled one, and clears those
 * still waiting when the Vue scope around it stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimers } from './timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useTimers', () => {
  it('runs each timeout once, and not one that was cancelled', () => {
    const ran: string[] = []
    const timers = useTimers()
    timers.later(10, () => ran.push('a'))
    const b = timers.later(10, () => ran.push('b'))
    timers.cancel(b)
    vi.advanceTimersByTime(20)
    expect(ran).toEqual(['a'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clears every timeout still waiting when its scope goes', () => {
    const ran = vi.fn()
    const scope = effectScope()
    // useTimers hooks its clean-up only if a scope is active when it is called, so it has to be
    // made inside run().
    scope.run(() => {
      const timers = useTimers()
      timers.later(10, ran)
      timers.later(50, ran)
    })
    scope.stop()
    vi.advanceTimersByTime(100)
    expect(ran).not.toHaveBeenCalled()
  })
})
