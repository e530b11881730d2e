/*
 * Checks how the page stack mounts, hides and removes pages, and in which order it calls their
 * hooks. The tests push, go back or replace through the shell helper, then compare the mounted
 * pages and the journal of hook calls. The journal keeps growing, so each test notes its length
 * first and looks only at the entries added after that.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './support/app'

describe('page stack', () => {
  it('keeps lower pages mounted and hidden, and unloads from the top when going back', async () => {
    const app = await openApp({ signedIn: true })
    // a mark on the first page's element: it must be the same element after going back
    await app.page.evaluate(() => {
      const first = document.querySelector('[data-page]') as HTMLElement & { mark?: string }
      // A property set on a DOM object is lost when the element is created anew, so finding it
      // later proves that Home was kept and not rebuilt.
      first.mark = 'first'
    })

    await app.shell.pushPage('Second')
    await app.shell.pushPage('Third')
    expect(await app.shell.mountedPages()).toEqual([
      { name: 'Home', visible: false },
      { name: 'Second', visible: false },
      { name: 'Third', visible: true },
    ])

    const before = (await app.shell.journal()).length
    await app.shell.back(2)
    // Going back two pages unloads from the top and shows only the page it lands on: Second gets
    // no show on the way.
    expect((await app.shell.journal()).slice(before)).toEqual([
      { hook: 'unload', name: 'Third' },
      { hook: 'unload', name: 'Second' },
      { hook: 'show', name: 'Home' },
    ])
    expect(await app.shell.mountedPages()).toEqual([{ name: 'Home', visible: true }])
    expect(
      await app.page.evaluate(
        () => (document.querySelector('[data-page]') as HTMLElement & { mark?: string }).mark,
      ),
    ).toBe('first')
    expect(app.pageErrors).toEqual([])
  })

  it('hides the page below when one is pushed and shows it again on the way back', async () => {
    const app = await openApp({ signedIn: true })
    const before = (await app.shell.journal()).length
    await app.shell.pushPage('Second')
    await app.shell.back()
    // Home is hidden before Second loads, and on the way back Second is unloaded before Home is
    // shown.
    expect((await app.shell.journal()).slice(before)).toEqual([
      { hook: 'hide', name: 'Home' },
      { hook: 'load', name: 'Second' },
      { hook: 'show', name: 'Second' },
      { hook: 'unload', name: 'Second' },
      { hook: 'show', name: 'Home' },
    ])
  })

  it('leaves exactly one page after replacing all of them', async () => {
    const app = await openApp({ signedIn: true })
    await app.shell.pushPage('Second')
    await app.shell.pushPage('Third')
    const before = (await app.shell.journal()).length

    await app.shell.replaceAll('Fresh')

    expect(await app.shell.mountedPages()).toEqual([{ name: 'Fresh', visible: true }])
    expect(await app.shell.stack()).toEqual([{ name: 'Fresh', visible: true }])
    // All old pages are unloaded from the top down before the new one loads, and none of them is
    // shown in between.
    expect((await app.shell.journal()).slice(before)).toEqual([
      { hook: 'unload', name: 'Third' },
      { hook: 'unload', name: 'Second' },
      { hook: 'unload', name: 'Home' },
      { hook: 'load', name: 'Fresh' },
      { hook: 'show', name: 'Fresh' },
    ])
    // The new page must also have drawn its content, here a window size such as "390 × 844".
    expect(await app.home.windowSize()).toMatch(/^\d+ × \d+$/)
  })
})
