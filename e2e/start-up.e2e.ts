/*
 * Checks what the app decides at launch and at each navigation: which page opens, how the screen
 * is turned, and which connections, toasts and questions follow. The sign-in and router helpers
 * act on the live stores and router inside the page, so no form has to be filled in. Results are
 * read from outside through the page stack, the device frame and the test server. Most of them are
 * polled, since guards, rotation and connections settle after the call that caused them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession } from './support/app'
import { testServer } from './support/session'

type Query = Record<string, string | number>

/** What the sign-in page does with the store and the router; the page itself comes later. */
const signInPage = (page: Page) => ({
  /** Keeps the pending route of the Login query, signs in by password, announces it. */
  signInWithPassword: () =>
    page.evaluate(async () => {
      // Pinia keeps its live stores in the _s map under their ids, which gives access to the very
      // instance the app uses.
      const pinia = window.__app!.pinia as { _s: Map<string, any> }
      const auth = pinia._s.get('auth')
      // The query is read before the login, while Login is still the top page and still names the
      // refused route.
      const query = window.__shell!.pages.top!.query
      if (query.redirect) auth.setQueryName(String(query.redirect))
      // An id of 0 is a valid value, so the test is against undefined and not for truthiness.
      if (query.id !== undefined) auth.setQueryId(query.id)
      await auth.login({ username: 'pupil01', password: 'Tavrin#2024' }, 'login')
      // The event comes after login has resolved, so listeners already find the session in the
      // store.
      window.__shell!.events.emit('logined')
    }),
})

const router = (page: Page) => ({
  // evaluate takes a single argument, so name and query travel as a pair.
  push: (name: string, query: Query = {}) =>
    page.evaluate(([n, q]) => (window.__app!.router as any).push({ name: n, query: q }), [
      name,
      query,
    ] as const),
  back: () => page.evaluate(() => (window.__app!.router as any).back()),
})

const topPage = (app: AppSession) =>
  app.page.evaluate(() => {
    const top = window.__shell!.pages.top!
    // A plain copy of the query is returned, since the result is serialised on its way out of the
    // page.
    return { name: top.name, query: { ...top.query } }
  })
const stackNames = async (app: AppSession) => (await app.shell.stack()).map((p) => p.name)
const orientation = async (app: AppSession) => (await app.frame.shape()).orientation
const toastTexts = (app: AppSession) => app.page.getByTestId('toast-text').allTextContents()

describe('route guards in the browser', () => {
  it('opens Login for a signed-out launch, keeps a refused Task for after the sign-in, then opens it', async () => {
    const app = await openApp({ device: 'phone-android' })
    expect(await topPage(app)).toEqual({ name: 'Login', query: { redirect: 'Home' } })

    // The guard refuses the push, and Login's query changes from Home to Task together with the
    // id; that is what the sign-in later picks up.
    await router(app.page).push('Task', { id: 5 })
    await expect
      .poll(() => topPage(app))
      .toEqual({ name: 'Login', query: { redirect: 'Task', id: 5 } })

    await signInPage(app.page).signInWithPassword()
    // The stack holds Task alone, so going back cannot lead to Login.
    await expect.poll(() => app.shell.stack()).toEqual([{ name: 'Task', visible: true }])
    expect(await topPage(app)).toEqual({ name: 'Task', query: { id: 5 } })
    await expect.poll(() => orientation(app)).toBe('landscape')
    expect(app.pageErrors).toEqual([])
  })

  it('sends a signed-in pupil from Login to Home in landscape', async () => {
    const app = await openApp({ device: 'phone-ios', signedIn: true })
    await router(app.page).push('Login')
    await expect.poll(() => stackNames(app)).toEqual(['Home'])
    await expect.poll(() => orientation(app)).toBe('landscape')
  })

  it('locks a portrait page to portrait and restores landscape on the way back', async () => {
    const app = await openApp({ device: 'pad-android', signedIn: true })
    await expect.poll(() => orientation(app)).toBe('landscape')
    await router(app.page).push('TaskDetail', { id: 3 })
    await expect.poll(() => orientation(app)).toBe('portrait')
    // Portrait swaps the sides as well: the window is now narrower than it is high.
    await expect.poll(() => app.frame.windowInfo()).toEqual({ width: 800, height: 1280 })
    await router(app.page).back()
    await expect.poll(() => orientation(app)).toBe('landscape')
    expect(await stackNames(app)).toEqual(['Home'])
  })
})

describe('start-up', () => {
  it('restores a stored session: loaded, connected to MQTT, the push id not bound again', async () => {
    const app = await openApp({ signedIn: true })
    await expect.poll(() => stackNames(app)).toEqual(['Home'])
    const connections = async () => {
      const response = await fetch(`${testServer().url}/__test/mqtt/connections`)
      return ((await response.json()) as { data: { accepted: boolean; open: boolean }[] }).data
    }
    // Matching against an array also fixes its length, so a second connection would fail the test.
    await expect.poll(connections).toMatchObject([{ accepted: true, open: true }])
    const loaded = () =>
      app.page.evaluate(
        () => (window.__app!.pinia as { _s: Map<string, any> })._s.get('app').loaded,
      )
    expect(await loaded()).toBe(true)
    // An empty list means that the restored session sent no request to bind the push id.
    expect(testServer().requests.filter((r) => r.path === '/auth/user/push')).toEqual([])
    expect(app.pageErrors).toEqual([])
  })

  it.each([
    [499.99, ['存储空间不足，请清理内存!']],
    [500, []],
  ])('with %f MB free shows %o once started', async (space, expected) => {
    const app = await openApp({ space })
    // An empty toast list would match at once in the 500 MB case, so a possible late toast is
    // given time to appear. The two rows sit on either side of the limit: 499.99 warns, 500 does
    // not.
    await app.page.waitForTimeout(300)
    expect(await toastTexts(app)).toEqual(expected)
  })

  it('asks about notifications once per installation', async () => {
    // With push denied, the app has a reason to ask once the pupil has signed in.
    const app = await openApp({ deny: ['push'] })
    await signInPage(app.page).signInWithPassword()
    const dialog = app.page.getByTestId('dialog')
    await expect
      .poll(() => dialog.getByTestId('dialog-content').textContent())
      .toBe('推送通知权限没有开启，是否去开启？')
    await dialog.getByTestId('dialog-cancel').click()
    await expect.poll(() => dialog.count()).toBe(0)

    // the session is restored at the next launch; the question is not asked again
    await app.page.reload()
    // Before the app has started the expression is undefined, which the strict comparison with
    // false does not mistake for a finished launch.
    await app.page.waitForFunction(() => window.__shell?.device.state.splashShown === false)
    await expect.poll(() => stackNames(app)).toEqual(['Home'])
    // The dialog's absence proves something only after a pause in which it could have opened.
    await app.page.waitForTimeout(300)
    expect(await dialog.count()).toBe(0)
  })
})
