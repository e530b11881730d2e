/*
 * Takes pupils through the login page by password, SMS code, WeChat and Apple, on phones and
 * tablets, upright and turned. Each test opens a fresh app, fills the page through the loginPage
 * helper, and judges the result by the page stack, the toasts and the requests the test server
 * recorded. Sign-in ends asynchronously, so the stack is polled first and the requests are counted
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession, type ProfileId, type RotationAngle } from './support/app'
import { loginPage, signInStandIns } from './support/login'
import { valueOf } from './support/pupil'
import { testServer } from './support/session'

/**
 * Passed to storage as it stands; it must equal the name under which the app writes the temporary
 * token.
 */
const TMP_TOKEN_ENTRY = 'RKQ_AOJYZQ_YGK_NFERP'

const topPage = (app: AppSession) =>
  app.page.evaluate(() => {
    const top = window.__shell!.pages.top!
    // The query is copied into a plain object, so that evaluate hands back simple data that
    // toEqual can compare.
    return { name: top.name, query: { ...top.query } }
  })

const stackNames = async (app: AppSession) => (await app.shell.stack()).map((p) => p.name)

/**
 * Recorded paths have no /api prefix, unlike the paths given to faults. The match is exact, so
 * "/login" does not count "/sms/login" or "/login/oauth".
 */
const requestsTo = (path: string) => testServer().requests.filter((r) => r.path === path)

const toastTexts = (page: Page) => page.getByTestId('toast-text').allTextContents()

/**
 * evaluate passes a single argument, so name and query travel as a pair.
 */
const pushRoute = (page: Page, name: string, query: Record<string, unknown>) =>
  page.evaluate(([n, q]) => (window.__app!.router as any).push({ name: n, query: q }), [
    name,
    query,
  ] as const)

/**
 * Waits until the page has taken on the new layout, so that later steps do not type into the form
 * while it is changing.
 */
async function turn(app: AppSession, angle: RotationAngle, layout: 'portrait' | 'landscape') {
  await app.frame.rotate(angle)
  await expect.poll(() => loginPage(app.page).layout()).toBe(layout)
}

describe('the login page', () => {
  it('resumes exactly one sign-in after the device was turned twice', async () => {
    const app = await openApp({ device: 'phone-ios' })
    const login = loginPage(app.page)
    await login.fillPassword('pupil01', 'Tavrin#2024')
    await login.tapSignIn()
    await login.consentModal.waitFor()

    await turn(app, 90, 'landscape')
    await turn(app, 0, 'portrait')
    // The first tap is still waiting for consent when the device turns. The form is filled and
    // sent again, and the single request counted below shows that the earlier attempt was not sent
    // as well.
    await login.fillPassword('pupil01', 'Tavrin#2024')
    await login.tapSignIn()
    await login.confirmConsent()

    await expect.poll(() => stackNames(app)).toEqual(['Home'])
    expect(requestsTo('/login')).toHaveLength(1)
    expect(app.pageErrors).toEqual([])
  })

  it('opens the protected route a signed-out pupil asked for, with its id, after a password sign-in', async () => {
    const app = await openApp({ device: 'pad-android' })
    await pushRoute(app.page, 'Task', { id: 5 })
    await expect
      .poll(() => topPage(app))
      .toEqual({ name: 'Login', query: { redirect: 'Task', id: 5 } })

    await loginPage(app.page).signInWithPassword('pupil01', 'Tavrin#2024')
    // Login is gone from the stack, so going back from Task does not lead to it. The redirect
    // entry has also left the query, and only the id remains.
    await expect.poll(() => stackNames(app)).toEqual(['Task'])
    expect(await topPage(app)).toEqual({ name: 'Task', query: { id: 5 } })
  })

  it('takes a new pupil signed in by SMS to the profile page with the temporary token kept', async () => {
    const app = await openApp({ device: 'phone-android' })
    const login = loginPage(app.page)
    await login.signInWithSms(' 13900000009 ', '246810')

    await expect.poll(() => topPage(app)).toMatchObject({ name: 'Improve' })
    // Login stays underneath here, because the sign-in is not finished until the profile is filled
    // in.
    expect(await stackNames(app)).toEqual(['Login', 'Improve'])
    const kept = await app.page.evaluate(
      (name) => window.__shell!.storage.read(name),
      TMP_TOKEN_ENTRY,
    )
    expect(valueOf(kept as string)).toEqual(expect.stringMatching(/^[0-9a-f]{48}$/))
    // signed, with the number trimmed
    const sent = requestsTo('/sms/login')[0]
    // Checks only the form of the signature, 64 hex digits, not its value.
    expect(sent.headers.sign).toMatch(/^[0-9a-f]{64}$/)
    // " 13900000009 " is sent as "+8613900000009": the spaces are cut off and the country code is
    // put in front.
    expect(sent.body).toMatchObject({ phone: '+8613900000009', digits: 6 })
  })

  it('neither reports a sent code nor counts down when the server refuses with a code of its own', async () => {
    const app = await openApp({ device: 'phone-ios' })
    // The HTTP status is 200 and only the code in the body tells of the refusal, so the page
    // cannot go by the status.
    testServer().faults.add({
      path: '/api/sms/login',
      status: 200,
      body: { code: 100500, msg: '', data: null },
    })
    const login = loginPage(app.page)
    await login.useSms()
    await login.phone.fill('13800000001')
    await login.sendCode.click()
    await expect.poll(() => toastTexts(app.page)).toEqual(['短信发送失败!'])
    // The label is still the one from before the tap; a running countdown would have changed it.
    expect(await login.sendCode.textContent()).toBe('获取验证码')
  })

  it('tells a pupil without WeChat to install it, and logs a refused WeChat sign-in as code and message only', async () => {
    const app = await openApp({ device: 'phone-android' })
    const errors: string[] = []
    app.page.on('console', (message) => {
      // Keeps only the app's own error lines; messages the browser writes itself, such as one for
      // a failed request, would upset the exact counts below.
      if (message.type() === 'error' && message.text().startsWith('[Tavrin')) {
        errors.push(message.text())
      }
    })
    const login = loginPage(app.page)
    await login.tickConsent()
    await login.wechat.click()
    await expect.poll(() => toastTexts(app.page)).toEqual(['请先安装微信!'])
    expect(errors).toEqual(['[Tavrin error]:error: {"code":-8,"msg":"未安装微信"}'])

    await signInStandIns(app.page).installWeChat()
    testServer().faults.add({
      path: '/api/login/oauth',
      status: 500,
      body: { code: 100500, msg: '服务异常', data: null, trace: 'T-1' },
    })
    await login.wechat.click()
    await expect.poll(() => errors.length).toBe(2)
    // The server's answer also held data and a trace. The exact comparison shows that neither
    // reaches the log.
    expect(errors[1]).toBe('[Tavrin error]:error: {"code":100500,"msg":"服务异常"}')
    expect(await stackNames(app)).toEqual(['Login'])
  })

  it('starts the WeChat sign-in right after consent and opens Bind for an account without a phone', async () => {
    const app = await openApp({ device: 'pad-ios' })
    const standIns = signInStandIns(app.page)
    await standIns.installWeChat()
    await standIns.signInToWeChatAs('wx-union-waiting')
    const login = loginPage(app.page)
    await login.useSms()
    await login.wechat.click()
    // There is no second tap on WeChat: confirming consent carries on with the sign-in that was
    // waiting, and it is sent once.
    await login.confirmConsent()

    await expect.poll(() => topPage(app)).toMatchObject({ name: 'Bind' })
    expect(requestsTo('/login/oauth')).toHaveLength(1)
    // back on the login page, it is as it was left: consent given, the password form shown
    await app.shell.back()
    expect(await login.consentBox.getAttribute('aria-checked')).toBe('true')
    expect(await login.account.isVisible()).toBe(true)
  })
})

