/*
 * Checks promise sharing and the retry after a failed load.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './load-once'

describe('loadOnce', () => {
  it('loads once for every caller, and again only after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module')
    const get = loadOnce(load)

    const [first, second] = [get(), get()]
    // Both calls happen before the rejection clears the stored promise, so they get the very same
    // one.
    expect(first).toBe(second)
    await expect(first).rejects.toThrow('offline')

    await expect(get()).resolves.toBe('module')
    await expect(get()).resolves.toBe('module')
    // One failed load plus one successful load; the last `get()` reused the latter.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
