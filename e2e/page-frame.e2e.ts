/*
 * Measures the page frame and the back button as the browser lays them out, on phones and pads in
 * both directions. The frame tests compare one size from four sources: the laid-out content box,
 * the value reported at load, the slot and the value provided to children. The navigation tests
 * tell a back control that moves the page stack from one that only hands the tap to the page.
 * Sizes and stacks are polled after a rotation or a tap, because both settle later.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, type AppSession, type ProfileId, type RotationAngle } from './support/app'
import { openDemo } from './support/gallery'

interface Usable {
  width: number
  height: number
}

function framedPage(demo: Locator) {
  // The demo writes its values into the page as JSON text, which is parsed back here.
  const read = async (id: string) => JSON.parse((await demo.getByTestId(id).textContent())!)
  return {
    /** The content area as the browser laid it out, in the page's own px. */
    contentBox: (): Promise<Usable> =>
      demo
        .locator('.ui-page-content')
        .evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight })),
    loaded: async (): Promise<Usable> => (await read('page-load')).usable,
    loadCount: async () => Number(await demo.getByTestId('page-load-count').textContent()),
    // The text has the form width, "x", height: "390x700" gives 390 and 700.
    slotSize: async (): Promise<Usable> => {
      const [width, height] = (await demo.getByTestId('page-slot-size').textContent())!
        .split('x')
        .map(Number)
      return { width, height }
    },
    provided: async (): Promise<Usable> => {
      // Only the two sizes are passed on, so other provided fields can't upset a comparison with
      // toEqual.
      const { width, height } = await read('page-provided')
      return { width, height }
    },
    chooseBack: (type: string) => demo.getByTestId(`page-back-${type}`).click(),
    tapBack: () => demo.locator('.ui-page-back').click(),
    backTaps: () => demo.getByTestId('page-back-taps').textContent(),
  }
}

function backButtons(demo: Locator) {
  return {
    tapPicture: (id: string) => demo.getByTestId(id).locator('.back-button-image').click(),
    tapText: (id: string) => demo.getByTestId(id).locator('.back-button-pill').click(),
    width: (id: string) => demo.getByTestId(id).evaluate((el: HTMLElement) => el.offsetWidth),
    handedToPage: () => demo.getByTestId('back-taps').textContent(),
  }
}

const names = async (app: AppSession) => (await app.shell.stack()).map((entry) => entry.name)

async function framedPageOn(device: ProfileId, angle: RotationAngle) {
  const app = await openApp({ device })
  // 0 is falsy, so a device that starts upright isn't rotated at all.
  if (angle) await app.frame.rotate(angle)
  const frame = framedPage(await openDemo(app.page, 'ui-page'))
  // Waits for the load to have run, since the reported size is read from what it wrote.
  await expect.poll(frame.loadCount).toBe(1)
  return { app, frame }
}

describe('page frame in Chromium', () => {
  it.each([
    ['a landscape phone', 'phone-ios', 90, 0],
    ['a pad', 'pad-android', 0, 90],
  ] as [string, ProfileId, RotationAngle, RotationAngle][])(
    'on %s the content box is what onLoad reported, and follows a rotation',
    async (_, device, angle, turnTo) => {
      const { app, frame } = await framedPageOn(device, angle)
      const first = await frame.contentBox()
      expect(await frame.loaded()).toEqual(first)
      expect(await frame.slotSize()).toEqual(first)
      expect(await frame.provided()).toEqual(first)

      await app.frame.rotate(turnTo)
      // Waits until the box has really changed; reading it at once could return the old size as
      // the turned one.
      await expect.poll(frame.contentBox).not.toEqual(first)
      const turned = await frame.contentBox()
      await expect.poll(frame.slotSize).toEqual(turned)
      expect(await frame.provided()).toEqual(turned)
      // A rotation updates the slot and the provided size but doesn't load the page again, so the
      // size reported at load remains the first one.
      expect(await frame.loadCount()).toBe(1)
      expect(await frame.loaded()).toEqual(first)
      expect(app.pageErrors).toEqual([])
    },
  )

  it('hands the back control to the page, or takes the whole stack home', async () => {
    const app = await openApp({ device: 'phone-android', signedIn: true })
    // A second gallery page makes the stack three deep. Going back one page would leave Home and
    // Gallery, so ending with Home alone proves that the whole stack was left.
    await openDemo(app.page, 'ui-button')
    const frame = framedPage(await openDemo(app.page, 'ui-page'))
    await frame.tapBack()
    await expect.poll(frame.backTaps).toBe('1')
    expect(await names(app)).toEqual(['Home', 'Gallery', 'Gallery'])

    await frame.chooseBack('home')
    await frame.tapBack()
    await expect.poll(() => names(app)).toEqual(['Home'])
  })
})

describe('a landscape page opened from a portrait one', () => {
  it('lays itself out in landscape from its first frame', async () => {
    const app = await openApp({ device: 'phone-android', signedIn: true })
    // Pushes through the app's own router inside the page; the cast names just the one method
    // needed.
    const push = (name: string) =>
      app.page.evaluate(
        (to) => (window.__app!.router as { push(to: unknown): Promise<unknown> }).push(to),
        { name },
      )
    const top = () => app.shell.stack().then((s) => s.at(-1)?.name)
    // once its code is at hand, the page is drawn before the guard's turn lands
    await push('Ear')
    await expect.poll(top).toBe('Ear')
    await push('BookSubmit')
    await expect.poll(top).toBe('BookSubmit')
    await push('Ear')
    const ear = app.page.locator('[data-page]:visible .ear-body')
    await ear.waitFor()
    const sizes = () =>
      ear.evaluate((el: HTMLElement) => {
        const content = el.closest('.ui-page-content') as HTMLElement
        return { body: el.offsetHeight, content: content.offsetHeight }
      })
    // the body takes the height the frame handed the page at its load, less its 15 px gap
    await expect.poll(async () => (await sizes()).content).toBeLessThan(400)
    const { body, content } = await sizes()
    // A content area 360 px high must hold a body of 345. A body sized for portrait would miss
    // this.
    expect(body).toBe(content - 15)
    expect(app.pageErrors).toEqual([])
  })
})

describe('back button in Chromium', () => {
  it('goes back one page from its picture, not from its text pill', async () => {
    const app = await openApp({ device: 'phone-ios' })
    const back = backButtons(await openDemo(app.page, 'back-button'))
    const before = await names(app)
    await back.tapText('back-separate')
    // In the separate form the text pill does nothing, whether or not the page handles the back
    // tap itself.
    await back.tapText('back-separate-own')
    expect(await names(app)).toEqual(before)
    expect(await back.handedToPage()).toBe('0')

    await back.tapPicture('back-separate-own')
    await expect.poll(back.handedToPage).toBe('1')
    // In the connected form the text pill does act, so the count goes from 1 to 2 while the stack
    // stays the same.
    await back.tapText('back-connect-own')
    await expect.poll(back.handedToPage).toBe('2')
    expect(await names(app)).toEqual(before)

    await back.tapPicture('back-separate')
    // Without a handler of the page's own, the picture removes exactly the top page.
    await expect.poll(() => names(app)).toEqual(before.slice(0, -1))
  })

  it('keeps the width it is given in both forms', async () => {
    const app = await openApp({ device: 'pad-ios' })
    const back = backButtons(await openDemo(app.page, 'back-button'))
    expect(await back.width('back-separate')).toBe(200)
    expect(await back.width('back-connect')).toBe(124)
    expect(await back.width('back-connect-own')).toBe(170)
  })
})
