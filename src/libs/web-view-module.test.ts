/*
 * Mounts a small component around useWebViewModule and records both directions: seen collects the
 * property changes that reach the module, heard the payloads that reach the component. The tests
 * change the refs or call the host, then wait some ticks, because the default delivery runs
 * nothing at once.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import {
  useWebViewModule,
  type Deliver,
  type ModuleHost,
  type WebViewModuleOptions,
} from './web-view-module'

interface Properties {
  word: string
  count: number
}
interface Callbacks {
  said: string
}

/**
 * An undefined deliver falls back to the microtask delivery, so tests can pass options alone.
 */
function setup(deliver?: Deliver, options: WebViewModuleOptions = {}) {
  const seen: string[] = []
  const heard: string[] = []
  const word = ref('a')
  const count = ref(0)
  let host!: ModuleHost<Callbacks>
  let destroyed = false
  let element: HTMLElement | null = null
  const Host = defineComponent({
    setup() {
      const module = useWebViewModule<Properties, Callbacks>(
        (moduleHost) => {
          host = moduleHost
          return {
            observers: {
              word: (value, old) => seen.push(`word ${old}→${value}`),
              count: (value) => seen.push(`count ${value}`),
            },
            destroy: () => (destroyed = true),
          }
        },
        { word, count },
        { said: (text) => heard.push(text) },
        { deliver, ...options },
      )
      return () => h('div', { ref: module.element, id: 'module' })
    },
  })
  const wrapper = mount(Host)
  // Read after the mount, because the template ref is null until then.
  element = host.element()
  return {
    wrapper,
    seen,
    heard,
    word,
    count,
    host: () => host,
    // A function, because destroyed is reassigned at unmount; a plain value would stay false.
    destroyed: () => destroyed,
    element,
  }
}

const ticks = async (n = 3) => {
  for (let i = 0; i < n; i++) await nextTick()
}

describe('web-view module adapter', () => {
  it('hands changed properties and call-backs across a tick later, not at once', async () => {
    const side = setup()
    side.word.value = 'b'
    side.host().call('said', 'hello')
    expect(side.seen).toEqual([])
    expect(side.heard).toEqual([])
    await ticks()
    expect(side.seen).toEqual(['word a→b'])
    expect(side.heard).toEqual(['hello'])
    expect(side.element?.id).toBe('module')
  })

  it('lets a test choose the order in which crossings arrive', async () => {
    const queue: (() => void)[] = []
    // Jobs are stored here and run when the test calls them.
    const side = setup((job) => queue.push(job))
    side.word.value = 'b'
    side.count.value = 1
    await nextTick()
    expect(queue).toHaveLength(2)
    // The count job runs first although word changed first; each job carries the values of its own
    // change.
    queue.reverse().forEach((job) => job())
    expect(side.seen).toEqual(['count 1', 'word a→b'])
  })

  it('hands over every change, also two of one property in one tick', async () => {
    const side = setup()
    side.word.value = 'b'
    side.word.value = 'c'
    // Going back to "b" matters: a watcher that merged the tick would report a→b alone.
    side.word.value = 'b'
    await ticks()
    expect(side.seen).toEqual(['word a→b', 'word b→c', 'word c→b'])
  })

  it('with immediate hands over the starting values first, in their listed order', async () => {
    const side = setup(undefined, { immediate: true })
    // The starting values were queued during setup, so "count 0" still comes before "count 2".
    side.count.value = 2
    await ticks()
    expect(side.seen).toEqual(['word undefined→a', 'count 0', 'count 2'])
  })

  it('destroys the module on unmount and drops what is still crossing', async () => {
    const side = setup()
    side.host().call('said', 'late')
    // The call-back is already queued here; its job still runs, but finds the module closed and
    // skips the call.
    side.wrapper.unmount()
    await ticks()
    expect(side.destroyed()).toBe(true)
    expect(side.heard).toEqual([])
  })
})
