import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref, type WatchSource } from 'vue'

/** What a web-view module may do towards the component that hosts it. */
export interface ModuleHost<Callbacks extends object> {
  /** Calls one of the component's named call-backs; it runs on a later tick. */
  call<K extends keyof Callbacks & string>(name: K, payload: Callbacks[K]): void
  /** The element the component renders for the module, once mounted. */
  element(): HTMLElement | null
}

/** Observers of the watched properties: each runs with the new and the old value. */
export type ModuleObservers<Properties extends object> = {
  [K in keyof Properties]?: (value: Properties[K], old: Properties[K] | undefined) => void
}

export interface WebViewModule<Properties extends object> {
  observers: ModuleObservers<Properties>
  /** The component's element is there; a module without properties starts here. */
  mounted?(): void
  /** Releases what the module built; no call-back reaches the component afterwards. */
  destroy?(): void
}

export type WebViewModuleFactory<Properties extends object, Callbacks extends object> = (
  host: ModuleHost<Callbacks>,
) => WebViewModule<Properties>

export type ModuleCallbacks<Callbacks extends object> = {
  [K in keyof Callbacks]: (payload: Callbacks[K]) => void
}

export type ModuleProperties<Properties extends object> = {
  [K in keyof Properties]: WatchSource<Properties[K]>
}

/** Runs a delivery after the current tick, the way a message crosses to another context. */
export type Deliver = (job: () => void) => void

const nextTickDelivery: Deliver = (job) => {
  void Promise.resolve().then(job)
}

export interface WebViewModuleOptions {
  /** Tests may take over the delivery to choose the order of crossings. */
  deliver?: Deliver
  /** The module also hears each property's starting value, in the order they are listed. */
  immediate?: boolean
}

/**
 * Hosts a web-view module in this document while keeping its contract: watched properties
 * go in and named call-backs come out, both a tick later, so neither side can rely on the
 * other having seen its latest change. Every change crosses on its own: two changes of one
 * property in one tick are two deliveries, in order.
 */
export function useWebViewModule<Properties extends object, Callbacks extends object>(
  factory: WebViewModuleFactory<Properties, Callbacks>,
  properties: ModuleProperties<Properties>,
  callbacks: ModuleCallbacks<Callbacks>,
  options: WebViewModuleOptions = {},
): { element: Ref<HTMLElement | null> } {
  const deliver = options.deliver ?? nextTickDelivery
  const element = shallowRef<HTMLElement | null>(null)
  let closed = false

  const module = factory({
    call(name, payload) {
      deliver(() => {
        if (!closed) callbacks[name](payload)
      })
    },
    element: () => element.value,
  })

  for (const key of Object.keys(properties) as (keyof Properties & string)[]) {
    watch(
      properties[key],
      (value, old) => {
        deliver(() => {
          if (!closed) module.observers[key]?.(value as Properties[typeof key], old)
        })
      },
      { flush: 'sync', immediate: options.immediate },
    )
  }

  const { mounted } = module
  if (mounted) {
    onMounted(() =>
      deliver(() => {
        if (!closed) mounted.call(module)
      }),
    )
  }

  onBeforeUnmount(() => {
    closed = true
    module.destroy?.()
  })

  return { element }
}
