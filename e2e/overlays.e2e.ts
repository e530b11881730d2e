/*
 * Exercises the transition, popup and modal demos of the gallery in a real browser, where
 * animation, layout and hit testing actually happen. Each demo gets a small driver that hides its
 * selectors and reads back the event text the demo writes into the page. The tests open one demo,
 * act through its driver and poll until the animation has settled before they read positions or
 * events. Polling matters because elements are still moving or fading when a click returns.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp } from './support/app'
import { openDemo } from './support/gallery'
import { isTappable } from './support/pixels'

/**
 * Distances from the content's edges to the same edges of the page, not coordinates: 0 means the
 * content touches that edge.
 */
interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

function transitionDemo(demo: Locator) {
  const box = demo.getByTestId('transition-box')
  return {
    chooseMode: (mode: string) => demo.getByTestId('transition-mode').selectOption(mode),
    toggle: () => demo.getByTestId('transition-toggle').click(),
    phases: () => demo.getByTestId('transition-phases').textContent(),
    /** Opacity and vertical shift of the content, sampled each frame for `ms`, starting now. */
    sample: (ms: number) =>
      box.evaluate(
        (el, duration) =>
          new Promise<{ opacity: number; shift: number }[]>((resolve) => {
            // The loop runs in the page, so it can sample once per frame without a round trip to
            // the test for each value.
            const samples: { opacity: number; shift: number }[] = []
            const start = performance.now()
            const step = () => {
              // The computed style gives the value in the middle of a transition, where the inline
              // style or class would show only its target.
              const style = getComputedStyle(el)
              // m42 is the vertical translation of the matrix in px. A transform of "none" counts
              // as no shift.
              samples.push({
                opacity: Number(style.opacity),
                shift: style.transform === 'none' ? 0 : new DOMMatrix(style.transform).m42,
              })
              // The time is checked after sampling, so the last sample is taken at or after `ms`
              // and shows the end state if the transition is shorter than that.
              if (performance.now() - start < duration) requestAnimationFrame(step)
              else resolve(samples)
            }
            // The first sample is taken at once, without waiting for a frame.
            step()
          }),
        ms,
      ),
  }
}

function popupDemo(page: Page, demo: Locator) {
  // Pages below the top one stay mounted, so every lookup is limited to the visible page.
  const inPage = (selector: string) => page.locator(`[data-page]:visible ${selector}`)
  const content = (name: string) => inPage(`[data-testid="popup-${name}"] .ui-popup-content`)
  return {
    open: (name: string) => demo.getByTestId(`popup-open-${name}`).click(),
    openUpper: () => inPage('[data-testid="popup-open-upper"]').click(),
    close: (name: string) => inPage(`[data-testid="popup-${name}"] .ui-popup-close`).click(),
    shown: (name: string) => content(name).isVisible(),
    content,
    events: () => demo.getByTestId('popup-events').textContent(),
    tapPage: () => demo.getByTestId('popup-page-target').click(),
    pageTaps: () => demo.getByTestId('popup-page-taps').textContent(),
    /** Where the content sits within the page, in CSS px. */
    placement: async (name: string): Promise<Box> => {
      // With an empty selector only the page element itself is matched, which serves as the frame
      // of reference.
      const screen = (await inPage('').first().boundingBox())!
      const box = (await content(name).boundingBox())!
      // For a page 390 wide at x 0 and content 300 wide at x 90, left is 90 and right is 390 - (90
      // + 300) = 0. Rounding removes fractions of a pixel.
      return {
        left: Math.round(box.x - screen.x),
        top: Math.round(box.y - screen.y),
        right: Math.round(screen.x + screen.width - (box.x + box.width)),
        bottom: Math.round(screen.y + screen.height - (box.y + box.height)),
      }
    },
  }
}

