/*
 * Walks a signed-in pupil through the personal centre: study figures, profile, settings, notices,
 * feedback, complaints, campuses and account security. Each test opens its own app through one
 * helper that comes in from Home, then chooses a card by its label and works on it through page
 * objects. Outcomes are read from the screen, the toasts and the page stack, and what should have
 * reached the school is read from the test server itself. Values that arrive late are polled, and
 * a plain read after a poll checks that both were ready together.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { openApp, type ProfileId } from './support/app'
import { shellDialog } from './support/account'
import { homePage } from './support/home'
import { loginPage } from './support/login'
import { personalPage, replacePhonePage } from './support/personal'

/**
 * The bytes are shared by the avatar and the feedback upload. The path is resolved against this
 * module, so the directory the tests start from does not matter.
 */
const PICTURE = readFileSync(new URL('../server/fixtures/files/page-4x3.png', import.meta.url))

/** A signed-in pupil who opened the personal centre from Home's avatar and name. */
async function openPersonal(device: ProfileId = 'phone-android') {
  const app = await openApp({ device, signedIn: true })
  const home = homePage(app.page)
  await home.shown()
  // Going in by a tap leaves Home beneath Personal in the stack, which the back steps and stack
  // checks below rely on.
  await home.tapName()
  const personal = personalPage(app.page)
  await personal.shown()
  return { app, home, personal }
}

/**
 * Returns the toasts on screen at that moment, possibly none, so callers poll it. With an array,
 * toContain wants one toast whose whole text is equal, not a part of it.
 */
const toasts = (app: Awaited<ReturnType<typeof openApp>>) =>
  app.page.getByTestId('toast-text').allTextContents()

describe('personal centre', () => {
  it('opens from Home on the study figures and goes back to Home', async () => {
    const { app, personal } = await openPersonal('pad-android')
    expect(await personal.selected()).toBe('学习情况')
    // The method is handed over without its object, so page-object methods used this way cannot
    // depend on this.
    await expect.poll(personal.study.headline).toBe('在Tavrin学习的第36天！')
    expect(await personal.study.counts()).toEqual(['69个', '3本', '18本'])
    await personal.button('积分兑换').click()
    await expect.poll(() => toasts(app)).toContain('敬请期待')
    await personal.back()
    await expect.poll(async () => (await app.shell.stack()).map((p) => p.name)).toEqual(['Home'])
    expect(app.pageErrors).toEqual([])
  })
})

describe('profile card', () => {
  it('renames the pupil, sets birthday and sex, and Home and the next start show them', async () => {
    const { app, home, personal } = await openPersonal()
    await personal.choose('个人信息')
    const { profile } = personal
    await profile.tapRow('profile-name')
    await profile.rename('李小华')
    // Waiting for the row to show the new name keeps the next edit from starting while this one
    // may still be under way.
    await expect.poll(() => profile.value('profile-name')).toBe('李小华')
    await profile.tapRow('profile-en-name')
    await profile.rename('Tim')
    await expect.poll(() => profile.value('profile-en-name')).toBe('Tim')
    await profile.chooseBirthday('2015-09-10')
    await expect.poll(() => profile.value('profile-birthday')).toBe('2015-09-10')
    await profile.chooseSex(2)
    await expect.poll(profile.sexSelected).toBe('2')

    await personal.back()
    // Home joins both names with a space, so the two separate edits are proved by one text.
    await expect.poll(home.name).toBe('李小华 Tim')
    // A reload drops what the page held in memory, so the birthday and sex read below must have
    // been kept somewhere that outlasts it.
    await app.page.reload()
    await home.shown()
    await home.tapName()
    await personal.choose('个人信息')
    await expect.poll(() => profile.value('profile-birthday')).toBe('2015-09-10')
    expect(await profile.sexSelected()).toBe('2')
    expect(app.pageErrors).toEqual([])
  })

  it('changes the avatar to a picture from the album', async () => {
    const { app, personal } = await openPersonal('phone-android')
    await personal.choose('个人信息')
    expect(await personal.profile.avatar()).toMatch(/avatar-S1001\.png$/)
    await personal.button('更换头像').click()
    // The listener is set up before the tap, because the chooser may open during the click and the
    // event would then be missed.
    const opened = app.page.waitForEvent('filechooser')
    await app.page.getByTestId('action-sheet-item').filter({ hasText: '从相册选择' }).click()
    // The upper-case extension is part of the test: Me.PNG has to come back under a 16-character
    // name that ends in lower-case .png.
    await (await opened).setFiles({ name: 'Me.PNG', mimeType: 'image/png', buffer: PICTURE })
    await expect.poll(() => toasts(app)).toContain('头像上传成功')
    const avatar = (await personal.profile.avatar()) ?? ''
    expect(avatar).toMatch(/\/object-store\/tavrin-img-\d+\/avatar\/[0-9A-Za-z]{16}\.png$/)
    // Fetching from inside the page shows that the picture can really be loaded there; the pattern
    // above proves just the form of the address.
    const shown = await app.page.evaluate(async (src) => (await fetch(src)).status, avatar)
    expect(shown).toBe(200)
  })

  it('changes the password, signs out and signs in again with the new one', async () => {
    const { app, personal } = await openPersonal()
    await personal.choose('个人信息')
    // The refused attempt comes first, so the second one also shows that a wrong old password
    // leaves the form usable.
    await personal.profile.changePassword('wrong-old', 'Fresh#2025')
    await expect.poll(() => toasts(app)).toContain('原密码错误')
    await personal.profile.changePassword('Tavrin#2024', 'Fresh#2025')
    await expect.poll(() => toasts(app)).toContain('修改密码成功!')
    await personal.profile.signOut()
    const login = loginPage(app.page)
    // Login follows the phone held upright: typing before it turned would go to the old layout
    await expect.poll(login.layout).toBe('portrait')
    await login.signInWithPassword('pupil01', 'Fresh#2025')
    // The toast is not proof enough: reaching Home with the new password shows that the server
    // took the change.
    await homePage(app.page).shown()
  })
})

