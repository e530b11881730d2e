import { describe, expect, it } from 'vitest'
import { openApp, type ProfileId } from './support/app'
import { homePage } from './support/home'
import { personalPage } from './support/personal'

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
