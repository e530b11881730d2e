/*
 * Checks how a pupil's session lives through reloads, sign-outs and token failures, comparing
 * three views of it: the page stack, the entries in the app's storage and the request log of the
 * test server. A session is either written into storage by hand and picked up by a reload, or
 * present from the start through the signedIn option. Signing out is triggered by the logout
 * event, as the settings card would do it. Waits of fixed length appear where a test must show
 * that something late does not happen.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './support/app'
import {
  SESSION_ENTRIES,
  schoolApi,
  sessionEntries,
  signInFixturePupil,
  valueOf,
  type KeptSession,
} from './support/pupil'
import { testServer } from './support/session'

const signInPage = (app: AppSession) => ({
  /** Signs the fixture pupil in at the server and keeps the session as the app keeps it. */
  async keepSignedInPupil(): Promise<KeptSession> {
    const session = await signInFixturePupil(testServer())
    // The entries are written through the app's own storage, so a reload reads them as if the app
    // had kept them itself. Until that reload the running page knows nothing of the session.
    await app.page.evaluate((list) => {
      for (const [name, text] of list) window.__shell!.storage.write(name, text)
    }, sessionEntries(session))
    return session
  },

  /** What the session store starts from after a restart. */
  async keptSession(): Promise<KeptSession> {
    const names = Object.values(SESSION_ENTRIES)
    const texts = await app.page.evaluate(
      (list) => list.map((name) => window.__shell!.storage.read(name) as string | undefined),
      names,
    )
    // Object.keys and Object.values walk the same object in the same order, so the text at index i
    // belongs to the name at index i.
    const kept = Object.keys(SESSION_ENTRIES).map((name, i) => [name, valueOf(texts[i])])
    return Object.fromEntries(kept) as KeptSession
  },
})

const personalPage = (app: AppSession) => ({
  /** The settings card's sign-out: it emits "logout" and the app root signs out. */
  signOut: () => app.page.evaluate(() => window.__shell!.events.emit('logout')),
})

const stackNames = async (app: AppSession) => (await app.shell.stack()).map(({ name }) => name)

const reload = async (app: AppSession) => {
  await app.page.reload()
  // The reload replaces the window, and __shell is absent until the app has started; the stack can
  // be read once a page is on top.
  await app.page.waitForFunction(() => !!window.__shell?.pages.top)
}

const studentFetches = () =>
  testServer().requests.filter((request) => request.path === '/auth/student')

