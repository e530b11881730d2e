import pLimit from 'p-limit'

/** Runs a job when a slot is free and hands back that job's result. */
export type Limiter = <T>(job: () => PromiseLike<T> | T) => Promise<T>

/** At most `size` jobs at once; the others wait in the order they came. */
export function createLimiter(size: number): Limiter {
  const limit = pLimit(size)
  return (job) => limit(job)
}
