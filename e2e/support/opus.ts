import type { Page } from 'playwright-core'

/** Drags the list by dy from its centre in small steps, as a finger would. */
async function drag(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  dy: number,
) {
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x, y + dy, { steps: 12 })
  await page.mouse.up()
}

/** The works page: the two tabs, the work cards, the delete dialog and the share sheet. */
export function opusPage(page: Page) {
  const screen = page.locator('[data-page]:visible [data-testid="opus-page"]')
  const card = (id: string) => screen.locator(`.opus-card[data-opus-id="${id}"]`)
  const list = screen.locator('.ui-scroll')
  const dialog = screen.locator('[data-testid="opus-delete-dialog"] .ui-modal')
  return {
    screen,
    shown: () => screen.waitFor(),
    back: () => screen.locator('.back-button-image').click(),
    chooseTab: (label: '读本作品' | '伴读作品') =>
      screen.getByTestId('opus-tabs').locator('.ui-button', { hasText: label }).click(),
    /** The ids of the cards in the list, in order. */
    works: () =>
      screen
        .locator('.opus-card')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-opus-id'))),
    placeholders: () => screen.locator('[data-testid="opus-skeletons"] .opus-skeleton').count(),
    emptyText: async () => {
      const empty = screen.locator('.ui-empty:visible')
      return (await empty.count()) ? (await empty.textContent())!.trim() : null
    },
    /** What a card shows: tag, title, contents, score and date. */
    cardTexts: (id: string) =>
      card(id).evaluate((el) =>
        ['tag', 'title', 'contents', 'score', 'date'].map(
          (part) => el.querySelector(`.opus-card-${part}`)?.textContent?.trim() ?? null,
        ),
      ),
    open: (id: string) => card(id).locator('.opus-card-cover').click(),
    askDelete: (id: string) => card(id).getByTestId('opus-delete').click(),
    share: (id: string) => card(id).getByTestId('opus-share').click(),
    pullUpText: () => list.getByTestId('pull-up').textContent(),
    /**
     * Swipes the cards up past the end of the list until `done` holds; the list takes a
     * moment to become draggable and answers a pull after a second, so a pupil pulls again.
     */
    pullUpUntil: async (done: () => Promise<boolean>) => {
      for (let attempt = 0; attempt < 6 && !(await done()); attempt++) {
        await drag(page, (await list.boundingBox())!, -400)
        await page.waitForTimeout(1500)
      }
      if (!(await done())) throw new Error('the list never answered the pull-up')
    },
    deleteDialog: {
      shown: () => dialog.isVisible(),
      text: () => dialog.locator('.ui-modal-title, .ui-modal-content').allTextContents(),
      confirm: () => dialog.locator('.ui-modal-confirm').click(),
      cancel: () => dialog.locator('.ui-modal-cancel').click(),
    },
  }
}

/** The share sheet over the shown page. */
export function shareSheet(page: Page) {
  const shown = page.locator('[data-page]:visible')
  return {
    isOpen: () => shown.locator('[data-testid="share-target-1"]').isVisible(),
    tap: (target: 1 | 2 | 3 | 4) => shown.locator(`[data-testid="share-target-${target}"]`).click(),
    installWeChat: () =>
      page.evaluate(() => {
        window.__shell!.wechat.answer = { ok: true }
      }),
    shares: () => page.evaluate(() => window.__shell!.wechat.shares),
  }
}

/** The book-work replay: the reader, its tool bar and the read-aloud popup. */
export function opusBookScreen(page: Page) {
  const screen = page.locator('[data-page]:visible [data-testid="opus-make-page"]')
  const reader = page.locator('[data-page]:visible .ebook-reader')
  return {
    screen,
    opened: () => screen.locator('.ebook-page').first().waitFor({ timeout: 20_000 }),
    title: () => screen.locator('.ui-header').first().textContent(),
    autoPlay: () => screen.getByTestId('opus-make-auto-play').click(),
    autoPlayPicture: () => screen.getByTestId('opus-make-auto-play').getAttribute('src'),
    nextPage: () => screen.getByTestId('opus-make-next').click(),
    showDetail: () => screen.getByTestId('opus-make-detail').click(),
    share: () => screen.getByTestId('opus-make-share').click(),
    back: () => screen.locator('.back-button-image').click(),
    reader: {
      shown: () => reader.locator('text=听录音').isVisible(),
      counter: () => reader.getByTestId('reader-counter').textContent(),
      text: () => reader.textContent(),
    },
  }
}

/** The read-work replay. */
export function opusListenScreen(page: Page) {
  const screen = page.locator('[data-page]:visible [data-testid="opus-listen-page"]')
  return {
    screen,
    shown: () => screen.waitFor(),
    loadingShown: () => screen.getByTestId('opus-listen-loading').isVisible(),
    title: () => screen.locator('.back-button').textContent(),
    back: () => screen.locator('.back-button-image').click(),
  }
}
