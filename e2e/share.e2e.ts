/*
 * Opens the share sheet of the demo page as a signed-in pupil and checks what reaches the poster
 * service, the album and the simulated WeChat. A tap on target 4 first fetches a poster and asks
 * whether to go on, while target 1 shares at once. The simulated WeChat records each share in
 * these tests and refuses unless a test has set another answer, which must happen before the tap.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './support/app'
import { openDemo } from './support/gallery'

async function openSheet() {
  const app = await openApp({ device: 'phone-android', signedIn: true })
  const demo = await openDemo(app.page, 'share-modal')
  const sheet = {
    open: () => demo.getByTestId('open-bottom').click(),
    tap: (target: number) =>
      app.page.locator(`[data-page]:visible [data-testid="share-target-${target}"]`).click(),
    // Matching on the question's text singles out this dialog from other modals on the visible
    // page.
    question: () =>
      app.page.locator('[data-page]:visible .ui-modal', {
        hasText: '二维码海报已保存到相册,是否继续分享?',
      }),
    shares: () => app.page.evaluate(() => window.__shell!.wechat.shares),
    installWeChat: () =>
      app.page.evaluate(() => {
        window.__shell!.wechat.answer = { ok: true }
      }),
  }
  return { app, sheet }
}

describe('share sheet', () => {
  it('draws a poster with the session, keeps it in the album and sends it on to a chat', async () => {
    const { app, sheet } = await openSheet()
    await sheet.installWeChat()
    await sheet.open()
    await sheet.tap(4)
    await expect.poll(() => sheet.question().isVisible()).toBe(true)

    const [poster] = app.server.requests.filter((r) => r.path === '/tavrin/poster/basis')
    expect(poster.headers.authorization).toMatch(/^Bearer \S+/)
    // Query values arrive as text, so the numbers are compared as strings; further parameters are
    // allowed.
    expect(poster.query).toMatchObject({ days: '36', opus: '3', star: '69', duration: '5400' })
    expect(poster.query.name).toBe('李小明')
    expect(poster.query.path).toMatch(/\/share\/opus\?id=41&sort=book$/)
    expect(await app.page.evaluate(() => window.__shell!.album.entries.length)).toBe(1)

    // The question itself also contains these words, so only an exact match finds the button.
    await sheet.question().getByText('继续分享', { exact: true }).click()
    await expect
      .poll(() => sheet.shares())
      .toEqual([
        expect.objectContaining({
          scene: 'WXSceneSession',
          type: 2,
          imageUrl: expect.stringMatching(/^\/_saved\//),
        }),
      ])
  })

  it('answers -8 from WeChat by default and says the share failed', async () => {
    const { app, sheet } = await openSheet()
    await sheet.open()
    await sheet.tap(1)
    await expect.poll(() => app.page.getByText('分享失败!').count()).toBe(1)
    // The refused attempt is still recorded, which lets the test check what was offered to WeChat.
    expect(await sheet.shares()).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        type: 0,
        title: '我在Tavrin轻松学英语，推荐给你呦！',
      }),
    ])
  })

  it('says so when the poster service refuses', async () => {
    const { app, sheet } = await openSheet()
    app.server.faults.add({ path: '/api/tavrin/poster/basis', status: 500, body: 'down' })
    await sheet.open()
    await sheet.tap(4)
    await expect.poll(() => app.page.getByText('二维码海报生成失败!').count()).toBe(1)
    // The progress text must be gone as well, so a refusal does not leave the sheet looking busy.
    expect(await app.page.getByText('海报生成中...').count()).toBe(0)
  })
})
