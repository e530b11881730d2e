/*
 * Drives a real Router with the app's route table and the installed guards over the platform's
 * page stack, using fake timers for the delays the guards and the orientation switch rely on. Each
 * test picks a signed-in or signed-out start through setup, navigates, lets the timers run as far
 * as needed and then reads the page stack, the app store or the calls to the overlay window. The
 * cases cover the login redirects, a session lost in mid-navigation, and the orientation and
 * loading state around a page change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { Orientation } from '@/utils/enums'
import { storage } from '@/utils/storage'
import { LOGIN_FROM_PATH_KEY } from '@/utils/storage-keys'
import { appRoutes } from './app-routes'
import { installRouteGuards } from './guards'
import { Router } from './router'

const Page = defineComponent({ render: () => h('div') })

function setup({ signedIn }: { signedIn: boolean }) {
  mount(PageStackView, { props: { stack: platform.pages } })
  const router = new Router({
    // the features' preload guards are tested with their features
    routes: appRoutes.map((record) => ({ ...record, beforeEnter: undefined })),
    stack: () => platform.pages,
    loadPage: async () => Page,
  })
  installRouteGuards(router)
  // The guards look up the auth store during each navigation, so a token set after they are
  // installed still counts.
  if (signedIn) useAuthStore().setToken('token-1')
  const stack = () => platform.pages.snapshot().map((p) => ({ name: p.name, query: p.query }))
  return { router, stack, app: useAppStore() }
}

beforeEach(() => {
  // A new Pinia drops the token and the orientation of the previous test; storage is emptied as
  // well because a refused navigation writes its target there.
  setActivePinia(createPinia())
  vi.useFakeTimers()
  storage.clear()
})

// the orientation queue has one slot for the whole app: let every switch of a test land
afterEach(async () => {
  // This has to come before real timers return, since a callback still waiting on the fake clock
  // would not fire afterwards.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('login check', () => {
  it('sends a signed-out launch to Login with the redirect Home', async () => {
    const { router, stack } = setup({ signedIn: false })
    await router.launch()
    await vi.runAllTimersAsync()
    expect(stack()).toEqual([{ name: 'Login', query: { redirect: 'Home' } }])
  })

  it('keeps the refused target and its query for after the sign-in', async () => {
    const { router, stack } = setup({ signedIn: false })
    await router.launch()
    await vi.runAllTimersAsync()
    await router.push({ name: 'Task', query: { id: 5 } })
    // The target's query travels beside redirect, and id stays the number 5.
    expect(stack()).toEqual([{ name: 'Login', query: { redirect: 'Task', id: 5 } }])
    expect(storage.get(LOGIN_FROM_PATH_KEY)).toMatchObject({ name: 'Task', query: { id: 5 } })
  })

  it('lets a redirect key of the target query win', async () => {
    const { router, stack } = setup({ signedIn: false })
    await router.push({ name: 'Task', query: { redirect: 'Opus' } })
    // The guard spreads the target's query after its own redirect key, so Opus replaces Task.
    expect(stack()).toEqual([{ name: 'Login', query: { redirect: 'Opus' } }])
  })

  it('opens account pages without a session', async () => {
    const { router, stack } = setup({ signedIn: false })
    await router.push('Forget')
    expect(stack()).toEqual([{ name: 'Forget', query: {} }])
  })

  it('sends a signed-in pupil from Login to Home in landscape', async () => {
    const { router, stack, app } = setup({ signedIn: true })
    await router.launch()
    await router.push('Login')
    // Lets the 50 ms orientation delay pass, and also the 10 ms pause in case the redirect comes
    // from the after guard.
    await vi.runAllTimersAsync()
    expect(stack().map((p) => p.name)).toEqual(['Home'])
    expect(app.getOrientation).toBe(Orientation.LANDSCAPE_PRIMARY)
  })
})

describe('a session that ends while a page is being loaded', () => {
  it('keeps the page that needs a session from opening over Login, and takes the overlay down', async () => {
    const { router, stack, app } = setup({ signedIn: true })
    await router.launch()
    await vi.runAllTimersAsync()
    let loaded!: () => void
    // Setup removed the preload guards, so this one is put on the record by hand; it holds the
    // navigation open until loaded is called.
    router.getRoute('BookMake')!.beforeEnter = async () => {
      app.setLoading(true)
      await new Promise<void>((resolve) => (loaded = resolve))
      return true
    }
    const hide = vi.spyOn(platform.subWindows, 'hide')
    const opening = router.push('BookMake')
    // Advancing by 0 ms only lets pending promises run, which takes the push into the guard above;
    // before that, loaded is not yet assigned.
    await vi.advanceTimersByTimeAsync(0)
    // The order matters: the session ends and Login replaces the pages while BookMake is still
    // waiting, and only then is its guard released. The resolve guard must then refuse it.
    useAuthStore().resetState()
    await router.replaceAll('Login')
    loaded()

    expect(await opening).toBe(false)
    expect(stack().map((p) => p.name)).toEqual(['Login'])
    expect(app.isLoading).toBe(false)
    expect(hide).toHaveBeenCalledWith('app-loading', expect.objectContaining({ fadeMs: 300 }))
  })
})

describe('orientation and loading around a navigation', () => {
  it('locks a portrait page and restores landscape on the way back', async () => {
    const { router, app } = setup({ signedIn: true })
    await router.launch()
    await vi.runAllTimersAsync()
    await router.push('TaskDetail')
    // A switch lands 50 ms after it was asked, so reading the store sooner would still give the
    // old orientation.
    await vi.advanceTimersByTimeAsync(50)
    expect(app.getOrientation).toBe(Orientation.PORTRAIT_PRIMARY)
    await router.back()
    await vi.advanceTimersByTimeAsync(50)
    expect(app.getOrientation).toBe(Orientation.LANDSCAPE_PRIMARY)
  })

  it('clears the overlay progress and switches in beforeResolve for a preloaded page', async () => {
    const { router, app } = setup({ signedIn: true })
    await router.launch()
    await vi.runAllTimersAsync()
    const cleared = vi.fn()
    platform.events.on('app-loading-clear', cleared)
    const hide = vi.spyOn(platform.subWindows, 'hide')
    // The after guard hides the overlay only while this flag is set, so it must be on before the
    // push.
    app.setLoading(true)
    await router.push('ReadPerusalListenCaption')
    expect(cleared).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(50)
    expect(app.getOrientation).toBe(Orientation.PORTRAIT_PRIMARY)
    expect(hide).toHaveBeenCalledWith('app-loading', expect.objectContaining({ fadeMs: 300 }))
  })

  // The waits mirror the after guard's launch pause; checking at 99 and 100 ms, or 1999 and 2000
  // ms, pins the exact moment.
  it.each([
    ['android', 100],
    ['ios', 2000],
  ])(
    'marks the app loaded once Home is reached at launch on %s (after %i ms)',
    async (os, wait) => {
      platform.device.setProfile(`phone-${os}`)
      const { router, app } = setup({ signedIn: true })
      await router.launch()
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(app.isLoaded).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(app.isLoaded).toBe(true)
    },
  )

  it('leaves a portrait page opened during the launch wait on iOS in portrait', async () => {
    platform.device.setProfile('phone-ios')
    const { router, app } = setup({ signedIn: true })
    await router.launch()
    await vi.advanceTimersByTimeAsync(500)
    // Opened 500 ms into the 2000 ms launch wait. When the wait ends, the app is still marked
    // loaded, but the current route is no longer Home, so the switch to landscape is skipped.
    await router.push('BookSubmit')
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.isLoaded).toBe(true)
    expect(app.getOrientation).toBe(Orientation.PORTRAIT_PRIMARY)
  })
})
