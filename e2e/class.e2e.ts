/*
 * Drives the class page of an app opened already signed in: one test switches campus and joins a
 * class by code, the other submits a code that is refused. Both enter through the shortcut on the
 * home page. Outcomes are mostly polled from the toasts, class cards and campus name, because the
 * page goes on updating after a click has returned.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type ProfileId } from './support/app'
import { classPage } from './support/class'
import { homePage } from './support/home'

async function openClass(device: ProfileId = 'phone-android') {
  const app = await openApp({ device, signedIn: true })
  const home = homePage(app.page)
  await home.shown()
  await home.tapShortcut('class')
  const page = classPage(app.page)
  await page.screen.waitFor()
  return { app, home, page }
}

const toasts = (app: Awaited<ReturnType<typeof openApp>>) =>
  app.page.getByTestId('toast-text').allTextContents()

/**
 * Every toast shown from now on, however briefly: a toast that the next one replaces within a
 * few milliseconds can fall between two polls of the toasts on screen.
 */
async function watchToasts(app: Awaited<ReturnType<typeof openApp>>) {
  await app.page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen
    // The list lives on window, so a text stays in it after its toast has gone. One toast can
    // cause several mutations, so a text equal to the last one recorded is skipped; the same
    // message twice in a row therefore counts once.
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="toast-text"]')) {
        const text = toast.textContent?.trim() ?? ''
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  return () =>
    app.page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen)
}

describe('class page', () => {
  it('switches campus and joins a class of the other campus, which becomes the current one', async () => {
    const { app, home, page } = await openClass('pad-android')
    await expect.poll(page.cards).toEqual(['11', 'join'])
    expect(await page.campus()).toBe('东校区')

    await page.chooseCampus('西校区')
    await expect.poll(() => toasts(app)).toContain('切换校区成功!')
    await expect.poll(page.cards).toEqual(['21', 'join'])
    expect(await page.campus()).toBe('西校区')

    // Three characters fall below the lower limit of 4 named in the toast; EB2024 below has six
    // and just fits.
    await page.join('abc')
    await expect.poll(() => toasts(app)).toContain('验证码限制长度4~6个字符!')
    // the switch to the joined class's campus follows at once with its own toast
    const shown = await watchToasts(app)
    await page.join('EB2024')
    await expect.poll(shown).toContain('加入成功!')
    await expect.poll(page.cards).toEqual(['11', '12', 'join'])
    expect(await page.campus()).toBe('东校区')
    await expect.poll(page.popupShown).toBe(false)

    await app.page.locator('[data-page]:visible').getByRole('button', { name: '返回' }).click()
    await expect.poll(home.organisation).toBe('东校区')
    expect(app.pageErrors).toEqual([])
  })

  it('says why a code is refused and keeps it in the popup', async () => {
    const { app, page } = await openClass()
    await page.join('ZZ9999')
    await expect.poll(() => toasts(app)).toContain('邀请码无效')
    // The toast has been awaited first, so these single reads see the page after the refusal has
    // arrived.
    expect(await page.popupShown()).toBe(true)
    expect(await page.cards()).toEqual(['11', 'join'])
  })
})
