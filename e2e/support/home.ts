/*
 * Reads and taps the home page, its popups and its module carousel for the tests. Locators are
 * tied to the visible page, so a home page hidden behind another one does not match. Popups are
 * looked up from the page rather than inside the home element. Measurements go through rectOf,
 * which removes the device frame's scaling so that boxes can be compared with layout sizes.
 */
import type { Locator, Page } from 'playwright-core'

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** Boxes in the page's own pixels, whatever scale the device frame is drawn at. */
async function rectOf(locator: Locator): Promise<Rect> {
  return locator.evaluate((el: Element) => {
    // The element must sit inside .device-app, since its box is both the origin and the measure of
    // scale; outside it this is null and the next line throws.
    const app = el.closest('.device-app') as HTMLElement
    // Drawn width over layout width: an app laid out 400 wide and drawn 200 wide gives 0.5, so a
    // box 50 drawn pixels from its left edge reports left 100. A width of zero falls back to 1,
    // avoiding division by zero below.
    const scale = app.getBoundingClientRect().width / app.offsetWidth || 1
    const base = app.getBoundingClientRect()
    const box = el.getBoundingClientRect()
    const left = (box.left - base.left) / scale
    const top = (box.top - base.top) / scale
    return {
      left,
      top,
      right: left + box.width / scale,
      bottom: top + box.height / scale,
      width: box.width / scale,
      height: box.height / scale,
    }
  })
}

/** The home page as the pupil sees it. */
export function homePage(page: Page) {
  const home = page.locator('[data-page]:visible [data-testid="home"]')
  const popup = (id: string) => page.locator(`[data-page]:visible [data-testid="${id}"]`)
  const visible = async (id: string) => {
    const found = popup(id)
    // An absent popup counts as not shown, and first() keeps isVisible from failing when the id
    // matches more than once.
    return (await found.count()) > 0 && found.first().isVisible()
  }

  return {
    root: home,
    /** Waits until the row and the carousel are drawn. */
    shown: async () => {
      await home.getByTestId('home-row').waitFor()
      await home.locator('.module-swiper-slide').first().waitFor()
    },
    name: () => home.getByTestId('home-name').textContent(),
    organisation: () => home.getByTestId('home-org').textContent(),
    modules: () =>
      home
        .locator('.module-swiper-slide')
        .evaluateAll((slides) => slides.map((s) => (s as HTMLElement).dataset.testid)),
    tapModule: (key: string) => home.getByTestId(`module-${key}`).click(),
    tapShortcut: (key: string) => home.getByTestId(`shortcut-${key}`).click(),
    tapName: () => home.getByTestId('home-names').click(),
    themeClass: () =>
      home.evaluate((el) =>
        [...el.classList].filter((c) => c !== 'home' && !c.startsWith('data-')),
      ),
    /** Every picture Home shows, with whether it loaded. */
    pictures: () =>
      home.evaluate((el) => {
        // complete is also true for a picture that failed to load, so a natural width above zero
        // is required as well.
        const pictures = [...el.querySelectorAll('img')].map((img) => ({
          src: new URL(img.src).pathname,
          loaded: img.complete && img.naturalWidth > 0,
        }))
        const page = el.querySelector('.ui-page') as HTMLElement | null
        // An empty string means there is no .ui-page element; an element without a background
        // image gives "none".
        const background = page ? getComputedStyle(page).backgroundImage : ''
        return { pictures, background }
      }),
    rect: (testid: string) => rectOf(home.getByTestId(testid).first()),
    homeRect: () => rectOf(home),
    /** Each slide's box and scale, in carousel order. */
    slides: () =>
      home.locator('.module-swiper-slide').evaluateAll((slides) =>
        slides.map((slide) => {
          const el = slide as HTMLElement
          // Reads the inline style only: "scale(0.85)" gives 0.85, and a slide without such a
          // transform counts as 1. The offset sizes beside it ignore transforms, so the drawn size
          // is their product.
          const scale = Number(/scale\(([\d.]+)\)/.exec(el.style.transform)?.[1] ?? 1)
          return { key: el.dataset.testid, scale, width: el.offsetWidth, height: el.offsetHeight }
        }),
      ),
    slideRects: async () => {
      const slides = home.locator('.module-swiper-slide')
      const rects: Rect[] = []
      // Slides are measured one after another, so call this when the carousel is at rest; while it
      // moves, the boxes would come from different moments.
      for (let i = 0; i < (await slides.count()); i++) rects.push(await rectOf(slides.nth(i)))
      return rects
    },
    taskTip: {
      shown: () => visible('task-tip-popup'),
      go: () => popup('task-tip-go').click(),
      later: () => popup('task-tip-later').click(),
    },
    notice: {
      shown: () => visible('notice-popup'),
      contentHtml: () => popup('notice-content').innerHTML(),
      tickNeverAgain: () => popup('notice-never-again').locator('.home-notice-label').click(),
      confirm: () => popup('notice-confirm').click(),
    },
    nameModal: {
      shown: () => visible('home-name-modal'),
    },
    upgrade: {
      shown: () => visible('upgrade-popup'),
      step: () => popup('upgrade-popup').getAttribute('data-step'),
      // Tells whether the button exists, not whether it is visible, and does not wait for it.
      canPostpone: () =>
        popup('upgrade-later')
          .count()
          .then((n) => n > 0),
      upgradeNow: () => popup('upgrade-now').click(),
      restart: () => popup('upgrade-restart').click(),
    },
  }
}

/** The shell's record of the app's current page and what it was opened with. */
export function topPage(page: Page) {
  return page.evaluate(() => {
    const top = window.__shell!.pages.top!
    // Spreading makes a plain copy of the query for the trip back to the test.
    return { name: top.name, query: { ...top.query } }
  })
}
