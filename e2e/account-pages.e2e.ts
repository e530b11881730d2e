/*
 * Drives the pages around a pupil's account in a browser against the test server: binding a phone,
 * completing the profile, resetting a password, reading the agreements and cancelling the account.
 * Each test opens its own app on a device profile and acts through page helpers. It then checks
 * the result from several sides: the names on the page stack, the requests the server recorded,
 * the toasts and the entries left in storage. Page changes are polled for, because they follow
 * asynchronous work, and a recorded request is read only after the page change that follows it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession, type ProfileId, type RotationAngle } from './support/app'
import { agreementPage, bindPage, forgetPage, improvePage, shellDialog } from './support/account'
import { loginPage, signInStandIns } from './support/login'
import { valueOf } from './support/pupil'
import { testServer } from './support/session'

const TMP_TOKEN_ENTRY = 'RKQ_AOJYZQ_YGK_NFERP'
const TMP_OAUTH_ID_ENTRY = 'QRV_TAVRIN_TMP_OAUTH_ID'

/**
 * Names run from the bottom of the stack to the page on top, so an exact match also proves that no
 * earlier page was left underneath.
 */
const stackNames = async (app: AppSession) => (await app.shell.stack()).map((p) => p.name)
/**
 * Filters the server's record anew on every call, so a result taken before an action does not grow
 * with it.
 */
const requestsTo = (path: string) => testServer().requests.filter((r) => r.path === path)
const toastTexts = (page: Page) => page.getByTestId('toast-text').allTextContents()
/**
 * Reads through the shell's storage inside the page and unwraps the value. The tests expect
 * undefined for an entry that was removed.
 */
const stored = async (app: AppSession, name: string) =>
  valueOf((await app.page.evaluate((n) => window.__shell!.storage.read(n), name)) as string)

/**
 * The callback runs in the browser and cannot see this function's variables, so the name and query
 * are passed in as a tuple. The evaluation also waits for the promise that push returns.
 */
const pushRoute = (page: Page, name: string, query: Record<string, unknown> = {}) =>
  page.evaluate(([n, q]) => (window.__app!.router as any).push({ name: n, query: q }), [
    name,
    query,
  ] as const)

/** Login follows the device, held upright here: typing waits until Home's landscape is gone. */
const loginTurnedAsHeld = (app: AppSession) =>
  expect.poll(() => loginPage(app.page).layout()).toBe('portrait')

