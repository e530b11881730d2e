import { expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Pinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { router } from '@/router'

/** How long a page's module may take to load on its first visit, on a busy machine. */
export const PAGE_LOAD = { timeout: 10_000, interval: 50 }

/** For the page tests under fake timers: lets promises, then `ms` of timers, run. */
export async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * The app's page stack with `page` opened over a bare page named `below`, which stands for
 * the page the pupil came from, so that going back has somewhere to go.
 */
export async function openPageOver(below: string, page: string, pinia: Pinia) {
  const wrapper: VueWrapper = mount(PageStackView, {
    props: { stack: platform.pages },
    global: { plugins: [pinia] },
  })
  await platform.pages.push({
    name: below,
    component: defineComponent(() => () => h('div')),
    meta: { route: router.resolve({ name: below }) },
  })
  await router.push(page)
  // the page's module loads on its first visit
  await vi.waitFor(() => expect(platform.pages.top?.name).toBe(page), PAGE_LOAD)
  return wrapper
}