describe('session', () => {
  it('sends a pupil without a session to Login', async () => {
    const app = await openApp()
    await expect.poll(() => stackNames(app)).toEqual(['Login'])
    expect(app.pageErrors).toEqual([])
  })

  it('keeps a signed-in session across a reload: Home, with the student fetched by the stored token', async () => {
    const app = await openApp()
    const screen = signInPage(app)
    const session = await screen.keepSignedInPupil()
    // The log may already hold student requests, so only a growing count proves that the reload
    // made a new one.
    const fetchesBefore = studentFetches().length

    await reload(app)

    await expect.poll(() => stackNames(app)).toEqual(['Home'])
    await expect.poll(() => studentFetches().length).toBeGreaterThan(fetchesBefore)
    // Home was reached, so the server took the stored token; no refresh replaced it
    expect(studentFetches().at(-1)?.headers.authorization).toBe('Bearer ***')
    // Equal entries, tokens included, show that the restart neither refreshed nor rewrote the
    // session.
    expect(await screen.keptSession()).toEqual(session)
    // Reads the raw localStorage, past the app's storage layer, to see that neither the token nor
    // the pupil's name lies there in plain text.
    const stored = await app.page.evaluate(() => Object.values(localStorage).join('\n'))
    expect(stored).not.toContain(String(session.token))
    expect(stored).not.toContain('李小明')
    expect(app.pageErrors).toEqual([])
  })

  it('signs out on the server and clears the session, which a reload does not bring back', async () => {
    const app = await openApp()
    const screen = signInPage(app)
    const session = await screen.keepSignedInPupil()
    await reload(app)
    await expect.poll(() => stackNames(app)).toEqual(['Home'])

    await personalPage(app).signOut()

    await expect.poll(() => stackNames(app)).toEqual(['Login'])
    const signOuts = testServer().requests.filter((request) => request.path === '/logout')
    // The list must hold exactly one sign-out. The log shows a mask in place of the token, so
    // which token was sent is settled by the next check.
    expect(signOuts.map((request) => request.headers.authorization)).toEqual(['Bearer ***'])
    // the sign-out carried the session's token: the server no longer takes it
    expect(
      (await schoolApi(testServer(), '/auth/student', { token: String(session.token) })).code,
    ).toBe(300003)
    // The personal entries go and the two lists become empty, but the organisation outlives the
    // sign-out.
    expect(await screen.keptSession()).toEqual({
      token: undefined,
      refreshToken: undefined,
      user: undefined,
      roleList: [],
      permList: [],
      org: session.org,
    })

    await reload(app)
    await expect.poll(() => stackNames(app)).toEqual(['Login'])
    expect(app.pageErrors).toEqual([])
  })

  it('signs out once when the server has already revoked the tokens, with no expiry toast', async () => {
    const app = await openApp({ signedIn: true })
    // A handle keeps the counter object alive inside the page, where the listener goes on raising
    // it; a plain evaluate would return a copy stuck at 0.
    const logouts = await app.page.evaluateHandle(() => {
      const seen = { count: 0 }
      window.__shell!.events.on('logout', () => seen.count++)
      return seen
    })
    // The tokens are revoked at the server only, so the app still believes it is signed in when
    // the sign-out begins.
    await fetch(`${testServer().url}/__test/session/revoke`, { method: 'POST' })

    await personalPage(app).signOut()
    await expect.poll(() => stackNames(app)).toEqual(['Login'])
    // the session-expired end would come 1000 ms after the failed refresh
    await app.page.waitForTimeout(1800)

    expect(await logouts.evaluate((seen) => seen.count)).toBe(1)
    expect(await app.page.getByTestId('toast-text').allTextContents()).not.toContain(
      '您的登录失效,请重新登录!',
    )
    expect(testServer().requests.filter((request) => request.path === '/logout')).toHaveLength(1)
    expect(await stackNames(app)).toEqual(['Login'])
  })

  it('stays signed out when the sign-out fails while a token refresh is on its way', async () => {
    const app = await openApp({ signedIn: true })
    await expect.poll(() => stackNames(app)).toEqual(['Home'])
    await fetch(`${testServer().url}/__test/session/expire`, { method: 'POST' })
    // The 2000 ms delay holds the refresh open while the sign-out runs and fails. Fault paths
    // carry the /api prefix, whereas the request log lists the same calls without it.
    testServer().faults.add({ path: '/api/refresh', delayMs: 2000 })
    testServer().faults.add({ path: '/api/logout', status: 502, body: 'Bad Gateway' })
    // a page's request meets the expired token and starts the refresh
    await app.page.evaluate(() => {
      const http = window.__app!.http as { get(url: string): Promise<unknown> }
      // The request is not awaited, because evaluate would then block until the delayed refresh
      // had answered; the catch keeps its failure from becoming an unhandled rejection.
      void http.get('/auth/student').catch(() => undefined)
    })
    // The sign-out must not start before the refresh is under way, or the two would not overlap.
    await expect.poll(() => testServer().requests.some((r) => r.path === '/refresh')).toBe(true)

    await personalPage(app).signOut()
    await expect.poll(() => stackNames(app)).toEqual(['Login'])
    // the refresh has answered by now
    await app.page.waitForTimeout(2500)

    // A late refresh answer that stored its new token would show up here, and the reload below
    // would then lead to Home instead of Login.
    expect((await signInPage(app).keptSession()).token).toBeUndefined()
    await reload(app)
    await expect.poll(() => stackNames(app)).toEqual(['Login'])
    expect(app.pageErrors).toEqual([])
  })
})
