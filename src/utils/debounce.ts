/** A debounced call; `cancel` drops a call still waiting (a page that is taken down). */
export type Debounced<A extends unknown[]> = ((...args: A) => void) & { cancel(): void }

/** Trailing only: each call restarts the wait, and the last call's arguments win. */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait = 500,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const call = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
  return Object.assign(call, {
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
  })
}