function modalDemo(page: Page, demo: Locator) {
  const dialog = (id: string) => page.locator(`[data-page]:visible [data-testid="${id}"]`)
  return {
    open: (variant: string) => demo.getByTestId(`modal-open-${variant}`).click(),
    buttons: () =>
      dialog('modal').locator('.ui-modal-buttons').getByRole('button').allTextContents(),
    // offsetWidth is the layout width, so a transform on the modal, such as a scale while it
    // opens, doesn't change the result.
    buttonWidths: () =>
      dialog('modal')
        .locator('.ui-modal-button')
        .evaluateAll((els) => els.map((el) => (el as HTMLElement).offsetWidth)),
    dividers: () => dialog('modal').locator('.ui-modal-divider').count(),
    tap: (label: string) =>
      dialog('modal').locator('.ui-modal-buttons').getByRole('button', { name: label }).click(),
    doubleTap: (label: string) =>
      dialog('modal').locator('.ui-modal-buttons').getByRole('button', { name: label }).dblclick(),
    /** Reaches the button from the keyboard and presses Enter on it. */
    press: async (label: string) => {
      const button = dialog('modal').getByRole('button', { name: label })
      await button.focus()
      await page.keyboard.press('Enter')
    },
    tapCustom: () => dialog('modal-custom').getByTestId('modal-custom-ok').click(),
    dialogRole: () => dialog('modal').locator('[role="dialog"]').getAttribute('aria-modal'),
    // isHidden is also true when the element has left the DOM, so both ways of closing count.
    gone: () => dialog('modal').locator('.ui-modal').isHidden(),
    events: () => demo.getByTestId('modal-events').textContent(),
  }
}

