/**
 * Wraps a loader so that it runs once and every caller shares its promise; a failed load is
 * forgotten, so the next call tries again (a chunk that did not arrive on a bad network).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    }))
}
