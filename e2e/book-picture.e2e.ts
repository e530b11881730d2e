/*
 * Drives the page flipper demo in a real Chromium and checks which pictures lie on which half of
 * the book after each turn. The screen object turns button taps into turns and reads back the
 * event log and the drawn leaves, and the tests wait for the log before they look at the pages. A
 * log entry such as "turned 3 3,4" carries the current page index and then the pair of pages
 * shown, where -1 stands for an empty half. The remaining tests cover the fit of the spread on
 * other devices and the moment the page-turn script is fetched.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, type ProfileId } from './support/app'
import { openDemo } from './support/gallery'

interface ShownPage {
  /** The picture's file name. */
  picture: string
  left: number
  /**
   * Worked out from the middle of the leaf against the middle of the book, so a lone page still
   * tells which half it lies on.
   */
  side: 'left' | 'right'
}

/** The page flipper as a pupil sees it in its demo: the book, the buttons and what it says. */
function flipperScreen(page: Page, demo: Locator) {
  const book = demo.getByTestId('book-picture')
  const tap = (id: string) => demo.getByTestId(id).click()
  return {
    next: () => tap('book-next'),
    previous: () => tap('book-prev'),
    /** The host sets the current page, as the practice stage does. */
    hostPage: (index: number) => tap(`book-host-${index}`),
    waitForLast: () => tap('book-go-last'),
    toggleText: () => tap('book-mode'),
    switchBook: () => tap('book-switch'),
    index: async () => Number(await demo.getByTestId('book-index').textContent()),
    pair: () => demo.getByTestId('book-pair').textContent(),
    // The demo writes its whole log into one element, joined by " | ". Splitting it keeps the
    // order, so a test can compare the full history or just the last entry.
    events: async () => (await demo.getByTestId('book-events').textContent())!.split(' | '),
    /** The pages drawn once the book stands still, left to right, with the half they are on. */
    shownPages: () =>
      book.evaluate((root: HTMLElement) => {
        const spread = root.querySelector('.book-picture-book')!.getBoundingClientRect()
        // The book's own middle is the dividing line, not the screen's, so the result holds
        // wherever the book is placed. With a book from 100 to 500 the middle is 300, and a leaf
        // from 300 to 500 has its centre at 400 and counts as right.
        const middle = spread.left + spread.width / 2
        // Hidden leaves stay in the document, so they are filtered out by computed display. The
        // sort by left edge further down is needed because document order need not be the drawn
        // order.
        return [...root.querySelectorAll<HTMLElement>('.book-picture-leaf')]
          .filter((leaf) => getComputedStyle(leaf).display !== 'none')
          .map((leaf) => {
            const box = leaf.getBoundingClientRect()
            const src = leaf.querySelector('img')?.getAttribute('src') ?? ''
            // Just the file name is kept, so the expectations do not depend on the host or folder
            // that serves the picture.
            return {
              picture: src.slice(src.lastIndexOf('/') + 1),
              left: box.left,
              side: box.left + box.width / 2 < middle ? 'left' : 'right',
            }
          })
          .sort((a, b) => a.left - b.left)
      }) as Promise<ShownPage[]>,
    /** The book's box and the flipper's, in the flipper's own px. */
    boxes: () =>
      book.evaluate((root: HTMLElement) => {
        // A bounding rectangle includes CSS transforms while offsetWidth does not, so their ratio
        // is the scale the flipper is drawn at. Drawn 400 px wide with a layout width of 800 gives
        // 0.5, and a drawn offset of 100 px becomes 200 of the flipper's own px.
        const scale = root.getBoundingClientRect().width / root.offsetWidth
        const own = (el: Element) => {
          const r = el.getBoundingClientRect()
          const at = root.getBoundingClientRect()
          return {
            left: (r.left - at.left) / scale,
            top: (r.top - at.top) / scale,
            width: r.width / scale,
            height: r.height / scale,
          }
        }
        return {
          flipper: { width: root.offsetWidth, height: root.offsetHeight },
          book: own(root.querySelector('.book-picture-book')!),
        }
      }),
  }
}

/**
 * Turns the device to landscape before the demo opens, then waits for the exact opening log. Tests
 * therefore start with the cover showing and no turn running.
 */
async function openFlipper(device: ProfileId = 'phone-android') {
  const app = await openApp({ device, signedIn: true })
  await app.frame.rotate(90)
  const demo = await openDemo(app.page, 'book-picture')
  const flipper = flipperScreen(app.page, demo)
  await expect.poll(() => flipper.events()).toEqual(['ready', 'turned 0 -1,0'])
  return { app, flipper }
}

const pictures = (pages: ShownPage[]) => pages.map((page) => page.picture)
/**
 * Polled after each action, because a turn takes time and its entry is logged later than the tap.
 * Reading the leaves before that entry could catch them in the middle of a turn.
 */
const lastEvent = async (flipper: ReturnType<typeof flipperScreen>) =>
  (await flipper.events()).at(-1)