describe('system settings card', () => {
  /** A cache the web view filled, as pages it showed leave behind. */
  const fillWebViewCache = (app: Awaited<ReturnType<typeof openApp>>, bytes: number) =>
    app.page.evaluate(async (size) => {
      // The name is looked up again after clearing, so it must stay the same in both places.
      const cache = await caches.open('web-view-pages')
      // The body has as many bytes as asked for, which makes the amount added to the measured
      // cache predictable.
      await cache.put('/cached/page.bin', new Response(new Uint8Array(size)))
    }, bytes)

  it('measures and clears the cache and the pupil stays signed in', async () => {
    const { app, home, personal } = await openPersonal('phone-ios')
    await fillWebViewCache(app, 3 * 1048576)
    await app.page.getByTestId('dev-video-cache').fill('2048')
    await app.page.getByTestId('dev-video-cache-set').click()
    await personal.choose('系统设置')
    await expect.poll(personal.system.version).toBe('v1.0.0.0')
    // The web view cache holds 3 * 1048576 bytes, which is 3 MB, and the 2048 entered for the
    // video cache has to supply the other 2 MB. The decimals stay open because the measured size
    // may include more than the body.
    await expect.poll(personal.system.cacheText).toMatch(/^5\.\d\dMB$/)

    await personal.button('清理缓存').click()
    await expect.poll(() => toasts(app)).toContain('缓存清理完成')
    expect(await personal.system.cacheText()).toBe('')
    // The empty text could come from the card alone, so the cache itself is asked for as well.
    expect(await app.page.evaluate(() => caches.has('web-view-pages'))).toBe(false)

    await personal.back()
    await app.page.reload()
    await home.shown()
    // Clearing must leave the sign-in in place: after the reload Home has to come up with the
    // pupil's names, not Login.
    expect(await home.name()).toBe('李小明 Tom')
  })

  it('offers an update the upgrade host has, and says when there is none', async () => {
    const { app, personal } = await openPersonal()
    await personal.choose('系统设置')
    await personal.button('检测更新').click()
    await expect.poll(() => toasts(app)).toContain('当前已是最新版本')
    await fetch(`${app.server.url}/__test/upgrade`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'apk', version: '1.0.1.0' }),
    })
    await personal.button('检测更新').click()
    await expect
      .poll(() => app.page.locator('[data-page]:visible [data-testid="upgrade-popup"]').isVisible())
      .toBe(true)
  })

  // Runs once per row; the first value picks the agreement and the second must show up in both the
  // header and the framed document.
  it.each([
    ['service', '服务协议'],
    ['privacy', '隐私政策'],
    ['child_privacy', '儿童隐私政策'],
  ])('opens the %s agreement and comes back', async (sort, title) => {
    const { app, personal } = await openPersonal()
    await personal.choose('系统设置')
    await personal.system.openAgreement(sort)
    const agreement = app.page.locator('[data-page]:visible [data-testid="personal-agreement"]')
    await expect.poll(() => agreement.locator('.ui-header').textContent()).toContain(title)
    const frame = agreement.frameLocator('iframe')
    // The header can be right while the frame is still empty or holds another text, so the
    // document's own body is polled too.
    await expect.poll(() => frame.locator('body').textContent()).toContain(title)
    // The consent box belongs to the cancellation agreement, which shares this page, and must not
    // appear on the others.
    expect(await agreement.getByTestId('cancellation-consent').count()).toBe(0)
    await agreement.getByTestId('personal-agreement-back').click()
    // Coming back must land on the card the pupil left, not on the study figures that a fresh
    // visit starts with.
    await expect.poll(personal.selected).toBe('系统设置')
  })
})

