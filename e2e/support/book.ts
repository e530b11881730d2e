import type { CDPSession, Locator, Page } from 'playwright-core'

// a gesture that cannot start fails with its own message, well before the test's time-out
const GESTURE_TIMEOUT_MS = 10_000

/** A rectangle in a page box's own CSS px, as the canvas draws it. */
export interface BoxRect {
  x: number
  y: number
  width: number
  height: number
}

export interface ScreenPoint {
  x: number
  y: number
}

/** Where a point of an element's own CSS px lies in the browser window. */
async function toScreen(element: Locator, x: number, y: number): Promise<ScreenPoint> {
  // a page still sliding in would move under the fingers
  await element.hover({ trial: true, timeout: GESTURE_TIMEOUT_MS })
  return element.evaluate(
    (el: HTMLElement, [px, py]) => {
      const rect = el.getBoundingClientRect()
      const scale = rect.width / el.offsetWidth
      return { x: rect.left + px * scale, y: rect.top + py * scale }
    },
    [x, y] as const,
  )
}

const centre = (rect: BoxRect) => ({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 })

/** The middle of a rectangle of an element's own CSS px, as a point on its drawn box. */
async function boxPosition(element: Locator, rect: BoxRect): Promise<ScreenPoint> {
  const scale = await element.evaluate(
    (el: HTMLElement) => el.getBoundingClientRect().width / el.offsetWidth,
  )
  return { x: centre(rect).x * scale, y: centre(rect).y * scale }
}

/** One picture-book page drawn on its canvas. */
export function bookPage(page: Page, root: Locator) {
  const canvas = root.locator('.ebook-page-canvas')
  let cdp: CDPSession | undefined
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: ScreenPoint[]) => {
    cdp ??= await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ ...point, id })),
    })
  }
  return {
    /** Waits until the page is built and its picture drawn, or failed. */
    settled: async () => {
      await root.locator('.ebook-page-canvas').waitFor({ timeout: GESTURE_TIMEOUT_MS })
      await root
        .locator('.ebook-page-state:has(.ui-loading)')
        .waitFor({ state: 'detached', timeout: GESTURE_TIMEOUT_MS })
    },
    /** The text over the canvas: the loading or the load-error text. */
    stateText: async () =>
      (await root.locator('.ebook-page-state').allTextContents())[0]?.trim() ?? null,
    /** The colour drawn at a point of the page box, as [r, g, b, a]. */
    pixelAt: (x: number, y: number) =>
      canvas.evaluate(
        (el, [px, py]) => {
          const layers = [...el.querySelectorAll('canvas')]
          return layers.map((layer) => {
            const ratio = layer.width / layer.offsetWidth
            const data = layer
              .getContext('2d')!
              .getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data
            return [...data]
          })
        },
        [x, y] as const,
      ),
    // `settled` has waited for the page; on a busy machine Playwright's own wait for two
    // equal animation frames can run out, so the gestures skip it
    /** A mouse click in the middle of a rectangle of the page box. */
    click: async (rect: BoxRect) =>
      canvas.click({ position: await boxPosition(canvas, rect), force: true }),
    /** A finger's tap in the middle of a rectangle of the page box. */
    tap: async (rect: BoxRect) =>
      canvas.tap({ position: await boxPosition(canvas, rect), force: true }),
    /** A fingerprint of what the picture layer shows now. */
    pictureLayer: () =>
      canvas.evaluate((el) => (el.querySelector('canvas') as HTMLCanvasElement).toDataURL()),
    /** One finger dragged `dx` px across from the page's centre. */
    drag: async (dx: number, steps = 6) => {
      const size = await canvas.evaluate((el: HTMLElement) => ({
        w: el.offsetWidth,
        h: el.offsetHeight,
      }))
      const at = (x: number) => toScreen(canvas, x, size.h / 2)
      await touch('touchStart', [await at(size.w / 2)])
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', [await at(size.w / 2 + (dx * i) / steps)])
      }
      await touch('touchEnd', [])
    },
    /**
     * Two fingers placed `from` px apart across the page's centre and moved in steps until
     * they are `to` px apart, then lifted.
     */
    pinch: async (from: number, to: number, steps = 8) => {
      const size = await canvas.evaluate((el: HTMLElement) => ({
        w: el.offsetWidth,
        h: el.offsetHeight,
      }))
      const fingers = async (span: number) =>
        Promise.all([
          toScreen(canvas, size.w / 2 - span / 2, size.h / 2),
          toScreen(canvas, size.w / 2 + span / 2, size.h / 2),
        ])
      await touch('touchStart', await fingers(from))
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', await fingers(from + ((to - from) * i) / steps))
      }
      await touch('touchEnd', [])
    },
  }
}

