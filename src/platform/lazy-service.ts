import { loadOnce } from '@/utils/load-once'

/** What a front sees of the implementation it stands for. */
export interface DeferredImplementation<T> {
  /** Imports the implementation; once, unless an import failed. */
  load(): Promise<T>
  /** The implementation, once imported. */
  readonly current: T | undefined
}

type AnyMethod = (...args: unknown[]) => unknown

/**
 * A service whose implementation is imported the first time one of its methods is called,
 * so that its code stays out of the first page's script. `front` answers what must be
 * answered at once (properties, synchronous queries, listener registration); every other
 * method waits for the implementation, calls run in the order they were made, and each
 * hands back a promise of its result. A failed import fails the calls that waited for it,
 * and the next call tries again.
 */
export function loadOnFirstCall<T extends object>(
  importImplementation: () => Promise<T>,
  front: (implementation: DeferredImplementation<T>) => Partial<T> = () => ({}),
): T {
  let current: T | undefined
  // calls made before the import ended go first, even when one is made just after it
  let waiting = 0
  const deferred: DeferredImplementation<T> = {
    load: loadOnce(() =>
      importImplementation().then((implementation) => (current = implementation)),
    ),
    get current() {
      return current
    },
  }
  const answers = front(deferred)
  return new Proxy(answers as T, {
    get(target, name) {
      if (name in target) return Reflect.get(target, name)
      if (current && waiting === 0) {
        const value: unknown = Reflect.get(current, name)
        return typeof value === 'function' ? value.bind(current) : value
      }
      return (...args: unknown[]) => {
        waiting++
        return deferred.load().then(
          (implementation) => {
            waiting--
            return (Reflect.get(implementation, name) as AnyMethod).apply(implementation, args)
          },
          (error: unknown) => {
            waiting--
            throw error
          },
        )
      }
    },
  })
}