describe('notices, feedback, complaint and about cards', () => {
  // Asks the test server what it received, past the app, so a success toast cannot hide a report
  // that was not sent.
  const posted = async (app: Awaited<ReturnType<typeof openApp>>) =>
    (await (await fetch(`${app.server.url}/__test/feedback`)).json()).data as {
      comments: string
      screenshots: string[]
    }[]

  it('lists the first ten notices and adds the rest on a swipe up', async () => {
    const { app, personal } = await openPersonal('pad-android')
    await personal.choose('消息通知')
    await expect.poll(personal.notices.titles).toHaveLength(10)
    expect((await personal.notices.titles())[0]).toBe('本周阅读任务已发布')
    await app.page.waitForTimeout(300)
    // One swipe may not bring the next batch, so up to six are tried with a pause after each. The
    // count is read afresh every round and the loop stops as soon as the 10 titles have grown to
    // 12.
    for (let i = 0; i < 6 && (await personal.notices.titles()).length < 12; i++) {
      await personal.notices.swipeUp()
      await app.page.waitForTimeout(700)
    }
    await expect.poll(personal.notices.titles).toHaveLength(12)
  })

  it('sends feedback with a picture from the album, then starts an empty form', async () => {
    const { app, personal } = await openPersonal('phone-android')
    await personal.choose('意见反馈')
    await personal.comments.write('希望增加恐龙主题的绘本')
    await personal.card('feedback-add').click()
    const opened = app.page.waitForEvent('filechooser')
    await app.page.getByTestId('action-sheet-item').filter({ hasText: '从相册选择' }).click()
    await (await opened).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PICTURE })
    // The thumbnail shows that the form has taken the picture; sending earlier could post the
    // comment without it.
    await expect.poll(personal.comments.thumbnails).toBe(1)
    await personal.button('提交').click()
    await expect.poll(() => toasts(app)).toContain('反馈成功!')
    const [sent] = await posted(app)
    expect(sent.comments).toBe('希望增加恐龙主题的绘本')
    // Comparing with a one-element array also fixes the number of pictures: a doubled upload would
    // fail here.
    expect(sent.screenshots).toEqual([
      expect.stringMatching(/\/object-store\/tavrin-img-\d+\/feedback\/[0-9A-Za-z]{16}\.png$/),
    ])
    expect(
      await app.page.evaluate(async (url) => (await fetch(url)).status, sent.screenshots[0]),
    ).toBe(200)
    // Read once, without polling, so the form must already be empty when the success toast and the
    // record are there.
    expect(await personal.comments.text()).toBe('')
    expect(await personal.comments.thumbnails()).toBe(0)
  })

  it('sends a complaint and reports it only once the school has it', async () => {
    const { app, personal } = await openPersonal()
    await personal.choose('投诉举报')
    await personal.comments.write('作品区有不文明留言')
    await personal.button('提交').click()
    await expect.poll(() => toasts(app)).toContain('投诉成功!')
    // Also read once: if the toast came before the server had the complaint, this list could still
    // be empty. Exact equality rules out a second entry from a repeated send.
    expect((await posted(app)).map((entry) => entry.comments)).toEqual(['作品区有不文明留言'])
  })

  it('opens a campus in the installed map app and dials its number', async () => {
    const { app, personal } = await openPersonal('phone-android')
    // The map app has to be marked as installed before the location is tapped, as the tap is
    // answered by what the phone has.
    await app.page.getByTestId('dev-map-com.baidu.BaiduMap').check()
    await personal.choose('关于我们')
    // The location and the number use different indexes, so the two taps are checked on separate
    // entries of the campus list.
    await personal.about.tapLocation(0)
    await personal.about.tapPhone(1)
    const outside = app.page.getByTestId('dev-outside-openings')
    // The shell writes outside openings into its panel as text, so the test can read the address
    // and the number there.
    await expect
      .poll(() => outside.textContent())
      .toContain('打开 · bdapp://map/direction?destination=39.98941,116.480881')
    expect(await outside.textContent()).toContain('拨打 010-62500202')
  })
})

