export type EmitterHandler<P = any> = (payload: P) => void

export type WildcardHandler<E extends object = Record<string, any>> = (
  name: keyof E & string,
  payload: E[keyof E],
) => void

type AnyHandler = (...args: any[]) => void

interface OnceWrapper extends AnyHandler {
  handler: AnyHandler
}

const WILDCARD = '*'

/**
 * Publish and subscribe for the app's service objects. Handlers of a name run in
 * registration order, then the "*" handlers with the name and the payload; a handler's
 * exception reaches the caller of `emit`.
 */
export class Emitter<E extends object = Record<string, any>> {
  readonly emitter: { all: Map<string, AnyHandler[]> } = { all: new Map() }

  on(name: '*', handler: WildcardHandler<E>): this
  on<K extends keyof E & string>(name: K, handler: EmitterHandler<E[K]>): this
  on(name: string, handler: AnyHandler): this {
    const list = this.emitter.all.get(name)
    if (list) list.push(handler)
    else this.emitter.all.set(name, [handler])
    return this
  }

  /** Without a handler every handler of the name goes; the "*" handlers stay. */
  off(name: '*', handler?: WildcardHandler<E>): void
  off<K extends keyof E & string>(name: K, handler?: EmitterHandler<E[K]>): void
  off(name: string, handler?: AnyHandler): void {
    const list = this.emitter.all.get(name)
    if (!list) return
    if (!handler) {
      list.splice(0)
      return
    }
    // a handler registered with `once` is found through its wrapper
    const index = list.findIndex(
      (entry) => entry === handler || (entry as OnceWrapper).handler === handler,
    )
    if (index >= 0) list.splice(index, 1)
  }

  emit<K extends keyof E & string>(name: K, payload?: E[K]): void {
    const named = this.emitter.all.get(name)
    if (named) for (const handler of [...named]) handler(payload)
    const wildcard = this.emitter.all.get(WILDCARD)
    if (wildcard) for (const handler of [...wildcard]) handler(name, payload)
  }

  once(name: '*', handler: WildcardHandler<E>): this
  once<K extends keyof E & string>(name: K, handler: EmitterHandler<E[K]>): this
  once(name: string, handler: AnyHandler): this {
    const wrapper = ((...args: unknown[]) => {
      // removed before the call: a handler that emits the same name must not run again
      this.off(name as keyof E & string, wrapper)
      handler(...args)
    }) as OnceWrapper
    wrapper.handler = handler
    return this.on(name as keyof E & string, wrapper)
  }

  clear(): void {
    this.emitter.all.clear()
  }
}
