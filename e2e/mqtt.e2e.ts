/*
 * Checks in the browser that a message on the MQTT session topic ends a signed-in session. Each
 * test opens the app already signed in and polls the test server's broker until the subscription
 * for that device is listed. The two kick-out tests publish only after that, because a message
 * sent before the subscription exists could miss the app. Messages go out over the server's HTTP
 * test routes, and the outcome is read from the toast, the page stack and the broker's list of
 * connections.
 */
import { describe, expect, it } from 'vitest'
import type { SeenConnection, SeenSubscription } from '../server/mqtt-broker'
import type { RunningServer } from '../server/server'
import { shellDialog } from './support/account'
import { openApp, type AppSession } from './support/app'
import { homePage } from './support/home'
import { personalPage } from './support/personal'

const KICK_OUT_TOAST = '账号在其他终端登录'

declare global {
  interface Window {
    /** When the kick-out toast appeared and when "logout" went out, in page time. */
    __kickOut?: { toastAt: number; logoutAt: number }
  }
}

/** The broker of the test server, as a test watches and drives it. */
function brokerOf(server: RunningServer) {
  // A call without a body becomes a GET and one with a body a POST. The reply's `data` field is
  // unwrapped here, and T is a cast, not a check of its shape.
  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${server.url}/__test/mqtt${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return ((await response.json()) as { data: T }).data
  }
  return {
    connections: () => control<SeenConnection[]>('/connections'),
    subscriptions: () => control<SeenSubscription[]>('/subscriptions'),
    publish: (topic: string, payload: string) => control('/publish', { topic, payload }),
  }
}

const pupilApp = (app: AppSession) => ({
  /** Notes in the page when the kick-out toast shows and when the session end is asked. */
  watchKickOut: () =>
    app.page.evaluate((text) => {
      // This function runs inside the page, where the constants of the test module don't exist, so
      // the toast text comes in as an argument. A 0 means "not seen yet".
      const seen = (window.__kickOut = { toastAt: 0, logoutAt: 0 })
      window.__shell!.events.on('logout', () => {
        // `||=` keeps the first time, so a repeated logout event can't stretch the measured gap.
        seen.logoutAt ||= performance.now()
      })
      // The whole body is observed because the toast element need not exist yet. Both times come
      // from the page's own clock, so the delay between test and browser doesn't enter their
      // difference.
      new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="toast-text"]')?.textContent ?? ''
        if (!seen.toastAt && shown.includes(text)) seen.toastAt = performance.now()
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    }, KICK_OUT_TOAST),

  // Call watchKickOut first: it creates the object that the `!` takes for granted.
  kickOutTimes: () => app.page.evaluate(() => window.__kickOut!),
  toastTexts: () => app.page.getByTestId('toast-text').allTextContents(),
})

describe('session kick-out over MQTT', () => {
  it('connects with the stored token and subscribes to the session topic of this device', async () => {
    const app = await openApp({ device: 'phone-android', signedIn: true })
    const broker = brokerOf(app.server)

    await expect.poll(broker.subscriptions).toEqual([
      {
        clientId: expect.stringMatching(/^qrv_tavrin_[0-9a-f]{8}$/),
        topic: '$API/session/qrv_tavrin/MOBILE/U1001',
      },
    ])
    // The id is known only by its pattern, so it is read back to prove that the connection and the
    // subscription belong to the same client.
    const [{ clientId }] = await broker.subscriptions()
    expect(await broker.connections()).toEqual([
      {
        clientId,
        username: 'token',
        // the broker takes only the live token it issued
        password: '***',
        accepted: true,
        open: true,
      },
    ])
    expect(app.pageErrors).toEqual([])
  })

  it('ignores "Logout ", then on "logout" shows the toast and opens Login 500 ms later', async () => {
    const app = await openApp({ device: 'pad-android', signedIn: true })
    const broker = brokerOf(app.server)
    const pupil = pupilApp(app)
    const topic = '$API/session/qrv_tavrin/PAD/U1001'
    await expect
      .poll(async () => (await broker.subscriptions()).map((s) => s.topic))
      .toEqual([topic])
    // The observer reports only later changes, so it has to be in place before anything is
    // published.
    await pupil.watchKickOut()

    await broker.publish(topic, 'Logout ')
    // Longer than the 500 ms between toast and logout, so a wrongly accepted message would have
    // shown its effect by now.
    await app.page.waitForTimeout(800)
    expect(await pupil.toastTexts()).toEqual([])
    expect(await app.shell.stack()).toEqual([{ name: 'Home', visible: true }])

    await broker.publish(topic, 'logout')
    await app.page.getByText(KICK_OUT_TOAST).waitFor()
    await expect.poll(app.shell.stack).toEqual([{ name: 'Login', visible: true }])
    const { toastAt, logoutAt } = await pupil.kickOutTimes()
    // The toast is stamped when the observer runs, which may be a little after the delay began,
    // hence 450 and not 500. A toast at 1200 and a logout at 1710 give 510, which passes.
    expect(logoutAt - toastAt).toBeGreaterThanOrEqual(450)
    expect(logoutAt - toastAt).toBeLessThan(1000)
    // signed out: the session's connection is closed
    await expect.poll(async () => (await broker.connections()).map((c) => c.open)).toEqual([false])
    expect(app.pageErrors).toEqual([])
  })

  it('kicked out while the cancellation question is open, shows Login without the question', async () => {
    const app = await openApp({ device: 'phone-android', signedIn: true })
    const broker = brokerOf(app.server)
    const topic = '$API/session/qrv_tavrin/MOBILE/U1001'
    await expect
      .poll(async () => (await broker.subscriptions()).map((s) => s.topic))
      .toEqual([topic])
    const home = homePage(app.page)
    await home.shown()
    await home.tapName()
    const personal = personalPage(app.page)
    await personal.shown()
    await personal.choose('账号安全')
    await personal.security.tap('cancellation')
    // Pages lower in the stack stay mounted, so `:visible` picks the page on top.
    const agreement = app.page.locator('[data-page]:visible [data-testid="personal-agreement"]')
    await agreement.getByTestId('cancellation-consent').click()
    await agreement.getByRole('button', { name: '注销账户', exact: true }).click()
    expect(await shellDialog(app.page).content()).toBe('账号注销会清空数据, 您确认要注销账户吗?')

    await broker.publish(topic, 'logout')

    await expect.poll(app.shell.stack).toEqual([{ name: 'Login', visible: true }])
    await shellDialog(app.page).gone()
    // Being kicked out must not count as a yes to the question, so no cancellation request may
    // have reached the server.
    expect(app.server.requests.filter((r) => r.path === '/logout/cancel')).toEqual([])
    expect(app.pageErrors).toEqual([])
  })
})