describe('the page flipper in Chromium', () => {
  it('opens on the cover alone on the right and turns spread by spread, forward and back', async () => {
    const { app, flipper } = await openFlipper()
    const [cover] = await flipper.shownPages()
    expect([cover!.picture, cover!.side]).toEqual(['contents-301.png', 'right'])

    await flipper.next()
    await expect.poll(() => lastEvent(flipper)).toBe('turned 1 1,2')
    // The full log shows that one tap gives one start and one finished turn, with nothing reported
    // twice.
    expect(await flipper.events()).toEqual(['ready', 'turned 0 -1,0', 'start', 'turned 1 1,2'])
    const spread = await flipper.shownPages()
    expect(spread.map(({ picture, side }) => [picture, side])).toEqual([
      ['page-3011.png', 'left'],
      ['page-3012.png', 'right'],
    ])

    await flipper.next()
    await expect.poll(() => lastEvent(flipper)).toBe('turned 3 3,4')
    expect(pictures(await flipper.shownPages())).toEqual(['page-3021.png', 'page-3022.png'])
    // an odd count ends on a full spread
    await flipper.previous()
    // Going back lands on the right page of the earlier spread, so the index is 2, while going
    // forward to the same spread gave 1. The pair is 1,2 both times.
    await expect.poll(() => lastEvent(flipper)).toBe('turned 2 1,2')
    expect([await flipper.index(), await flipper.pair()]).toEqual([2, '1,2'])
    expect(app.pageErrors).toEqual([])
  })

  it('turns to the page the host sets, and back to the cover', async () => {
    const { flipper } = await openFlipper()
    await flipper.hostPage(4)
    // Page 4 is the right half of its spread, so the index stays 4 although the pair begins with
    // 3.
    await expect.poll(() => lastEvent(flipper)).toBe('turned 4 3,4')
    await flipper.hostPage(0)
    await expect.poll(() => lastEvent(flipper)).toBe('turned 0 -1,0')
    expect(pictures(await flipper.shownPages())).toEqual(['contents-301.png'])
  })

  it('leaves the last page of an even book alone on the left and stays free at the end', async () => {
    const { app, flipper } = await openFlipper()
    await flipper.switchBook()
    // The log holds just the two opening entries again, so the new book starts afresh on its cover
    // and the old book's turns are not carried over.
    await expect.poll(() => flipper.events()).toEqual(['ready', 'turned 0 -1,0'])
    await flipper.waitForLast()
    // The wait for the last page reports "reached" with the index, a different entry from the
    // "turned" of an ordinary turn.
    await expect.poll(() => lastEvent(flipper)).toBe('reached 3')
    const shown = await flipper.shownPages()
    expect(shown.map(({ picture, side }) => [picture, side])).toEqual([['page-3051.png', 'left']])
    expect(await flipper.pair()).toBe('3,-1')

    // nothing past the end, and the next request is taken at once
    await flipper.next()
    // Sent straight after a next that has nowhere to go. Had that next counted as a running turn,
    // this request would be refused and the message checked below would appear.
    await flipper.previous()
    await expect.poll(() => lastEvent(flipper)).toBe('turned 2 1,2')
    expect(await app.page.getByText('不要翻太快呦!').count()).toBe(0)
  })

  it('refuses a second turn while one runs', async () => {
    const { app, flipper } = await openFlipper()
    // Both clicks happen inside one browser call, so no round trip from the test lies between them
    // and the second meets a turn that is still running. Two separate taps could arrive too far
    // apart.
    await app.page.evaluate(() => {
      const buttons = document.querySelectorAll<HTMLElement>('[data-testid="book-next"]')
      buttons[buttons.length - 1]!.click()
      buttons[buttons.length - 1]!.click()
    })
    await app.page.getByText('不要翻太快呦!').waitFor()
    // One turn from the cover ends on 1,2. If the second click had been taken as well, the log
    // would go on to a later spread.
    await expect.poll(() => lastEvent(flipper)).toBe('turned 1 1,2')
  })

  it('shows the pictures without text in the other page mode', async () => {
    const { flipper } = await openFlipper()
    await flipper.next()
    await expect.poll(() => lastEvent(flipper)).toBe('turned 1 1,2')
    // The mode changes with the spread open, so the same two pages must swap their pictures in
    // place, without a turn.
    await flipper.toggleText()
    await expect
      .poll(async () => pictures(await flipper.shownPages()))
      .toEqual(['read-page-3011.png', 'read-page-3012.png'])
  })

  it.each(['phone-ios', 'pad-android'] as const)(
    'fits the spread into the flipper, centred, on a %s in landscape',
    async (device) => {
      const { flipper } = await openFlipper(device)
      const { flipper: area, book } = await flipper.boxes()
      // two pages of 496 × 624 side by side
      expect(book.width / book.height).toBeCloseTo((2 * 496) / 624, 2)
      // Half a pixel of slack allows for rounding in the layout.
      expect(book.width <= area.width + 0.5 && book.height <= area.height + 0.5).toBe(true)
      // The smaller of the two leftovers must be under 1 px, so the book fills the flipper in at
      // least one direction. Without this check a tiny centred book would pass too.
      expect(Math.min(area.width - book.width, area.height - book.height)).toBeLessThan(1)
      // Twice the left margin plus the book's width equals the flipper's width just when both
      // margins match. For a flipper of 800 and a book of 600, a left edge of 100 gives 200 + 600
      // = 800.
      expect(book.left * 2 + book.width).toBeCloseTo(area.width, 0)
      expect(book.top * 2 + book.height).toBeCloseTo(area.height, 0)
    },
  )

  it('loads the page-turn library only with the flipper, never on the first page', async () => {
    const app = await openApp({ device: 'phone-android', signedIn: true })
    // Asks the browser's own list of fetched resources, so a script loaded by any route is seen.
    // Each call reads the list anew, which lets the poll below notice the late load.
    const scripts = () =>
      app.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => url.includes('page-flip')),
      )
    expect(await scripts()).toEqual([])
    await app.frame.rotate(90)
    await openDemo(app.page, 'book-picture')
    await expect.poll(async () => (await scripts()).length).toBe(1)
  })
})
