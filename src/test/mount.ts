import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/** `mount` with a fresh Pinia, active for the test as well, so widgets and tests share the stores. */
export const mountWidget = ((component: unknown, options: Record<string, any> = {}) => {
  const pinia = createPinia()
  setActivePinia(pinia)
  const global = options.global ?? {}
  return mount(component as never, {
    ...options,
    global: { ...global, plugins: [...(global.plugins ?? []), pinia] },
  })
}) as typeof mount