describe('account security card', () => {
  it('unbinds WeChat and binds it again, and shows the Apple account on iOS', async () => {
    const { app, personal } = await openPersonal('phone-ios')
    // Binding again goes through the WeChat app, so the shell is told it is installed before the
    // card is opened.
    await app.page.getByTestId('dev-wechat-installed').check()
    await personal.choose('账号安全')
    await expect.poll(() => personal.security.value('wechat')).toBe('小明的微信')
    expect(await personal.security.value('apple')).toBe('苹果用户')
    await personal.security.tap('wechat')
    await personal.security.confirmUnbind()
    await expect.poll(() => toasts(app)).toContain('解绑成功！')
    // After unbinding, the row offers binding in place of a name. Waiting for that keeps the
    // second tap from hitting the row in its bound state.
    await expect.poll(() => personal.security.value('wechat')).toBe('绑定')

    await personal.security.tap('wechat')
    await expect.poll(() => toasts(app)).toContain('微信绑定成功！')
    // The name differs from the one shown at the start, so an old value left on the card cannot
    // pass for the new binding.
    await expect.poll(() => personal.security.value('wechat')).toBe('微信小读者')
    expect(app.pageErrors).toEqual([])
  })

  it('binds a new phone with an SMS code, and the card shows it', async () => {
    const { app, personal } = await openPersonal('phone-android')
    await personal.choose('账号安全')
    await expect.poll(() => personal.security.value('phone')).toBe('+8613800000001')
    // The phone row has been polled by now, so the card is drawn and a count of 0 means Android
    // has no Apple row, not that it is late.
    expect(await personal.screen.getByTestId('setting-apple').count()).toBe(0)
    await personal.security.tap('phone')
    const phone = replacePhonePage(app.page)
    await phone.bindPhone('13900000009', '111111')
    await expect.poll(() => toasts(app)).toContain('验证码错误')
    // After the refused code just the code is typed again, so the form has to keep the new phone
    // number for the second try.
    await phone.screen.getByPlaceholder('请输入短信验证码').fill('246810')
    // The exact match keeps longer button labels that contain the same word from being picked.
    await phone.screen.getByRole('button', { name: '绑定', exact: true }).click()
    await expect.poll(() => toasts(app)).toContain('绑定手机成功!')
    await expect.poll(() => personal.security.value('phone')).toBe('+8613900000009')
  })

  it('closes the avatar sheet and the cancellation question with the back key, not the page', async () => {
    const { app, personal } = await openPersonal()
    const pressBackKey = () => app.page.getByTestId('dev-back').click()
    const stack = async () => (await app.shell.stack()).map((p) => p.name)
    await personal.choose('个人信息')
    await personal.button('更换头像').click()
    await app.page.getByTestId('action-sheet').waitFor()
    await pressBackKey()
    await app.page.getByTestId('action-sheet').waitFor({ state: 'detached' })
    // The unchanged stack proves that the sheet used up the key press; otherwise Personal would
    // have been left as well.
    expect(await stack()).toEqual(['Home', 'Personal'])

    await personal.choose('账号安全')
    await personal.security.tap('cancellation')
    const agreement = app.page.locator('[data-page]:visible [data-testid="personal-agreement"]')
    await agreement.getByTestId('cancellation-consent').click()
    await agreement.getByRole('button', { name: '注销账户', exact: true }).click()
    const dialog = shellDialog(app.page)
    expect(await dialog.content()).toBe('账号注销会清空数据, 您确认要注销账户吗?')
    await pressBackKey()
    // The dialog must be gone before the stack is read, or the check could pass before the press
    // had any effect.
    await dialog.gone()
    expect(await stack()).toEqual(['Home', 'Personal', 'PersonalAgreement'])
    // The server's log shows that dismissing the question did not cancel the account behind the
    // pupil's back.
    expect(app.server.requests.filter((r) => r.path === '/logout/cancel')).toEqual([])
    // the next press leaves the page as usual
    await pressBackKey()
    await expect.poll(stack).toEqual(['Home', 'Personal'])
  })

  it('leads to the cancellation agreement', async () => {
    const { app, personal } = await openPersonal()
    await personal.choose('账号安全')
    await personal.security.tap('cancellation')
    const agreement = app.page.locator('[data-page]:visible [data-testid="personal-agreement"]')
    // The counterpart of the agreement tests above, where the same box must be absent.
    await expect.poll(() => agreement.getByTestId('cancellation-consent').count()).toBe(1)
  })
})