describe('the account pages', () => {
  it('takes a WeChat account without a phone through binding a new phone and the profile to Home', async () => {
    const app = await openApp({ device: 'phone-android' })
    const standIns = signInStandIns(app.page)
    await standIns.installWeChat()
    await standIns.signInToWeChatAs('wx-union-waiting')
    const login = loginPage(app.page)
    await login.tickConsent()
    await login.wechat.click()
    await expect.poll(() => stackNames(app)).toEqual(['Login', 'Bind'])

    // The blanks around the number are deliberate: the sign-in at the end of the test uses the
    // number without them and must reach the same account.
    await bindPage(app.page).bindPhone(' 13900000123 ', '246810')
    await expect.poll(() => stackNames(app)).toEqual(['Login', 'Bind', 'Improve'])
    expect(requestsTo('/sms/oauth')[0].body).toMatchObject({ oauthId: 'oauth-2001' })
    const profile = improvePage(app.page)
    await profile.passwordField.waitFor()

    await profile.completeProfile({ password: 'Lily#2024', name: '张小华', enName: 'Lily', sex: 2 })
    // Home must stand alone, so that going back cannot return to the binding or profile forms.
    await expect.poll(() => stackNames(app)).toEqual(['Home'])
    // Password and token appear masked in the server's record, so this proves that they were sent
    // but not what they held.
    expect(requestsTo('/auth/student/improve')[0].body).toMatchObject({
      name: '张小华',
      enName: 'Lily',
      sex: 2,
      password: '***',
      token: '***',
    })
    // Both temporary entries serve only the way from WeChat to the finished profile and must not
    // outlive it.
    expect(await stored(app, TMP_TOKEN_ENTRY)).toBeUndefined()
    expect(await stored(app, TMP_OAUTH_ID_ENTRY)).toBeUndefined()
    expect(app.pageErrors).toEqual([])

    // the new pupil signs in with the phone and the password of the profile
    await app.page.evaluate(() => window.__shell!.events.emit('logout'))
    await expect.poll(() => stackNames(app)).toEqual(['Login'])
    await loginTurnedAsHeld(app)
    await loginPage(app.page).signInWithPassword('13900000123', 'Lily#2024')
    await expect.poll(() => stackNames(app)).toEqual(['Home'])
  })

  it('resets a forgotten password by SMS, leaves Login alone on the stack and signs in with the new one', async () => {
    const app = await openApp({ device: 'pad-ios' })
    await loginPage(app.page).screen.getByRole('link', { name: '忘记密码' }).click()
    await expect.poll(() => stackNames(app)).toEqual(['Login', 'Forget'])
    const forget = forgetPage(app.page)

    await forget.proveAccount(' 13800000001 ', '246810')
    await expect.poll(() => forget.step()).toBe('2')
    await forget.setNewPassword('Spring#2025')
    await expect.poll(() => stackNames(app)).toEqual(['Login'])
    expect(await toastTexts(app.page)).toContain('重置密码成功!')
    expect(await stored(app, TMP_TOKEN_ENTRY)).toBeUndefined()

    const login = loginPage(app.page)
    // Login is filled in with the number used for the reset, without the blanks typed around it.
    await expect.poll(() => login.account.inputValue()).toBe('13800000001')
    // Signs in by user name although the reset went by phone number, which shows that both lead to
    // the same account.
    await login.signInWithPassword('pupil01', 'Spring#2025')
    await expect.poll(() => stackNames(app)).toEqual(['Home'])
    expect(app.pageErrors).toEqual([])
  })

  it('removes the reset token when the pupil leaves between the steps', async () => {
    const app = await openApp({ device: 'phone-ios' })
    await pushRoute(app.page, 'Forget')
    const forget = forgetPage(app.page)
    await forget.proveAccount('13800000001', '246810')
    await expect.poll(() => forget.step()).toBe('2')
    // Shows that the token, 48 hex digits, really was stored. Without this the check for undefined
    // at the end would also pass if it had never been written.
    expect(await stored(app, TMP_TOKEN_ENTRY)).toEqual(expect.stringMatching(/^[0-9a-f]{48}$/))

    // the back image returns to step 1; the page itself is left by the shell's back
    await forget.back()
    await expect.poll(() => forget.step()).toBe('1')
    await app.shell.back()
    await expect.poll(() => stackNames(app)).toEqual(['Login'])
    expect(await stored(app, TMP_TOKEN_ENTRY)).toBeUndefined()
  })

  it('shows a packaged document and follows no link out of the packaged documents', async () => {
    const app = await openApp({ device: 'phone-ios' })
    await pushRoute(app.page, 'Agreement', { sort: 'privacy' })
    const agreement = agreementPage(app.page)
    await expect.poll(() => agreement.key()).toBe('privacy')
    await expect
      .poll(() => agreement.document().locator('h1').textContent())
      .toBe('Tavrin 英语学员端隐私政策')
    await expect.poll(() => agreement.progressShown()).toBe(false)
    expect(await agreement.document().locator('title').textContent()).toBe('隐私政策')

    // Listening starts once the document has loaded, so its own requests are not in the list.
    const asked: string[] = []
    app.page.on('request', (request) => asked.push(request.url()))
    // Same port and a path among the packaged documents, but under the host name localhost, so the
    // path alone would not give it away as foreign.
    const outside = `http://localhost:${new URL(testServer().url).port}/hybrid/html/service.html`
    const addLink = (href: string, id: string) =>
      agreement
        .document()
        .locator('body')
        .evaluate(
          (body, [address, name]) => {
            // The link needs a text, because an empty one has no size and Playwright would wait in
            // vain for it to become visible.
            const link = body.ownerDocument.createElement('a')
            link.href = address
            link.id = name
            link.textContent = name
            body.prepend(link)
          },
          [href, id] as const,
        )
    // Two ways out: another origin with a path that looks right, and the app's own origin with a
    // path outside the packaged documents.
    for (const [href, id] of [
      [outside, 'other-origin'],
      ['/index.html', 'app-page'],
    ]) {
      await addLink(href, id)
      await agreement.document().locator(`#${id}`).click()
      // A fixed wait, because the expected outcome is that nothing changes and there is nothing to
      // poll for. A wrongly followed link gets this time to show itself.
      await app.page.waitForTimeout(400)
      expect(await agreement.shownAddress()).toMatch(/\/hybrid\/html\/privacy\.html$/)
    }
    // neither was even asked for
    expect(
      asked.filter((url) => url.startsWith('http://localhost') || url.endsWith('/index.html')),
    ).toEqual([])

    // another packaged document opens, with the progress bar again
    await addLink('/hybrid/html/child_privacy.html', 'child')
    await agreement.document().locator('#child').click()
    // The counterpart to the two refused links: a click on an added link does work when its target
    // is a packaged document.
    await expect.poll(() => agreement.shownAddress()).toMatch(/child_privacy\.html$/)
    await expect.poll(() => agreement.progressShown()).toBe(false)
    expect(app.pageErrors).toEqual([])
  })

  it('cancels the account after consent and a confirmation, and signs out to Login', async () => {
    const app = await openApp({ device: 'pad-android', signedIn: true })
    await pushRoute(app.page, 'Agreement', { sort: 'cancellation' })
    const agreement = agreementPage(app.page)
    const dialog = shellDialog(app.page)
    await expect.poll(() => agreement.key()).toBe('cancellation')

    // Without consent the tap brings only the toast. The dialog is expected once the agreement is
    // accepted.
    await agreement.tapCancelAccount()
    await expect.poll(() => toastTexts(app.page)).toContain('请先阅读并同意注销协议')
    await agreement.agreeToCancellation()
    await agreement.tapCancelAccount()
    expect(await dialog.content()).toBe('账号注销会清空数据, 您确认要注销账户吗?')
    await dialog.cancel()
    // Waits until the dialog has closed before looking at the record, so that a request sent on
    // cancelling would have had its chance to appear.
    await dialog.gone()
    expect(requestsTo('/logout/cancel')).toEqual([])

    // Consent outlasts the cancelled dialog, so this tap leads straight to the confirmation again.
    await agreement.tapCancelAccount()
    await dialog.confirm()
    await expect.poll(() => stackNames(app)).toEqual(['Login'])
    expect(requestsTo('/logout/cancel')).toHaveLength(1)
    // the account is gone
    await loginTurnedAsHeld(app)
    await loginPage(app.page).signInWithPassword('pupil01', 'Tavrin#2024')
    await expect.poll(() => toastTexts(app.page)).toContain('帐户或密码错误')
  })

  // Each case gives the device, its angle, the widths of the fields row by row, the width and
  // height of the sex choice, and the button's width. Upright phones and turned tablets stack six
  // single fields, while the turned phone puts three in a row: 260 + 180 + 180 = 620 pixels of
  // fields.
  it.each<[ProfileId, RotationAngle, number[][], number[], number[]]>([
    ['phone-ios', 0, [[300], [300], [300], [300], [300], [300]], [300, 40], [200]],
    ['pad-android', 90, [[600], [600], [600], [600], [600], [600]], [600, 40], [300]],
    // a phone held sideways: two rows, the sex choice in a small box
    [
      'phone-android',
      90,
      [
        [260, 180, 180],
        [260, 180, 180],
      ],
      [180, 30],
      [200],
    ],
  ])(
    'lays out the profile fields on %s turned %i°',
    async (device, angle, rows, sexBox, button) => {
      const app = await openApp({ device })
      await pushRoute(app.page, 'Improve')
      const profile = improvePage(app.page)
      await profile.screen.waitFor()
      if (angle) await app.frame.rotate(angle)
      const portrait = angle === 0
      // Measuring must wait for the new orientation, or the widths could still be those of the
      // layout before the turn.
      await expect
        .poll(() => profile.screen.getAttribute('data-orientation'))
        .toBe(portrait ? 'portrait' : 'landscape')
      const measured = await profile.screen.evaluate((screen) => {
        // offsetWidth gives layout pixels and ignores CSS transforms, so scaling or turning an
        // outer element by transform would not alter the figures.
        const width = (el: Element) => (el as HTMLElement).offsetWidth
        const sex = screen.querySelector<HTMLElement>('.improve-sex')!
        const choices = [...sex.querySelectorAll<HTMLElement>('img')]
        return {
          rows: [...screen.querySelectorAll('.improve-row')].map((row) =>
            [...row.children].map(width),
          ),
          sexBox: [sex.offsetWidth, sex.offsetHeight],
          choices: choices.map(width),
          button: [width(screen.querySelector('.ui-button')!)],
        }
      })
      // Rows without children come out as empty lists and are dropped before comparing.
      expect(measured.rows.filter((row) => row.length)).toEqual(rows)
      expect(measured.sexBox).toEqual(sexBox)
      // The two pictures of the sex choice keep their width of 75 in all three cases, even where
      // their box shrinks to 180 by 30.
      expect(measured.choices).toEqual([75, 75])
      expect(measured.button).toEqual(button)
    },
  )
})