/** The reader: a pager of book pages with its dots, in the widget gallery. */
export function readerScreen(page: Page, root: Locator) {
  const pager = root.locator('.ui-swiper')
  return {
    /** The page of the pager at `index`, from 0. */
    page: (index: number) => bookPage(page, root.locator('.ebook-page').nth(index)),
    /** The shown page, from 1, as the dots tell it. */
    shownPage: async () => {
      const dots = await root.locator('.ebook-container-dots .ui-dots-item').all()
      for (const [i, dot] of dots.entries()) {
        if ((await dot.getAttribute('class'))?.includes('active')) return i + 1
      }
      return 0
    },
    /**
     * A swipe across the pager towards the next (-1) or previous (1) page, at `height`
     * (a share of the pager's height) from its top.
     */
    swipe: async (direction: -1 | 1, height = 0.5) => {
      await pager.hover({ trial: true, timeout: GESTURE_TIMEOUT_MS })
      const box = (await pager.boundingBox())!
      const y = box.y + box.height * height
      const from = box.x + box.width * (direction < 0 ? 0.8 : 0.2)
      const to = box.x + box.width * (direction < 0 ? 0.2 : 0.8)
      await page.mouse.move(from, y)
      await page.mouse.down()
      for (let i = 1; i <= 10; i++) await page.mouse.move(from + ((to - from) * i) / 10, y)
      await page.mouse.up()
    },
    autoPlay: () => root.getByTestId('auto-play').click(),
    nextPage: () => root.getByTestId('next-page').click(),
    prevPage: () => root.getByTestId('prev-page').click(),
    isAutoPlaying: async () => (await root.getByTestId('auto-playing').textContent()) === '播放中',
    /** [page index, part index] as the reader reports them. */
    checkedPart: async () => {
      await root.getByTestId('read-checked').click()
      return (await root.getByTestId('checked').textContent())!.split(',').map(Number)
    },
  }
}

/** The picture-book library: the shelf of books, and the units and contents of one book. */
export function libraryScreen(page: Page) {
  const shown = page.locator('[data-page]:visible')
  const texts = (locator: Locator) =>
    locator.allTextContents().then((list) => list.map((t) => t.trim()))
  return {
    /** Opens the shelf as the home page's menu does. */
    open: () =>
      page.evaluate(() =>
        (window.__app!.router as { push(to: unknown): Promise<unknown> }).push({ name: 'Book' }),
      ),
    categories: () => texts(shown.locator('.book-sort-switch-item')),
    chosenCategory: () => texts(shown.locator('.book-sort-switch-item--chosen')),
    chooseCategory: (name: string) =>
      shown.locator('.book-sort-switch-item', { hasText: name }).click(),
    /** The entries of the series or units menu. */
    menu: () => texts(shown.locator('.menu-item')),
    chooseInMenu: (name: string) => shown.locator('.menu-item', { hasText: name }).click(),
    books: () =>
      shown
        .locator('.book-shelf-cell:visible')
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-book-id'))),
    openBook: (id: string) => shown.locator(`[data-book-id="${id}"]`).click(),
    placeholderCells: () =>
      shown.locator('[data-testid="shelf-placeholders"] .book-shelf-slot').count(),
    /** The empty block's text, or null while there is none. */
    emptyText: async () => {
      const empty = shown.locator('.ui-empty:visible')
      return (await empty.count()) ? (await empty.textContent())!.trim() : null
    },
    title: () =>
      shown
        .locator('.back-button')
        .textContent()
        .then((text) => text!.trim()),
    contents: () =>
      shown
        .locator('.book-contents-cell:visible')
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-contents-id'))),
    openContents: (id: string) =>
      shown.locator(`.book-contents-cell[data-contents-id="${id}"]`).click(),
    /** Drags the grid down until the strip says to let go, and lets go. */
    pullDown: async () => {
      const list = shown.locator('.book-shelf-grid')
      await list.hover({ trial: true, timeout: GESTURE_TIMEOUT_MS })
      const grid = (await list.boundingBox())!
      const x = grid.x + grid.width / 2
      const strip = shown.getByTestId('pull-down')
      // the list takes a moment to become draggable; a pupil would pull again
      for (let attempt = 0; attempt < 5; attempt++) {
        await page.mouse.move(x, grid.y + 20)
        await page.mouse.down()
        await page.mouse.move(x, grid.y + 220, { steps: 12 })
        const ready = (await strip.textContent())?.includes('释放刷新')
        await page.mouse.up()
        if (ready) return
        await page.waitForTimeout(300)
      }
      throw new Error('the shelf never offered to refresh')
    },
  }
}

