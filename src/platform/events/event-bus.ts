export type EventHandler = (...args: any[]) => void

/** App-wide event bus of the shell: handlers run in registration order over a copy of the list. */
export interface EventBus {
  on(name: string, handler: EventHandler): void
  /** Without a handler every handler of the name is removed. */
  off(name: string, handler?: EventHandler): void
  once(name: string, handler: EventHandler): void
  emit(name: string, ...args: unknown[]): void
  /** Number of handlers registered for a name; lets tests check that listeners were removed. */
  count(name: string): number
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, EventHandler[]>()
  const onceWrappers = new WeakMap<EventHandler, EventHandler>()

  const bus: EventBus = {
    on(name, handler) {
      const list = handlers.get(name) ?? []
      list.push(handler)
      handlers.set(name, list)
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name)
        return
      }
      const list = handlers.get(name)
      if (!list) return
      const wrapped = onceWrappers.get(handler)
      const next = list.filter((h) => h !== handler && h !== wrapped)
      if (next.length) handlers.set(name, next)
      else handlers.delete(name)
    },
    once(name, handler) {
      const wrapper: EventHandler = (...args) => {
        bus.off(name, wrapper)
        handler(...args)
      }
      onceWrappers.set(handler, wrapper)
      bus.on(name, wrapper)
    },
    emit(name, ...args) {
      const list = handlers.get(name)
      if (!list) return
      for (const handler of [...list]) handler(...args)
    },
    count(name) {
      return handlers.get(name)?.length ?? 0
    },
  }
  return bus
}
