/*
 * Drives the reading course from the course list through the lesson detail to its songs, listening
 * tracks, hub, pictures and return lesson. Each factory takes its `screen` from `onTop`, which
 * ties it to one visible page by its `data-page` name, so a helper used on the wrong page finds
 * nothing. Openers only click, and the test then builds the next page's object itself. Readers
 * based on `evaluateAll`, `allTextContents`, `count` or `isVisible` do not wait, so the content
 * has to be on screen first.
 */
import type { Page } from 'playwright-core'
import { standingStill } from './gallery'

const onTop = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`)

/** The course list: the class choice, one slide of lesson cards per course. */
export function courseListPage(page: Page) {
  const screen = onTop(page, 'Read')
  // Finds the slide on show from `data-current`, which counts from 1, while `nth` counts from 0:
  // "3" gives `nth(2)`. A missing, zero or non-numeric value falls back to 1, the first slide. The
  // result is fixed to that position, so it must be fetched again after a change of course.
  const current = async () => {
    const slides = screen.locator('.read-slide')
    const index = Number(await screen.getByTestId('read-courses').getAttribute('data-current')) || 1
    return slides.nth(index - 1)
  }
  return {
    screen,
    shown: () => screen.getByTestId('read-course-pill').waitFor(),
    courseName: () => screen.getByTestId('read-course-name').textContent(),
    previousCourse: () => screen.getByTestId('read-course-previous').click(),
    nextCourse: () => screen.getByTestId('read-course-next').click(),
    /** The lesson names of the course on show, with each card's state. */
    async lessons() {
      // Reading only the current slide keeps the cards of the other courses out. A slide whose
      // cards have not been drawn yet gives an empty list, not an error.
      const slide = await current()
      return slide
        .getByTestId('read-lesson-card')
        .evaluateAll((cards) =>
          cards.map(
            (card) =>
              `${card.querySelector('.read-lesson-card-name')?.textContent?.trim()} ${(card as HTMLElement).dataset.status}`,
          ),
        )
    },
    async openLesson(name: string) {
      // `hasText` matches part of the text, ignoring case: "Lesson 1" also finds "Lesson 10", and
      // the click then fails because it needs exactly one card.
      const card = (await current()).getByTestId('read-lesson-card').filter({ hasText: name })
      await standingStill(card)
      await card.click()
    },
    empty: () => screen.getByTestId('read-empty').isVisible(),
    classes: () => screen.getByTestId('read-classes').count(),
    async chooseClass(label: string) {
      // The trigger has to be clicked first to bring up the list that the next line picks from.
      await screen.locator('.dropdown-button-trigger').click()
      await screen.locator('.dropdown-button-list .ui-button', { hasText: label }).click()
    },
  }
}

/** The lesson detail: one ring per module, the ranking and, in a picture-book course, the key points. */
export function lessonDetailPage(page: Page) {
  const screen = onTop(page, 'ReadDetail')
  const modal = screen.getByTestId('rank-modal')
  return {
    screen,
    title: () => screen.getByTestId('read-detail-back').textContent(),
    /** "key percent" of every ring, in order. */
    rings: () =>
      screen
        .getByTestId('read-module')
        .evaluateAll((rings) =>
          rings.map(
            (ring) =>
              `${(ring as HTMLElement).dataset.module} ${(ring as HTMLElement).dataset.speed}`,
          ),
        ),
    openModule: (key: string) => screen.locator(`[data-module="${key}"]`).click(),
    // Gives a count, not a boolean: 0 when the lesson has no key points button.
    hasKeyPoints: () => screen.getByTestId('read-detail-key-points').count(),
    openKeyPoints: () => screen.getByTestId('read-detail-key-points').click(),
    // Waits for the modal because `ranking` reads its rows without waiting and would return an
    // empty list if called too early.
    async openRanking() {
      await screen.getByTestId('read-detail-ranking').click()
      await modal.waitFor()
    },
    /** Rank mark, name and completion text of every row. */
    ranking: () =>
      modal
        .getByTestId('rank-modal-row')
        .evaluateAll((rows) =>
          rows.map((row) =>
            [
              row.querySelector('[data-testid="rank-modal-mark"]')?.textContent?.trim(),
              row.querySelector('.rank-modal-name')?.textContent?.trim(),
              row.querySelector('[data-testid="rank-modal-date"]')?.textContent?.trim(),
            ].join(' '),
          ),
        ),
    /** How far the popup reaches below the end of its list, in CSS px. */
    rankingBelowList: () =>
      modal.evaluate((el) => {
        const popup = el.closest('.ui-modal')!.getBoundingClientRect()
        // Positive when the popup goes on below the list: a popup ending at 700 and a list ending
        // at 660 give 40. A list that sticks out of the popup gives a negative number.
        return popup.bottom - el.querySelector('.rank-modal-list')!.getBoundingClientRect().bottom
      }),
    closeRanking: () => modal.getByTestId('rank-modal-close').click(),
    rankingShown: () => modal.isVisible(),
    back: () => screen.getByTestId('read-detail-back').getByRole('button').click(),
  }
}

/** The songs of a lesson: one card per song. */
export function songListPage(page: Page) {
  const screen = onTop(page, 'ReadMusic')
  return {
    screen,
    songs: () => screen.getByTestId('read-music-card').allTextContents(),
    async openSong(title: string) {
      const card = screen.getByTestId('read-music-card').filter({ hasText: title })
      await standingStill(card)
      await card.click()
    },
  }
}

/** One song playing beside its lyrics. */
export function songPage(page: Page) {
  const screen = onTop(page, 'ReadMusicDetail')
  return {
    screen,
    title: () => screen.locator('.ui-header-title-text').textContent(),
    lines: () => screen.getByTestId('music-lrc-line').allTextContents(),
    // Expects exactly one current line. Two make the read fail, and none makes it wait until the
    // timeout.
    currentLine: () =>
      screen
        .locator('[data-testid="music-lrc-line"][data-current="true"]')
        .textContent()
        .then((text) => text?.trim()),
    // Waits for the empty notice, so it times out on a song that shows lyrics.
    noLyrics: () => screen.getByTestId('music-lrc-empty').textContent(),
    openVideo: () => screen.getByTestId('song-player-video').click(),
  }
}

/** The listening tracks of a lesson, one card each. */
export function earListPage(page: Page) {
  const screen = onTop(page, 'ReadEar')
  // Shared by the reader and `openTrack`. In the reader, a part missing from a card becomes an
  // empty string in the join, so a card without a badge shows two spaces after its title.
  const cards = screen.getByTestId('read-ear-card')
  return {
    screen,
    /** Title, badge, today pill, time heard and passes of every card. */
    cards: () =>
      cards.evaluateAll((all) =>
        all.map((card) =>
          [
            card.querySelector('.read-ear-title'),
            card.querySelector('[data-testid="read-status-badge"]'),
            card.querySelector('[data-testid="read-ear-today"]'),
            card.querySelector('[data-testid="read-ear-listened"]'),
            card.querySelector('[data-testid="read-ear-times"]'),
          ]
            .map((el) => el?.textContent?.trim())
            .join(' '),
        ),
      ),
    async openTrack(title: string) {
      const card = cards.filter({ hasText: title })
      await standingStill(card)
      await card.click()
    },
  }
}

/** One listening track playing, with its accent choice. */
export function earTrackPage(page: Page) {
  const screen = onTop(page, 'ReadEarDetail')
  return {
    screen,
    title: () => screen.locator('.ui-header-title-text').textContent(),
    async chooseAccent(label: string) {
      await screen.locator('.dropdown-button-trigger').click()
      await screen.locator('.dropdown-button-list .ui-button', { hasText: label }).click()
    },
    next: () => screen.locator('.ear-player [aria-label="下一首"]').click(),
    // The click goes to the button inside the header element, not to the element itself.
    back: () => screen.getByTestId('read-ear-detail-back').getByRole('button').click(),
  }
}

/** The intensive-listening hub of a listening lesson. */
export function listenHubPage(page: Page) {
  const screen = onTop(page, 'ReadPerusalListenDetail')
  return {
    screen,
    shown: () => screen.getByTestId('read-hub').waitFor(),
    books: () => screen.locator('[data-testid="read-hub-book"] .read-hub-title').allTextContents(),
    animationTitle: () =>
      screen.locator('[data-testid="read-hub-animation"] .read-hub-title').textContent(),
    tapTile: (label: string) =>
      screen.getByTestId('read-hub-tile').filter({ hasText: label }).click(),
    // Returns the raw attribute, so compare it with a string, not with a boolean.
    discPlaying: (type: 'sentence' | 'word') =>
      screen
        .locator(`[data-testid="read-phonograph"][data-type="${type}"]`)
        .getAttribute('data-playing'),
    openPracticeCards: () => screen.getByTestId('read-hub-cards').click(),
  }
}

/** A page of lesson pictures (captions, key points, practice cards), one under the other. */
export function assistPicturesPage(page: Page, route: string) {
  // The route name doubles as the `data-page` value, which lets one set of helpers serve several
  // picture pages.
  const screen = onTop(page, route)
  return {
    screen,
    title: () => screen.getByTestId('assist-pictures-title').textContent(),
    pictures: () => screen.getByTestId('assist-picture').count(),
    preview: () => screen.getByTestId('assist-picture').first().click(),
    print: () => screen.getByTestId('assist-pictures-print').click(),
    back: () => screen.getByTestId('assist-pictures-back').click(),
    // Searched in the whole document, not under `screen`, so the preview is found even when it is
    // mounted outside the page element.
    previewShown: () => page.getByTestId('image-preview').isVisible(),
    // Reads the titles from the shell's own list of opened documents, as nothing on the page is
    // consulted. It needs `window.__shell` to exist, since the `!` only quiets the type checker.
    documentsOpened: () =>
      page.evaluate(() => window.__shell!.documents.opened.map((document) => document.title)),
  }
}

/** The return lesson: one card per work the lesson asks for. */
export function returnLessonPage(page: Page) {
  const screen = onTop(page, 'ReadReturn')
  const cards = screen.getByTestId('read-return-card')
  return {
    screen,
    /** Name, badge and buttons of every card. */
    cards: () =>
      cards.evaluateAll((all) =>
        all.map((card) =>
          [
            card.querySelector('.read-return-name')?.textContent?.trim(),
            card.querySelector('[data-testid="read-status-badge"]')?.textContent?.trim(),
            ...[...card.querySelectorAll('.read-return-action')].map((b) => b.textContent?.trim()),
          ].join(' '),
        ),
      ),
    // Matches `cardName` against the name element alone, so the same words in a badge or a button
    // do not select a card. The `has` locator is built from `page` but is looked up inside each
    // card. Both texts match in part, and the click needs one single button to remain.
    tapAction: (cardName: string, action: string) =>
      cards
        .filter({ has: page.locator('.read-return-name', { hasText: cardName }) })
        .locator('.read-return-action', { hasText: action })
        .click(),
    openExplanation: () => screen.getByTestId('read-return-explanation').click(),
  }
}
