/*
 * Opens demos of the component gallery in a browser and judges icons by what is painted and what a
 * tap does. The helpers at the top each take a demo's locator and return small reads and actions.
 * Each test opens its own app, then its demo, and works through one helper. Sizes and colours come
 * from computed styles, while shapes and painted colours come from pixel reads, so a glyph has to
 * be on screen before it is measured.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp } from './support/app'
import { openDemo } from './support/gallery'
import { drawingOf, isTappable, pixelsOf, type Rgb } from './support/pixels'

/**
 * Serves in two forms: as a triple for counting pixels, and joined into "rgb(229, 80, 101)" to
 * match the computed colour, which has a space after each comma.
 */
const THEME: Rgb = [229, 80, 101]
const GREY: Rgb = [187, 187, 187]
const CLOSE_MARK: Rgb = [229, 229, 229]

function iconSheet(demo: Locator) {
  const glyph = (name: string) => demo.getByTestId(name).locator('.ui-icon-glyph')
  return {
    glyph,
    size: (name: string) =>
      glyph(name).evaluate((el) => {
        const box = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        return { width: box.width, fontSize: style.fontSize, color: style.color }
      }),
    tap: (name: string) => glyph(name).click(),
    taps: () => demo.getByTestId('icon-taps').textContent(),
  }
}

function stars(demo: Locator) {
  const star = (n: number) => demo.getByTestId('rate').locator('.ui-icon-glyph').nth(n)
  return {
    star,
    // Locator.count() does not wait by itself. Without the wait for the first star it could return
    // 0 while the demo is still being drawn.
    async count() {
      await star(0).waitFor()
      return demo.getByTestId('rate').locator('.ui-icon').count()
    },
  }
}

function playRate(demo: Locator) {
  const button = demo.getByTestId('play-rate').locator('.ui-button')
  return {
    icon: () => button.locator('.ui-icon-glyph'),
    iconName: () => button.locator('.ui-icon').getAttribute('data-icon'),
    tapIcon: () => button.locator('.ui-icon-glyph').click(),
    state: () => demo.getByTestId('play-rate-open').textContent(),
    choose: (label: string) => demo.getByTestId('play-rate').getByText(label).click(),
    rate: () => demo.getByTestId('play-rate-value').textContent(),
  }
}

function popups(page: Page, demo: Locator) {
  return {
    open: (mode: string) => demo.getByTestId(`popup-open-${mode}`).click(),
    // Searched from the page, not from the demo, and only inside a visible [data-page] element, so
    // a popup of the same name in a hidden page does not match.
    closeMark: (mode: string) =>
      page.locator(`[data-page]:visible [data-testid="popup-${mode}"] .ui-popup-close`),
    events: () => demo.getByTestId('popup-events').textContent(),
  }
}

describe('icons in Chromium', () => {
  it('draws each icon from the icon font at its size and colour, each name its own shape', async () => {
    const app = await openApp({ device: 'phone-ios' })
    const icons = iconSheet(await openDemo(app.page, 'ui-icon'))
    await icons.glyph('icon-play').waitFor()
    // The glyph element can be there before its font has arrived. Until a matching face is loaded,
    // the checks below could measure a fallback shape.
    await app.page.waitForFunction(() =>
      [...document.fonts].some(
        (face) => face.family.includes('iconfont') && face.status === 'loaded',
      ),
    )
    for (const name of ['icon-play', 'icon-pause', 'icon-wechat', 'icon-apple']) {
      const { width, fontSize } = await icons.size(name)
      expect(width, name).toBeGreaterThan(30)
      expect(fontSize, name).toBe('48px')
    }
    expect((await icons.size('icon-play')).color).toBe(`rgb(${THEME.join(', ')})`)
    // a 48 px play triangle covers a good part of its box in the theme colour
    expect(await pixelsOf(icons.glyph('icon-play'), THEME)).toBeGreaterThan(300)
    const play = await drawingOf(icons.glyph('icon-play'))
    const pause = await drawingOf(icons.glyph('icon-pause'))
    // Two names that fell back to the same shape would still pass the size checks, so the drawings
    // themselves have to differ.
    expect(play.equals(pause)).toBe(false)
    // 80 rpx on a 393 px short side
    expect((await icons.size('icon-rpx')).fontSize).toBe('41.92px')
    expect(app.pageErrors).toEqual([])
  })

  it('answers a tap on an icon and ignores one on a disabled icon', async () => {
    const app = await openApp({ device: 'phone-android' })
    const icons = iconSheet(await openDemo(app.page, 'ui-icon'))
    await icons.tap('icon-play')
    await icons.tap('icon-disabled')
    // The whole text is compared after both taps, so a tap counted on the disabled icon would show
    // up as something other than "play".
    await expect.poll(icons.taps).toBe('play')
  })

  it('shows the rating stars coloured up to the score, each one in reach of a tap', async () => {
    const app = await openApp({ device: 'pad-ios' })
    const rate = stars(await openDemo(app.page, 'ui-rate'))
    expect(await rate.count()).toBe(3)
    // Indexes start at 0: stars 0 and 1 are coloured and star 2 is grey, a score of 2 out of 3.
    for (const [n, colour] of [
      [0, THEME],
      [1, THEME],
      [2, GREY],
    ] as [number, Rgb][]) {
      expect(await pixelsOf(rate.star(n), colour), `star ${n}`).toBeGreaterThan(200)
      expect(await isTappable(rate.star(n))).toBe(true)
    }
  })

  it('opens the play-rate drawer from its visible icon and shows the chosen rate', async () => {
    const app = await openApp({ device: 'phone-ios' })
    const rate = playRate(await openDemo(app.page, 'play-rate'))
    expect(await pixelsOf(rate.icon(), THEME)).toBeGreaterThan(30)
    expect(await isTappable(rate.icon())).toBe(true)
    await rate.tapIcon()
    await expect.poll(rate.state).toBe('打开')
    await rate.choose('1.5X')
    // The value drops the X of the label: choosing "1.5X" gives "1.5". The drawer closes by itself
    // after the choice, which the next poll waits for.
    await expect.poll(rate.rate).toBe('1.5')
    await expect.poll(rate.state).toBe('收起')
    expect(await rate.iconName()).toBe('icon-playrate-three')
  })

  it('shows the popup close mark in reach of a tap, and a tap on it asks to close', async () => {
    const app = await openApp({ device: 'phone-android' })
    const popup = popups(app.page, await openDemo(app.page, 'ui-popup'))
    await popup.open('bottom')
    await expect.poll(popup.events).toContain('open:bottom')
    const mark = popup.closeMark('bottom')
    expect(await pixelsOf(mark, CLOSE_MARK, 12)).toBeGreaterThan(20)
    expect(await isTappable(mark)).toBe(true)
    expect(await mark.getAttribute('aria-label')).toBe('关闭')
    await mark.click()
    // The events text still holds the earlier "open:bottom", hence toContain. Only the request to
    // close is checked here, not that the popup goes away.
    await expect.poll(popup.events).toContain('close:bottom')
  })
})
