/*
 * Checks which orientation a page ends up locked to when it loads. Before each test a new Pinia is
 * set, the page stack view is mounted and the mixin's hooks are installed. A test then puts the
 * stores into a starting state and pushes a page through the platform stack, which runs the load
 * hook. Results are read from the app store, the device's lock and the spied console.warn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { Orientation } from '@/utils/enums'
import { installScreenMixin } from './screen-mixin'
import type { Route, RouteMeta } from './types'

const Page = defineComponent({ render: () => h('div') })

/** Opens a page of the route as the router does, and lets it load. */
async function load(name: string, meta: Partial<RouteMeta>) {
  const route: Route = {
    name,
    path: `/${name}`,
    fullPath: `/${name}`,
    query: {},
    meta,
    navType: 'push',
  }
  // lockPageOrientation looks for the route under entry.meta.route and returns early without it,
  // so the page has to carry it there.
  await platform.pages.push({ name, component: Page, meta: { route } })
  await platform.afterRender()
}

let warnings: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  setActivePinia(createPinia())
  mount(PageStackView, { props: { stack: platform.pages } })
  installScreenMixin()
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the page mixin at load', () => {
  // Each row starts on the opposite side, because a page whose wanted side is already stored
  // returns before any lock is made.
  it.each([
    ['auto', Orientation.PORTRAIT_PRIMARY, Orientation.LANDSCAPE_PRIMARY, 'landscape'],
    ['landscape', Orientation.PORTRAIT_PRIMARY, Orientation.LANDSCAPE_PRIMARY, 'landscape'],
    ['portrait', Orientation.LANDSCAPE_PRIMARY, Orientation.PORTRAIT_PRIMARY, 'portrait'],
  ] as const)(
    'locks a signed-in "%s" page from %s to %s',
    async (orientation, before, after, lock) => {
      useAuthStore().setToken('token-1')
      useAppStore().setOrientation(before)
      await load('ReplacePhone', { orientation })
      expect(useAppStore().getOrientation).toBe(after)
      expect(platform.device.state.lock).toBe(lock)
      expect(warnings).not.toHaveBeenCalled()
    },
  )

  it('warns about a page without an orientation and locks it in portrait', async () => {
    useAuthStore().setToken('token-1')
    // Starting in landscape makes the portrait fallback show as a change; the store's default is
    // already portrait.
    useAppStore().setOrientation(Orientation.LANDSCAPE_PRIMARY)
    await load('Unset', {})
    expect(warnings).toHaveBeenCalledWith('[Mixin]:页面Unset没有设置屏幕方向')
    expect(useAppStore().getOrientation).toBe(Orientation.PORTRAIT_PRIMARY)
  })

  it.each([
    ['skips a signed-out page before the app has loaded', false, Orientation.PORTRAIT_PRIMARY],
    ['locks a signed-out page once the app has loaded', true, Orientation.LANDSCAPE_PRIMARY],
  ])('%s', async (_case, loaded, after) => {
    // No token is set here, so isLoaded alone decides: false leaves portrait in place, true lets
    // the auto page move to landscape.
    const app = useAppStore()
    app.setLoaded(loaded)
    app.setOrientation(Orientation.PORTRAIT_PRIMARY)
    await load('Login', { orientation: 'auto' })
    expect(app.getOrientation).toBe(after)
    expect(warnings).not.toHaveBeenCalled()
  })
})