/** The contents sheet of a unit, over the widget gallery's demo. */
export function contentsSheet(page: Page, demo: Locator) {
  const sheet = page.locator('.book-contents-modal')
  return {
    openUnit: (n: 1 | 2) => demo.getByTestId(`open-unit-${n}`).click(),
    isOpen: () => sheet.isVisible(),
    contents: () =>
      sheet
        .locator('[data-contents-id]')
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-contents-id'))),
    current: () =>
      sheet
        .locator('.book-contents-modal-cell--current')
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-contents-id'))),
    /** Whether every cover of the sheet has been drawn. */
    coversDrawn: () =>
      sheet
        .locator('img')
        .evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    choose: (id: string) => sheet.locator(`[data-contents-id="${id}"]`).click(),
    close: () => sheet.getByRole('button', { name: '关闭' }).click(),
    /** A tap on the dimmed page above the sheet. */
    tapOutside: async () => {
      const screen = (await page.getByTestId('device-screen').boundingBox())!
      await page.mouse.click(screen.x + screen.width / 2, screen.y + 40)
    },
    chosen: () => demo.getByTestId('chosen').textContent(),
  }
}

/** The book-make page: the reader with its player and its two buttons. */
export function bookMakeScreen(page: Page) {
  const shown = page.locator('[data-page]:visible')
  return {
    /** Waits until the page is on top, its overlay gone and its first page drawn. */
    opened: async () => {
      await page.waitForFunction(
        () =>
          window.__shell!.pages.top?.name === 'BookMake' &&
          !window.__shell!.subWindows.isShown('app-loading'),
        undefined,
        { timeout: 20_000 },
      )
      await bookPage(page, shown.locator('.ebook-page').first()).settled()
    },
    title: async () => (await shown.locator('.ui-header-title-text').textContent())!.trim(),
    startReading: () => shown.getByTestId('book-make-start').click(),
    submit: () => shown.getByTestId('book-make-submit').click(),
    /** Two taps on "提交" as quick as a finger can make them. */
    submitTwice: () => shown.getByTestId('book-make-submit').click({ clickCount: 2 }),
    isSubmitting: () => shown.getByTestId('book-make-submit').locator('.ui-button-loading').count(),
    openContents: () => shown.getByTestId('book-make-more').click(),
    back: () => shown.locator('.back-button-image').click(),
    /** Answers the dialog shown with the button of that text. */
    answerDialog: (text: string) => page.getByRole('button', { name: text }).click(),
  }
}

/** The read-aloud popup over the book-make page, with the development panel's recogniser. */
export function readAloudScreen(page: Page) {
  const popup = page.locator('.ebook-reader')
  return {
    isOpen: () => popup.isVisible(),
    counter: async () => (await popup.getByTestId('reader-counter').textContent())!.trim(),
    /** The sentence shown: its words, each with "✗" when marked wrong. */
    words: async () =>
      popup
        .locator(`.ebook-reader-item[data-item-id="${await popup.getAttribute('data-stop')}"]`)
        .locator('.text-word')
        .evaluateAll((words) =>
          words.map((word) => {
            const text = word.textContent!.trim()
            return (word as HTMLElement).style.color === 'rgb(204, 102, 0)' ? `${text}✗` : text
          }),
        ),
    stars: async () => Number(await popup.locator('.ui-rate').getAttribute('aria-valuenow')),
    /** Tells the recogniser, through the development panel, what it hears next. */
    willHear: async (text: string) => {
      await page.getByTestId('dev-heard').fill(text)
      await page.getByTestId('dev-heard-add').click()
    },
    /** Records for about `ms` with the fake microphone, and waits for the score. */
    read: async (ms = 1200) => {
      const record = popup.getByTestId('reader-record')
      await record.click()
      await popup.locator('[data-testid="reader-record"][aria-pressed="true"]').waitFor()
      await page.waitForTimeout(ms)
      await record.click()
      // the recording ends and its recognition starts in one step
      await popup.locator('[data-testid="reader-record"][aria-pressed="false"]').waitFor()
      await popup
        .locator('[data-testid="reader-record"] .ui-loading')
        .waitFor({ state: 'detached' })
    },
    next: () => popup.getByTestId('reader-next').click(),
    submit: () => popup.getByTestId('reader-submit').click(),
    close: () => popup.getByTestId('reader-close').click(),
  }
}
