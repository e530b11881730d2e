/** Trailing only: each call restarts the wait, and the last call's arguments win. */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait = 500,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
}
