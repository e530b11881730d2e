/*
 * Drags the scroll list and the swiper with a real mouse in Chromium and checks both what the demo
 * pages report and how far the content has moved. Both widgets move their content by a CSS
 * transform, so positions are read from the computed matrix and not from scrollTop. The helper
 * objects turn gestures and readings into functions, and most readings are polled because the
 * widgets animate after the mouse is released. The last test watches script requests to show that
 * each widget's library arrives only with its demo.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp } from './support/app'
import { openDemo } from './support/gallery'

/** Presses on the element's centre, moves by (dx, dy) in small steps and, unless held, lets go. */
async function drag(page: Page, target: Locator, dx: number, dy: number, hold = false) {
  // The box is null for an element that is not visible, so the target must be on screen before a
  // drag.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Twelve intermediate moves imitate a finger; with dy = 150 the pointer advances 12.5 px at a
  // time, where a single jump would give the widget only one move event.
  await page.mouse.move(x + dx, y + dy, { steps: 12 })
  if (!hold) await page.mouse.up()
}

function scrollList(page: Page, demo: Locator) {
  const list = demo.getByTestId('scroll')
  return {
    count: () => demo.getByTestId('scroll-count').textContent(),
    refreshes: () => demo.getByTestId('scroll-refreshes').textContent(),
    pullDownText: () => list.getByTestId('pull-down').textContent(),
    pullUpText: () => list.getByTestId('pull-up').textContent(),
    /** How far the content is moved, from its transform. */
    offset: () =>
      list
        .locator('.ui-scroll-content')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42),
    // The button stays down so that the text shown before the release can be read; release() has
    // to follow, or the drag stays open for the next gesture.
    pullDownAndHold: () => drag(page, list, 0, 150, true),
    release: () => page.mouse.up(),
    swipeUp: () => drag(page, list, 0, -500),
  }
}

function swiperDemo(page: Page, demo: Locator) {
  const swiper = demo.getByTestId('swiper')
  return {
    page: () => demo.getByTestId('swiper-page').textContent(),
    changes: () => demo.getByTestId('swiper-changes').textContent(),
    // Counts from 0 and gives -1 when no dot is marked active.
    activeDot: () =>
      swiper
        .locator('.ui-dots-item')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('ui-dots-item--active'))),
    swipeLeft: () => drag(page, swiper, -220, 0),
    goTo: (n: number) => demo.getByTestId(`swiper-go-${n}`).click(),
    /** The track's horizontal offset in px. */
    offset: () =>
      swiper
        .locator('.ui-swiper-track')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41),
    // This is the layout width in whole pixels, the unit in which the track offsets are compared.
    width: () => swiper.evaluate((el: HTMLElement) => el.offsetWidth),
  }
}

describe('the scroll list in Chromium', () => {
  it('dragging down shows the release text and refreshes; scrolling to the end appends page 2', async () => {
    const app = await openApp({ device: 'phone-android' })
    const list = scrollList(app.page, await openDemo(app.page, 'ui-scroll'))
    // the scroller starts a moment after the list mounts
    await app.page.waitForTimeout(300)

    await list.pullDownAndHold()
    await expect.poll(list.pullDownText).toContain('释放刷新')
    // The content is still held down here, so its offset is positive; it returns to 0 only after
    // the refresh.
    expect(await list.offset()).toBeGreaterThan(40)
    await list.release()
    await expect.poll(list.pullDownText).toContain('正在刷新')
    await expect.poll(list.refreshes).toBe('1')
    await expect.poll(list.pullDownText).toContain('下拉刷新')
    await expect.poll(list.offset).toBe(0)

    // the content moves by transform: drag, do not scroll
    for (let i = 0; i < 6 && (await list.count()) === '15'; i++) {
      await list.swipeUp()
      await app.page.waitForTimeout(700)
    }
    await expect.poll(list.count).toBe('30')
    await expect.poll(list.pullUpText).toContain('上拉并加载更多')
    // the scroller took the longer content into account: it scrolls on into page 2
    const before = await list.offset()
    expect(before).toBeLessThan(0)
    await list.swipeUp()
    // Offsets grow more negative further down: from -900, for example, the list has to pass -1200.
    // A scroller still bound to the old length would stop short of that.
    await expect.poll(list.offset).toBeLessThan(before - 300)
    expect(app.pageErrors).toEqual([])
  })

  it('a list shorter than the scroller still refreshes on a pull', async () => {
    const app = await openApp({ device: 'phone-android' })
    const demo = await openDemo(app.page, 'ui-scroll')
    const list = scrollList(app.page, demo)
    await app.page.waitForTimeout(300)
    await demo.getByTestId('scroll-short').click()
    // The short list has to be in place before the pull, since the test is about content that does
    // not fill the scroller.
    await expect.poll(list.count).toBe('3')

    await list.pullDownAndHold()
    await expect.poll(list.pullDownText).toContain('释放刷新')
    await list.release()
    await expect.poll(list.refreshes).toBe('1')
    await expect.poll(list.offset).toBe(0)
    expect(app.pageErrors).toEqual([])
  })
})

describe('the swiper in Chromium', () => {
  it('a swipe changes the slide and its dots; the owner moves it without a change report', async () => {
    const app = await openApp({ device: 'phone-ios' })
    const swiper = swiperDemo(app.page, await openDemo(app.page, 'ui-swiper'))
    await app.page.waitForTimeout(300)
    expect(await swiper.activeDot()).toBe(0)

    await swiper.swipeLeft()
    // The page text counts from 1 and the dots from 0, so the second slide reads as page 2 and dot
    // 1.
    await expect.poll(swiper.page).toBe('2')
    await expect.poll(swiper.changes).toBe('2')
    expect(await swiper.activeDot()).toBe(1)
    const width = await swiper.width()
    await expect.poll(swiper.offset).toBe(-width)

    await swiper.goTo(4)
    // Slide n rests at -(n - 1) widths: with a width of 300, slide 4 lies at -900.
    await expect.poll(swiper.offset).toBe(-3 * width)
    expect(await swiper.activeDot()).toBe(3)
    // The reading is still the one left by the swipe, so the move made through the button was not
    // reported as a change.
    expect(await swiper.changes()).toBe('2')
    expect(app.pageErrors).toEqual([])
  })
})

describe('loading the scroller and slider libraries', () => {
  it('the first page loads neither; each comes with its own widget', async () => {
    const app = await openApp({ device: 'phone-ios' })
    const scripts: string[] = []
    // Keeps what follows the last slash, so that the patterns below test the file name and not a
    // folder on the way.
    const seen = () => scripts.map((url) => url.slice(url.lastIndexOf('/') + 1))
    app.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url())
    })
    // The request listener was attached after the app had opened and missed the first scripts; the
    // browser's own resource timing list covers that earlier part.
    const firstPage = await app.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    )
    expect(firstPage.filter((url) => /better-scroll|swiper/.test(url))).toEqual([])

    await openDemo(app.page, 'ui-scroll')
    await expect.poll(() => seen().some((name) => name.startsWith('better-scroll'))).toBe(true)
    // This has to be checked before the swiper demo opens, because that demo brings the library
    // in.
    expect(seen().some((name) => name.startsWith('swiper'))).toBe(false)
    await openDemo(app.page, 'ui-swiper')
    await expect.poll(() => seen().some((name) => /^swiper-[\w-]+\.js$/.test(name))).toBe(true)
  })
})
