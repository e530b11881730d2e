/*
 * Drives Timer on fake time and compares what it reports through onChange and count() with the
 * seconds that passed. The fake clock goes in before each test because a Timer sets its interval
 * in the constructor by default, and a real interval would not move with advanceTimersByTime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as log from '@/utils/log'
import { Timer } from './timer'

beforeEach(() => {
  vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Lists only the ticks that come after this call; a listener added at 7 seconds misses the first
 * seven.
 */
function ticks(timer: Timer) {
  const counts: number[] = []
  timer.on('onChange', (count) => counts.push(count))
  return counts
}

describe('Timer', () => {
  it('counts a second after start when made idle, and not before', () => {
    const timer = new Timer(false)
    const counts = ticks(timer)
    vi.advanceTimersByTime(5000)
    expect(counts).toEqual([])
    timer.start()
    vi.advanceTimersByTime(999)
    expect(counts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(counts).toEqual([1])
    timer.empty()
  })

  it('starts at once by default', () => {
    const timer = new Timer()
    const counts = ticks(timer)
    vi.advanceTimersByTime(3000)
    expect(counts).toEqual([1, 2, 3])
    timer.empty()
  })

  // Seven ticks give 7 and the 5 halted seconds add nothing; start() then goes on from 7, or from
  // the 0 that empty left.
  it.each<[string, (timer: Timer) => void, number]>([
    ['stop at 7, then start: the next tick gives 8', (timer) => timer.stop(), 8],
    ['empty at 7, then start: the next tick gives 1', (timer) => timer.empty(), 1],
  ])('%s', (_, halt, next) => {
    const timer = new Timer()
    vi.advanceTimersByTime(7000)
    halt(timer)
    vi.advanceTimersByTime(5000)
    const counts = ticks(timer)
    timer.start()
    vi.advanceTimersByTime(1000)
    expect(counts).toEqual([next])
    timer.empty()
  })

  // Zero counts as no value in start, so it cannot reset a count of 3; a non-zero value such as 30
  // replaces it.
  it.each<[string, number, number]>([
    ['start(30) at 3: the next tick gives 31', 30, 31],
    ['start(0) at 3 keeps the count: the next tick gives 4', 0, 4],
  ])('%s', (_, from, next) => {
    const timer = new Timer()
    vi.advanceTimersByTime(3000)
    const counts = ticks(timer)
    timer.start(from)
    vi.advanceTimersByTime(1000)
    expect(counts).toEqual([next])
    expect(timer.count()).toBe(next)
    timer.empty()
  })

  it('a start while running replaces the tick: one count per second', () => {
    const timer = new Timer()
    const counts = ticks(timer)
    // The restart at 0.5 s moves the ticks to 1.5 s and 2.5 s; were the old interval left running,
    // its ticks at 1 s and 2 s would make four counts.
    vi.advanceTimersByTime(500)
    timer.start()
    vi.advanceTimersByTime(2000)
    expect(counts).toEqual([1, 2])
    timer.empty()
  })

  it('stop keeps the count and ticks no more; empty sets it to 0', () => {
    const timer = new Timer()
    const counts = ticks(timer)
    vi.advanceTimersByTime(2000)
    timer.stop()
    vi.advanceTimersByTime(3000)
    expect([counts, timer.count()]).toEqual([[1, 2], 2])
    timer.empty()
    expect(timer.count()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
