/*
 * Walks the cartoon park, its watch history and the video page they lead to. Each helper binds to
 * one page by its data-page name and returns small actions and readers. The count and list readers
 * answer at once, so a test awaits shown() first; otherwise an undrawn page looks like an empty
 * one.
 */
import type { Page } from 'playwright-core'

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`)

/** The cartoon park as the pupil sees it. */
export function parkPage(page: Page) {
  const park = shown(page, 'Enlighten')
  // Matches by contained text, so the name must single out one card: if "Bear" and "Bear Two" both
  // existed, "Bear" would find both and the click would fail.
  const card = (name: string) => park.locator('.park-card').filter({ hasText: name })
  return {
    root: park,
    /** Waits until the grid shows its first cartoons. */
    shown: () => park.locator('.park-card').first().waitFor(),
    names: () => park.locator('.cartoon-card-name').allTextContents(),
    openCartoon: (name: string) => card(name).click(),
    searchFor: async (term: string) => {
      await park.locator('.park-search input').fill(term)
      await park.getByTestId('park-search-button').click()
    },
    // The tap lands 12 pixels right and 20 down from the bar's top-left corner, not at its centre,
    // where Playwright clicks by default.
    tapSearchBar: () => park.getByTestId('park-search').click({ position: { x: 12, y: 20 } }),
    historyTerms: () => park.locator('.history-popup-chip').allTextContents(),
    chooseAge: async (label: string) => {
      await park.getByTestId('park-ages').click()
      // The menu is searched for only after the button above has been tapped, and the click waits
      // for the item to appear.
      await park.locator('[data-testid="sort-popup"] .menu-item').filter({ hasText: label }).click()
    },
    openHistory: () => park.getByTestId('park-history').click(),
    hasTools: async () => (await park.locator('.park-tools').count()) > 0,
  }
}

/** The watch history as the pupil sees it. */
export function historyPage(page: Page) {
  const history = shown(page, 'EnlightenHistory')
  const card = (name: string) => history.locator('.history-card').filter({ hasText: name })
  return {
    root: history,
    shown: () => history.locator('.history-card').first().waitFor(),
    /** Each card's name and its "watched up to" band. */
    entries: () =>
      history
        .locator('.history-card')
        .evaluateAll((cards) =>
          cards.map((card) => [
            card.querySelector('.cartoon-card-name')?.textContent?.trim() ?? '',
            card.querySelector('.history-cover-band')?.textContent?.trim() ?? '',
          ]),
        ),
    open: (name: string) => card(name).locator('.cartoon-card-cover').click(),
    manage: () => history.getByTestId('history-manage').click(),
    check: (name: string) => card(name).getByTestId('history-check').click(),
    deleteChosen: async () => {
      // This tap only brings up the dialog; the deletion is confirmed by the second click, which
      // is scoped to that dialog. The exact match there skips longer texts that merely contain the
      // same word.
      await history.locator('.history-action').filter({ hasText: '删除' }).click()
      await history
        .locator('[data-testid="history-delete-dialog"] .ui-modal')
        .getByText('确认', { exact: true })
        .click()
    },
  }
}

/** The video page, for what the library pages hand over to it. */
export function videoScreen(page: Page) {
  const screen = page.locator('[data-page="Video"]')
  const media = screen.locator('video')
  return {
    shown: () => media.waitFor(),
    title: () => screen.getByTestId('video-title').textContent(),
    // currentSrc is the address the browser settled on, and it is empty until a source has been
    // chosen.
    state: () =>
      media.evaluate((video: HTMLVideoElement) => ({
        src: video.currentSrc,
        position: video.currentTime,
        paused: video.paused,
      })),
    hasEpisodeButton: async () => (await screen.getByTestId('video-anthology').count()) > 0,
    // Only the position counts, so a video paused beyond the mark passes too.
    playedPast: (seconds: number, timeout = 20_000) =>
      page.waitForFunction(
        (s) => {
          // The query may give null while the page is still opening; the check below turns that
          // into another poll instead of an error.
          const video = document.querySelector('[data-page="Video"] video') as HTMLVideoElement
          return !!video && video.currentTime > s
        },
        seconds,
        { timeout },
      ),
    /** The pupil pauses with the player's own controls. */
    pause: () => media.evaluate((video: HTMLVideoElement) => video.pause()),
    goBack: () => screen.getByTestId('video-back').getByRole('button').click(),
  }
}
