/*
 * Checks that a module with nothing to watch still gets a start signal: its mounted hook goes
 * through the default delivery and runs a microtask after the mount, when host.element() already
 * gives the rendered element.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useWebViewModule, type ModuleHost } from './web-view-module'

interface Callbacks {
  said: string
}

const ticks = async () => {
  await nextTick()
  await Promise.resolve()
}

describe('a web-view module without properties', () => {
  it('tells a module without properties once its element is mounted, a tick later', async () => {
    const found: (HTMLElement | null)[] = []
    const Host = defineComponent({
      setup() {
        let host!: ModuleHost<Callbacks>
        const module = useWebViewModule<Record<string, never>, Callbacks>(
          (moduleHost) => {
            host = moduleHost
            return { observers: {}, mounted: () => found.push(host.element()) }
          },
          {},
          { said: () => undefined },
        )
        return () => h('div', { ref: module.element, id: 'carousel' })
      },
    })
    const wrapper = mount(Host)
    // The mount has returned, but the hook is still queued; a direct call would have filled the
    // list by now.
    expect(found).toEqual([])
    await ticks()
    expect(found.map((el) => el?.id)).toEqual(['carousel'])
    wrapper.unmount()
  })
})
