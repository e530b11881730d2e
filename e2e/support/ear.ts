/*
 * Drives the listening pages from a test and reads back what the browser is really playing.
 * watchMedia has to run before the app loads: it wraps the media functions and leaves its records
 * on window, where the player screen's stream and event readers find them. The player's open()
 * feeds event names into the same probe, so it too counts on watchMedia having run. The library
 * screen needs no probe and works through locators alone.
 */
import type { Page } from 'playwright-core'

declare global {
  interface Window {
    /** What the listening tests watch in the page: media elements played, global events. */
    __earProbe?: { played: HTMLMediaElement[]; events: string[] }
    /** Lock-screen handlers the app gave the browser's media session, by action. */
    __mediaHandlers?: Record<string, ((details?: unknown) => void) | null>
  }
}

/**
 * Before the app starts: remembers every media element that is played and the handlers
 * given to the media session, so a test can press the system's media controls itself.
 */
export function watchMedia(page: Page) {
  // An init script runs again in each new document before the page's own scripts, so a reload
  // starts with an empty probe and no recorded handlers.
  return page.addInitScript(() => {
    const probe = { played: [] as HTMLMediaElement[], events: [] as string[] }
    window.__earProbe = probe
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is listed once, at its first play, so the length counts distinct elements and
      // replaying one adds nothing.
      if (!probe.played.includes(this)) probe.played.push(this)
      // The native play needs the element as its receiver, and its promise is handed back so the
      // app still sees whether playback started or was refused.
      return play.call(this)
    }
    const handlers: Record<string, ((details?: unknown) => void) | null> = {}
    window.__mediaHandlers = handlers
    const session = navigator.mediaSession
    // Without a media session there is nothing to wrap; the handler record then exists but stays
    // empty.
    if (!session) return
    // Bound because the native method fails when it is called without its session as receiver.
    const setActionHandler = session.setActionHandler.bind(session)
    session.setActionHandler = (action, handler) => {
      // Recorded before the browser is called, so an action the browser rejects with an exception
      // is still noted. A cleared handler stays as null, which tells it apart from an action that
      // was never set.
      handlers[action] = handler as ((details?: unknown) => void) | null
      setActionHandler(action, handler)
    }
  })
}

/** The stream the background audio plays, as the browser has it. */
async function streamState(page: Page) {
  return page.evaluate(() => {
    const probe = window.__earProbe!
    // Takes the element that joined the list last. Before anything has played it is undefined, and
    // the result falls back to no elements, an empty src, position 0, paused and rate 1.
    const element = probe.played.at(-1)
    return {
      elements: probe.played.length,
      src: element ? new URL(element.currentSrc || element.src, location.href).pathname : '',
      position: element?.currentTime ?? 0,
      paused: element?.paused ?? true,
      rate: element?.playbackRate ?? 1,
    }
  })
}

const store = (page: Page) =>
  page.evaluate(async () => {
    // The app hands out its store by id, asynchronously; only the three fields below are copied
    // out, since the result must be serialised on its way back to the test.
    const ear = (await (window.__app as { store(id: string): Promise<any> }).store(
      'ear',
    )) as Record<string, unknown>
    return {
      bookId: ear.earBookId as string | undefined,
      contentsId: ear.earBookContentsId as string | undefined,
      lastTime: ear.earLastTime as number | undefined,
    }
  })