describe('transitions and overlays in Chromium', () => {
  it('fades its content in over the duration, then slides it in from below', async () => {
    const app = await openApp({ device: 'phone-android' })
    const transition = transitionDemo(await openDemo(app.page, 'ui-transition'))
    await transition.toggle()
    // Sampling follows the click directly; a wait in between could miss the start of the fade.
    const fade = await transition.sample(700)
    const opacities = fade.map((s) => s.opacity)
    // A value between the two ends proves that the content fades and doesn't simply appear.
    expect(opacities.some((o) => o > 0.1 && o < 0.9)).toBe(true)
    expect(opacities.at(-1)).toBe(1)
    // never back down while it fades in
    expect(opacities.every((o, i) => i === 0 || o >= opacities[i - 1] - 0.01)).toBe(true)
    await expect.poll(transition.phases).toBe('beforeEnter,afterEnter')

    await transition.toggle()
    // The leave has to finish before the mode changes, so that the next toggle is a clean enter
    // with the new mode.
    await expect.poll(transition.phases).toContain('afterLeave')
    await transition.chooseMode('slide-up')
    await transition.toggle()
    const slide = await transition.sample(700)
    const shifts = slide.map((s) => s.shift)
    // As with the opacity, a shift on the way shows real movement, and the last sample must be
    // exactly in place.
    expect(shifts.some((y) => y > 10 && y < 110)).toBe(true)
    expect(shifts.at(-1)).toBe(0)
  })

  // Each row names the three edges the popup must touch. The fourth depends on the size of the
  // content, and toMatchObject leaves it unchecked.
  it.each([
    ['left', { left: 0, top: 0, bottom: 0 }],
    ['right', { right: 0, top: 0, bottom: 0 }],
    ['top', { left: 0, right: 0, top: 0 }],
    ['bottom', { left: 0, right: 0, bottom: 0 }],
  ] as [string, Partial<Box>][])('opens a popup from the %s edge', async (mode, edges) => {
    const app = await openApp({ device: 'phone-ios' })
    const popups = popupDemo(app.page, await openDemo(app.page, 'ui-popup'))
    await popups.open(mode)
    await expect.poll(popups.events).toContain(`open:${mode}`)
    // onOpen comes as the slide starts; the content settles at its edge once it ends
    await expect.poll(() => popups.placement(mode)).toMatchObject(edges)
    await popups.close(mode)
    await expect.poll(() => popups.shown(mode)).toBe(false)
  })

  it('opens a popup in the centre', async () => {
    const app = await openApp({ device: 'pad-android' })
    const popups = popupDemo(app.page, await openDemo(app.page, 'ui-popup'))
    await popups.open('center')
    await expect.poll(popups.events).toContain('open:center')
    const offCentre = async () => {
      const { left, right, top, bottom } = await popups.placement('center')
      // The larger of the two differences counts: left 100, right 101, top 200 and bottom 200 give
      // 1. One pixel is allowed because each edge is rounded on its own.
      return Math.max(Math.abs(left - right), Math.abs(top - bottom))
    }
    await expect.poll(offCentre).toBeLessThanOrEqual(1)
  })

  it('closes two stacked popups in order, the upper one on top', async () => {
    const app = await openApp({ device: 'phone-android' })
    const popups = popupDemo(app.page, await openDemo(app.page, 'ui-popup'))
    await popups.open('stacked')
    await popups.openUpper()
    await expect.poll(() => popups.shown('upper')).toBe(true)
    // Playwright calls a covered element visible too, so visibility alone wouldn't tell which
    // popup lies on top.
    expect(await isTappable(popups.content('upper'))).toBe(true)
    await popups.close('upper')
    await expect.poll(() => popups.shown('upper')).toBe(false)
    expect(await popups.shown('lower')).toBe(true)
    await popups.close('lower')
    await expect.poll(() => popups.shown('lower')).toBe(false)
    // The exact match fixes the order of closing and also rules out a second close event from
    // either popup.
    expect(await popups.events()).toBe('close:upper,close:lower')
  })

  it('lets taps through to the page beside a popup without overlay', async () => {
    const app = await openApp({ device: 'phone-android' })
    const popups = popupDemo(app.page, await openDemo(app.page, 'ui-popup'))
    await popups.open('bare')
    await expect.poll(() => popups.shown('bare')).toBe(true)
    // Playwright clicks only where the target itself would receive the event, so a layer over the
    // page would make this step time out.
    await popups.tapPage()
    await expect.poll(popups.pageTaps).toBe('1')
    expect(await popups.shown('bare')).toBe(true)
  })

  it('lays out the modal button rows and reports the button tapped', async () => {
    const app = await openApp({ device: 'phone-ios' })
    const modal = modalDemo(app.page, await openDemo(app.page, 'ui-modal'))
    await modal.open('both')
    await expect.poll(modal.buttons).toEqual(['取消', '确认'])
    expect(await modal.dividers()).toBe(1)
    expect(await modal.dialogRole()).toBe('true')
    // The modal is answered from the keyboard here; the event text at the end of the test must
    // show it like any tapped answer.
    await modal.press('确认')
    await expect.poll(modal.gone).toBe(true)

    await modal.open('confirm')
    await expect.poll(modal.buttons).toEqual(['确认'])
    expect(await modal.dividers()).toBe(0)
    // one button takes the whole 260 px row
    expect(await modal.buttonWidths()).toEqual([260])
    await modal.tap('确认')

    await modal.open('reverse')
    // The modal before this one had a single button, so waiting for two makes sure the new one is
    // laid out.
    await expect.poll(async () => (await modal.buttonWidths()).length).toBe(2)
    const order = await app.page
      .locator('[data-page]:visible [data-testid="modal"] .ui-modal-button')
      .evaluateAll((els) => els.map((el) => [el.textContent?.trim(), el.getBoundingClientRect().x]))
    const x = Object.fromEntries(order)
    // Positions are compared, not DOM order, because a row can be reversed by styling alone.
    expect(x['确认']).toBeLessThan(x['取消'])
    await modal.tap('取消')

    await modal.open('custom')
    await modal.tapCustom()
    // One entry for each modal, in the order they were opened, with the answer it got.
    await expect.poll(modal.events).toBe('both:confirm,confirm:confirm,reverse:cancel,custom:ok')
  })

  it('answers a double tap on a modal button once: the closing modal takes no second answer', async () => {
    const app = await openApp({ device: 'phone-android' })
    const modal = modalDemo(app.page, await openDemo(app.page, 'ui-modal'))
    await modal.open('both')
    await expect.poll(modal.buttons).toEqual(['取消', '确认'])
    await modal.doubleTap('确认')
    await expect.poll(modal.gone).toBe(true)
    // By now the modal is hidden, so a second answer from the double tap would already stand in
    // the text.
    expect(await modal.events()).toBe('both:confirm')
  })
})
