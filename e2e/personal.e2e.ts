import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { openApp, type ProfileId } from './support/app'
import { homePage } from './support/home'
import { loginPage } from './support/login'
import { personalPage } from './support/personal'

const PICTURE = readFileSync(new URL('../server/fixtures/files/page-4x3.png', import.meta.url))

/** A signed-in pupil who opened the personal centre from Home's avatar and name. */
async function openPersonal(device: ProfileId = 'phone-android') {
  const app = await openApp({ device, signedIn: true })
  const home = homePage(app.page)
  await home.shown()
  await home.tapName()
  const personal = personalPage(app.page)
  await personal.shown()
  return { app, home, personal }
}

const toasts = (app: Awaited<ReturnType<typeof openApp>>) =>
  app.page.getByTestId('toast-text').allTextContents()

describe('personal centre', () => {
  it('opens from Home on the study figures and goes back to Home', async () => {
    const { app, personal } = await openPersonal('pad-android')
    expect(await personal.selected()).toBe('学习情况')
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
    await expect.poll(() => profile.value('profile-name')).toBe('李小华')
    await profile.tapRow('profile-en-name')
    await profile.rename('Tim')
    await expect.poll(() => profile.value('profile-en-name')).toBe('Tim')
    await profile.chooseBirthday('2015-09-10')
    await expect.poll(() => profile.value('profile-birthday')).toBe('2015-09-10')
    await profile.chooseSex(2)
    await expect.poll(profile.sexSelected).toBe('2')

    await personal.back()
    await expect.poll(home.name).toBe('李小华 Tim')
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
    const opened = app.page.waitForEvent('filechooser')
    await app.page.getByTestId('action-sheet-item').filter({ hasText: '从相册选择' }).click()
    await (await opened).setFiles({ name: 'Me.PNG', mimeType: 'image/png', buffer: PICTURE })
    await expect.poll(() => toasts(app)).toContain('头像上传成功')
    const avatar = (await personal.profile.avatar()) ?? ''
    expect(avatar).toMatch(/\/object-store\/tavrin-img-\d+\/avatar\/[0-9A-Za-z]{16}\.png$/)
    const shown = await app.page.evaluate(async (src) => (await fetch(src)).status, avatar)
    expect(shown).toBe(200)
  })

  it('changes the password, signs out and signs in again with the new one', async () => {
    const { app, personal } = await openPersonal()
    await personal.choose('个人信息')
    await personal.profile.changePassword('wrong-old', 'Fresh#2025')
    await expect.poll(() => toasts(app)).toContain('原密码错误')
    await personal.profile.changePassword('Tavrin#2024', 'Fresh#2025')
    await expect.poll(() => toasts(app)).toContain('修改密码成功!')
    await personal.profile.signOut()
    const login = loginPage(app.page)
    await login.screen.waitFor()
    await login.signInWithPassword('pupil01', 'Fresh#2025')
    await homePage(app.page).shown()
  })
})