/** The listening player page as a pupil meets it. */
export function earPlayerScreen(page: Page) {
  const screen = page.locator('[data-page="Ear"]')
  return {
    screen,
    async open() {
      await page.evaluate(async () => {
        for (const name of ['ear-update-detail', 'ear-handle-mark']) {
          // The listeners are attached before the push, so events raised while the page is opening
          // are recorded too.
          window.__shell!.events.on(name, () => window.__earProbe?.events.push(name))
        }
        // push is awaited inside the page, then the waitFor below holds the test until the player
        // is visible.
        await (window.__app!.router as { push(to: unknown): Promise<unknown> }).push({
          name: 'Ear',
        })
      })
      await screen.waitFor()
    },
    title: () => screen.locator('.ui-header-title-text').textContent(),
    stream: () => streamState(page),
    store: () => store(page),
    events: () => page.evaluate(() => window.__earProbe!.events),
    /** Waits until the stream plays past `seconds`. */
    playedPast: (seconds: number) =>
      page.waitForFunction(
        (s) => {
          // With nothing played yet this gives false and polling goes on. The comparison is strict
          // and needs running playback: for playedPast(3), 3.2 while playing passes, but 3.0 or a
          // paused 3.2 does not.
          const element = window.__earProbe!.played.at(-1)
          return !!element && !element.paused && element.currentTime > s
        },
        seconds,
        { timeout: 15_000 },
      ),
    chooseBook: () => screen.getByTestId('ear-choose-book').click(),
    goBack: () => screen.getByTestId('ear-back').getByRole('button').click(),
    next: () => screen.getByTestId('ear-player-next').click(),
    togglePlay: () => screen.getByTestId('ear-player-toggle').click(),
    openPlaylist: () => screen.getByTestId('ear-progress-list').click(),
    pickInPlaylist: (id: string) =>
      screen.locator(`[data-testid="ear-list-row"][data-key="${id}"]`).click(),
    openTimer: () => screen.getByTestId('ear-progress-timer').click(),
    chooseTimer: (label: string) =>
      screen.getByTestId('ear-time-option').filter({ hasText: label }).click(),
    timerText: () => screen.getByTestId('ear-progress-timer').textContent(),
    async chooseRate(label: string) {
      // The labels are clicked only after this button has been pressed. hasText matches
      // substrings, so a label contained in another one finds both, and Playwright refuses a click
      // on two matches.
      await screen.locator('.play-rate .ui-button').click()
      await screen.locator('.play-rate-label', { hasText: label }).click()
    },
    share: () => screen.getByTestId('ear-share').click(),
  }
}

/** The listening library's two pages: the book shelf and a book's detail. */
export function earLibraryScreen(page: Page) {
  const shelf = page.locator('[data-page="EarBook"]')
  const detail = page.locator('[data-page="EarBookDetail"]')
  const switchPart = (testid: string, label: string) =>
    shelf.getByTestId(testid).locator('[role="button"]', { hasText: label }).click()
  return {
    shelf,
    detail,
    showAllBooks: () => switchPart('ear-book-mode', '全部书籍'),
    showOwnBooks: () => switchPart('ear-book-mode', '我的书籍'),
    chooseCategory: (name: string) => switchPart('ear-book-sorts', name),
    // Ids come in document order, and a card without data-book gives undefined. evaluateAll does
    // not wait for cards, so an undrawn shelf reads as an empty array.
    books: () =>
      shelf
        .locator('[data-testid="ear-book-card"]')
        .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).dataset.book)),
    hasAddCard: () => shelf.getByTestId('ear-book-add').isVisible(),
    openBook: (id: string) =>
      shelf.locator(`[data-book="${id}"] [data-testid="ear-book-cover"]`).click(),
    markBook: (id: string) =>
      shelf.locator(`[data-book="${id}"] [data-testid="ear-book-mark"]`).click(),
    markLabel: (id: string) =>
      shelf.locator(`[data-book="${id}"] [data-testid="ear-book-mark"]`).getAttribute('aria-label'),
    lessons: () =>
      detail
        .locator('[data-testid="ear-book-lesson"]')
        .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.lesson)),
    chooseLesson: (id: string) =>
      detail.locator(`[data-testid="ear-book-lesson"][data-lesson="${id}"] button`).click(),
    chooseUnit: (title: string) =>
      detail.getByTestId('ear-book-unit').locator('[role="button"]', { hasText: title }).click(),
    markInDetail: () => detail.getByTestId('ear-book-detail-mark').click(),
    detailMarkText: () => detail.getByTestId('ear-book-detail-mark').textContent(),
    /** The mark button shows no spinner: its request, and the look-up after an add, are done. */
    detailMarkSettled: () =>
      detail.locator('[data-testid="ear-book-detail-mark"] .ui-button-loading').waitFor({
        state: 'detached',
      }),
  }
}
