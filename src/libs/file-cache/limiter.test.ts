/*
 * Checks the concurrency limit with jobs of staggered length, then the rounding and the fallback
 * of the free-space reading.
 */
import { expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createFilesDouble } from '@/platform/files'
import { createLimiter } from './limiter'
import { getFreeSpace } from './free-space'

it('runs at most n jobs at once, in arrival order, and hands back each result', async () => {
  const limit = createLimiter(2)
  const started: number[] = []
  let running = 0
  let peak = 0
  const job =
    (id: number, fails = false) =>
    async () => {
      started.push(id)
      peak = Math.max(peak, ++running)
      // Lower ids sleep longer (15, 10, 5, 0 ms), so job 2 ends before job 1 and completion order
      // differs from arrival order.
      await new Promise((resolve) => setTimeout(resolve, 5 * (4 - id)))
      running--
      // The counter drops before the throw, so the failed job does not inflate `peak`; jobs 3 and
      // 4 still have to run after it.
      if (fails) throw new Error(`job ${id}`)
      return id
    }

  const results = await Promise.allSettled([1, 2, 3, 4].map((id) => limit(job(id, id === 1))))

  expect(started).toEqual([1, 2, 3, 4])
  expect(peak).toBe(2)
  expect(results).toEqual([
    { status: 'rejected', reason: new Error('job 1') },
    { status: 'fulfilled', value: 2 },
    { status: 'fulfilled', value: 3 },
    { status: 'fulfilled', value: 4 },
  ])
})

// 1234.567 MB divided by 1000 rounds to 1.23; an undefined unit takes the default "g", and text
// that is no number reads as 0.
it.each([
  ['1234.567', 'm', 1234.57],
  ['1234.567', 'g', 1.23],
  ['1234.567', undefined, 1.23],
  ['not a number', 'm', 0],
])('reads free space %s in unit %s as %s', (answer, unit, expected) => {
  const files = createFilesDouble(platform.device)
  files.freeSpace = () => answer
  installPlatform({ ...platform, files } as any)
  expect(getFreeSpace(unit)).toBe(expected)
})
