/*
 * Checks the wrapper that imports a service at its first method call, using an in-memory counter
 * whose log shows the order in which calls really reached it. The cases cover one import shared by
 * several calls, the order of calls around the moment the import ends, a failed import followed by
 * a retry, and a front that reads the implementation's state.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnFirstCall } from './lazy-service'

interface Counter {
  readonly label: string
  add(n: number): number
  total(): Promise<number>
}

function counter(log: string[]): Counter {
  let sum = 0
  return {
    label: 'engine',
    add(n) {
      log.push(`add ${n}`)
      return (sum += n)
    },
    total: async () => sum,
  }
}

describe('loadOnFirstCall', () => {
  it('imports nothing until a method is called, and then once', async () => {
    const log: string[] = []
    const load = vi.fn(async () => counter(log))
    const service = loadOnFirstCall<Counter>(load, () => ({ label: 'front' }))
    expect(service.label).toBe('front')
    expect(load).not.toHaveBeenCalled()

    // All three are made before the import ends and run in order, so the sums are 1, then 1 + 2 =
    // 3, and the total reads 3.
    const calls = [service.add(1), service.add(2), service.total()]
    await expect(Promise.all(calls)).resolves.toEqual([1, 3, 3])
    expect(load).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['add 1', 'add 2'])
  })

  it('keeps the order of calls made while the import runs and right after it ends', async () => {
    const log: string[] = []
    let finish!: (engine: Counter) => void
    const service = loadOnFirstCall<Counter>(() => new Promise((resolve) => (finish = resolve)))
    const first = service.add(1)
    finish(counter(log))
    // made after the import settled, before the waiting call had its turn
    await Promise.resolve()
    const second = service.add(2)
    await Promise.all([first, second])
    expect(log).toEqual(['add 1', 'add 2'])
  })

  it('fails the waiting calls when the import fails, and tries again on the next call', async () => {
    const log: string[] = []
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(counter(log))
    const service = loadOnFirstCall<Counter>(load)
    await expect(service.add(1)).rejects.toThrow('offline')
    // The result is 2 and not 3, because the failed add(1) never reached the counter and is not
    // replayed.
    await expect(service.add(2)).resolves.toBe(2)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('lets the front read the implementation once it is there', async () => {
    const service = loadOnFirstCall<Counter>(
      async () => counter([]),
      (implementation) => ({
        // A getter is evaluated at each read; a plain property would stay at its first value.
        get label() {
          return implementation.current ? 'loaded' : 'not yet'
        },
      }),
    )
    expect(service.label).toBe('not yet')
    await service.add(1)
    expect(service.label).toBe('loaded')
  })
})
