/*
 * Runs `debounce` on Vitest's fake clock, so waits are stepped to the exact millisecond without
 * real sleeping. Each test wraps its own `vi.fn()`, moves the clock and then reads the recorded
 * calls.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('runs once with the last arguments, one wait after the last call', () => {
  const fn = vi.fn()
  const run = debounce(fn, 1000)
  run(1)
  vi.advanceTimersByTime(600)
  run(2)
  vi.advanceTimersByTime(600)
  run(3)
  // The clock stands at 1200 ms, where the third call restarted the wait, so `fn` is due at 2200.
  // This step stops at 2199, and the next millisecond fires it.
  vi.advanceTimersByTime(999)
  expect(fn).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(fn).toHaveBeenCalledTimes(1)
  expect(fn).toHaveBeenCalledWith(3)
})

it('waits 500 ms by default and runs again for calls after the wait', () => {
  const fn = vi.fn()
  const run = debounce(fn)
  run('a')
  vi.advanceTimersByTime(499)
  expect(fn).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  run('b')
  vi.advanceTimersByTime(500)
  expect(fn.mock.calls).toEqual([['a'], ['b']])
})

it('keeps a separate timer per debounced function', () => {
  const a = vi.fn()
  const b = vi.fn()
  const runA = debounce(a, 100)
  const runB = debounce(b, 100)
  runA()
  runB()
  vi.advanceTimersByTime(100)
  expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
})

it('drops a waiting call on cancel and runs later calls as usual', () => {
  const fn = vi.fn()
  const run = debounce(fn, 100)
  run('dropped')
  // Cancelling clears the pending timer but does not retire `run`, which can start a new wait
  // afterwards.
  run.cancel()
  vi.advanceTimersByTime(100)
  expect(fn).not.toHaveBeenCalled()
  run('kept')
  vi.advanceTimersByTime(100)
  expect(fn.mock.calls).toEqual([['kept']])
})