describe('the development accounts, tried as a new pupil would', () => {
  // Each of the four devices is tried upright and on its side, which makes eight cases.
  const devices: [ProfileId, RotationAngle][] = [
    ['phone-ios', 0],
    ['phone-ios', 90],
    ['phone-android', 0],
    ['phone-android', -90],
    ['pad-ios', 0],
    ['pad-ios', 90],
    ['pad-android', 0],
    ['pad-android', 90],
  ]

  it.each(devices)('sign in through the login page on %s held at %i°', async (device, angle) => {
    const app = await openApp({ device })
    const login = loginPage(app.page)
    if (angle !== 0) await turn(app, angle, 'landscape')
    // the password account; a disabled one is told apart first
    await login.signInWithPassword('locked01', 'Tavrin#2024')
    await expect.poll(() => toastTexts(app.page)).toContain('账号被禁用')
    // Consent was given during the refused attempt, so this one goes straight through with no
    // dialog to confirm.
    await login.fillPassword('pupil01', 'Tavrin#2024')
    await login.tapSignIn()
    await expect.poll(() => stackNames(app)).toEqual(['Home'])
    expect(app.pageErrors).toEqual([])
  })

  it.each([
    ['phone-ios', 90],
    ['pad-android', 0],
  ] as const)('sign in by SMS code on %s held at %i°', async (device, angle) => {
    const app = await openApp({ device })
    if (angle !== 0) await turn(app, angle, 'landscape')
    // Same path as for the new pupil above, but this number leads to Home instead of the profile
    // page.
    await loginPage(app.page).signInWithSms('13800000001', '246810')
    await expect.poll(() => stackNames(app)).toEqual(['Home'])
  })

  it('sign in with WeChat and with Apple on an iPhone', async () => {
    const app = await openApp({ device: 'phone-ios' })
    const standIns = signInStandIns(app.page)
    await standIns.installWeChat()
    const login = loginPage(app.page)
    await login.tickConsent()
    await login.wechat.click()
    await expect.poll(() => stackNames(app)).toEqual(['Home'])

    await app.page.evaluate(() => window.__shell!.events.emit('logout'))
    await expect.poll(() => stackNames(app)).toEqual(['Login'])
    // The logout brings up a login page without the earlier consent, so it is ticked again before
    // Apple is tapped.
    await loginPage(app.page).tickConsent()
    await loginPage(app.page).apple.click()
    await expect.poll(() => stackNames(app)).toEqual(['Home'])
  })
})
