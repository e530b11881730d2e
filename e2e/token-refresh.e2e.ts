import { describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './support/app'
import { homePage } from './support/home'
import { loginPage } from './support/login'
import { testServer } from './support/session'

const STUDENT_PATH = '/auth/student'

/** What pages that load together ask of the school's API, through the app's HTTP service. */
const pages = (app: AppSession) => ({
  /**
   * Fetches the student record `count` times at once; each caller's code, or its failure.
   * The browser holds back a request for an address it is already fetching, so requests for
   * one address reach the server one after another; `distinct` gives each its own address.
   */
  fetchStudentTogether: (count: number, distinct = false) =>
    app.page.evaluate(
      async ([times, path, own]) => {
        const http = window.__app!.http as {
          get(url: string, query: object, options: object): Promise<{ code: number }>
        }
        const calls = Array.from({ length: times }, (_, seq) =>
          http.get(path, { appId: 'qrv_tavrin', ...(own ? { seq } : {}) }, { showLoading: false }),
        )
        const results = await Promise.allSettled(calls)
        return results.map((result) =>
          result.status === 'fulfilled' ? result.value.code : JSON.stringify(result.reason),
        )
      },
      [count, STUDENT_PATH, distinct] as const,
    ),
})

const server = () => ({
  /** Every access token in use stops working; the refresh tokens still renew them. */
  expireAccessTokens: () => fetch(`${testServer().url}/__test/session/expire`, { method: 'POST' }),
  refreshes: () => testServer().requests.filter((request) => request.path === '/refresh').length,
})

describe('token refresh in the browser', () => {
  // most of the 401s come after the refresh has ended, sent with the token it replaced
  it.each([3, 20])(
    'answers all of %i requests refused together with one refresh',
    async (count) => {
      const app = await openApp({ signedIn: true })
      await server().expireAccessTokens()
      const before = server().refreshes()

      const codes = await pages(app).fetchStudentTogether(count)

      expect(codes).toEqual(Array(count).fill(0))
      expect(server().refreshes() - before).toBe(1)
      expect(app.pageErrors).toEqual([])
    },
  )

  it('replays a 401 that comes after the refresh with the renewed token, refreshing once', async () => {
    const app = await openApp({ signedIn: true })
    await server().expireAccessTokens()
    // the first request is held and refused only after the others have been renewed
    testServer().faults.add({
      path: `/api${STUDENT_PATH}`,
      status: 401,
      body: { code: 300003, msg: '登录已过期' },
      delayMs: 1500,
    })
    const before = server().refreshes()

    const codes = await pages(app).fetchStudentTogether(3, true)

    expect(codes).toEqual([0, 0, 0])
    expect(server().refreshes() - before).toBe(1)
  })

  it("never replays a signed-out pupil's late change as the pupil who signed in next", async () => {
    const app = await openApp({ device: 'phone-android', signedIn: true })
    const NAME_PATH = '/web/user/info/extra/name'
    testServer().faults.add({ path: `/api${NAME_PATH}`, delayMs: 6000 })
    // the change is on its way on a slow network when the first pupil signs out
    await app.page.evaluate((path) => {
      const http = window.__app!.http as { put(url: string, body: object): Promise<unknown> }
      window.__lateChange = http.put(path, { name: '李小明改' }).then(
        () => 'saved',
        () => 'failed',
      )
    }, NAME_PATH)
    await app.page.evaluate(() => window.__shell!.events.emit('logout'))
    await loginPage(app.page).signInWithPassword('showcase01', 'Tavrin#2024')
    await homePage(app.page).shown()
    const settled = () =>
      app.page.evaluate(() => Promise.race([window.__lateChange, Promise.resolve('pending')]))
    // otherwise the answer came before the second pupil held a session
    expect(await settled()).toBe('pending')

    await expect.poll(settled, { timeout: 10_000 }).toBe('failed')

    const changes = testServer().requests.filter((request) => request.path === NAME_PATH)
    expect(changes.map((request) => request.headers['student-id'])).toEqual(['S1001'])
    const name = await app.page.evaluate(async () => {
      const http = window.__app!.http as { get(url: string): Promise<{ data: { name: string } }> }
      return (await http.get('/auth/student')).data.name
    })
    expect(name).toBe('陈小展')
    expect(app.pageErrors).toEqual([])
  })
})

declare global {
  interface Window {
    /** How the first pupil's late name change settled. */
    __lateChange?: Promise<string>
  }
}
