import { watch } from 'vue'

/**
 * Watches the loading flag for one load: once the flag goes down (the pupil closed the
 * overlay), that load stays closed, even when the next page's load raises the flag again.
 */
export function watchLoadingClose(app: { readonly isLoading: boolean }): {
  readonly closed: boolean
  stop(): void
} {
  let closed = false
  const stop = watch(
    () => app.isLoading,
    (up) => (closed ||= !up),
    { flush: 'sync' },
  )
  return {
    get closed() {
      return closed
    },
    stop,
  }
}
