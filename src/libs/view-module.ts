import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { logWarn } from '@/utils/log'

/**
 * A module that drives an element of the page on its own (a scroller, a slider, a canvas):
 * it hears of the widget's watched properties only through its handlers, and talks back
 * only through the named call-backs it is given.
 */
export type ViewModuleHandlers<P> = {
  [K in keyof P]?: (value: P[K], old: P[K] | undefined) => void
} & {
  /** The widget is going away. */
  destroy?: () => void
}

export type ViewModuleFactory<P, C> = (element: HTMLElement, calls: C) => ViewModuleHandlers<P>

type Calls<C> = { [K in keyof C]: (...args: any[]) => void }

export interface ViewModuleOptions<P extends object, C extends Calls<C>> {
  /** Names the module in warnings. */
  name: string
  element: Readonly<Ref<HTMLElement | null | undefined>>
  /** Loaded when the widget mounts, so a heavy library stays out of the pages without it. */
  load: () => Promise<ViewModuleFactory<P, C>>
  /** The watched properties, in the order the module hears them at the start. */
  properties: { [K in keyof P]: () => P[K] }
  /** The widget's methods the module may call. */
  calls: C
}

interface Delivery {
  name: string
  value: unknown
  old: unknown
}

/**
 * Runs a view module beside the widget. Both ways are asynchronous, as across a bridge:
 * every change of a property reaches the module on a later tick (each change on its own,
 * never merged with the next), and every call-back reaches the widget on a later tick.
 */
export function useViewModule<P extends object, C extends Calls<C>>(
  options: ViewModuleOptions<P, C>,
): void {
  const queue: Delivery[] = []
  let handlers: ViewModuleHandlers<P> | null = null
  let flushing = false
  let gone = false
  const stops: Array<() => void> = []

  const calls = Object.fromEntries(
    Object.entries(options.calls as Record<string, (...args: unknown[]) => void>).map(
      ([name, call]) => [
        name,
        (...args: unknown[]) => {
          void nextTick(() => {
            if (!gone) call(...args)
          })
        },
      ],
    ),
  ) as unknown as C

  function flush() {
    if (flushing || !handlers) return
    flushing = true
    void nextTick(() => {
      flushing = false
      const current = handlers
      if (!current || gone) return
      for (const { name, value, old } of queue.splice(0)) {
        const handler = current[name as keyof P] as ((v: unknown, o: unknown) => void) | undefined
        try {
          handler?.(value, old)
        } catch (error) {
          logWarn(`${options.name}.${name}: ${String(error)}`)
        }
      }
    })
  }

  function deliver(name: string, value: unknown, old: unknown) {
    queue.push({ name, value, old })
    flush()
  }

  onMounted(() => {
    for (const name of Object.keys(options.properties) as Array<keyof P & string>) {
      const read = options.properties[name]
      deliver(name, read(), undefined)
      // sync: two changes in one tick are two deliveries
      stops.push(watch(read, (value, old) => deliver(name, value, old), { flush: 'sync' }))
    }
    options.load().then(
      (create) => {
        const element = options.element.value
        if (gone || !element) return
        handlers = create(element, calls)
        flush()
      },
      (error: unknown) => logWarn(`${options.name}: ${String(error)}`),
    )
  })

  onBeforeUnmount(() => {
    gone = true
    for (const stop of stops) stop()
    queue.length = 0
    handlers?.destroy?.()
    handlers = null
  })
}
