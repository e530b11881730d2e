/*
 * Checks how practice pages of the reading course load, by filling the store and routing directly
 * instead of tapping through the lesson lists. A test calls choose, then open, then opened:
 * starting a navigation and waiting for its result are separate, so the loading overlay can be
 * observed in between. Results come from the page stack, the read store and the server's request
 * log. The cases are a full load, a return that fetches nothing new, and a book without pages that
 * leaves the pupil on Home.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession } from './support/app'

declare global {
  interface Window {
    /**
     * Keeps the running navigation in the page between two evaluate calls, since a pending promise
     * cannot be handed over to the test process.
     */
    __practice?: Promise<boolean>
  }
}

/** Signed in on Home, with room and a network for the file cache. */
const pupilOnHome = () =>
  openApp({ device: 'phone-android', signedIn: true, network: 'wifi', space: 4000 })

/** The reading course as a pupil steps through it; the lesson pages fill the store alike. */
function course(page: Page) {
  return {
    /** What the lesson and book lists write before a practice page opens. */
    choose: (fields: Record<string, unknown>) =>
      page.evaluate(async (values) => {
        const app = window.__app as {
          store(id: string): Promise<Record<string, (value: unknown) => void>>
        }
        const read = await app.store('read')
        for (const [field, value] of Object.entries(values)) {
          // Builds the setter's name from the field, so contentId becomes setContentId. A field
          // without such a setter makes the call throw, which shows up a misspelt name at once.
          read[`set${field[0]!.toUpperCase()}${field.slice(1)}`]!(value)
        }
      }, fields),
    open: (name: string, navType: 'push' | 'back' = 'push') =>
      page.evaluate(
        ({ route, nav }) => {
          const router = window.__app!.router as import('../src/router/router').Router
          // Stored, not awaited or returned: evaluate would otherwise last until the navigation
          // ended, and the overlay could not be seen meanwhile.
          window.__practice =
            nav === 'back'
              ? router.back()
              : router.push({ name: route, query: { id: '501', isCompleted: 'false' } })
        },
        { route: name, nav: navType },
      ),
    // Evaluate awaits the stored promise and gives its boolean: true when the page opened, false
    // when the load failed. It needs an earlier open call.
    opened: () => page.evaluate(() => window.__practice!),
    book: () =>
      page.evaluate(async () => {
        const app = window.__app as { store(id: string): Promise<Record<string, unknown>> }
        const read = await app.store('read')
        // Picks out plain values that can cross from the page to the test; the page list is
        // reduced to its length.
        return {
          bookName: read.bookName,
          pages: (read.pageList as unknown[]).length,
          bookVideo: read.bookVideo,
        }
      }),
    overlayShown: () => page.evaluate(() => window.__shell!.subWindows.isShown('app-loading')),
    practiceLabel: async () =>
      (await page.locator('[data-page="ReadPerusalDetail"] .back-button').textContent())?.trim(),
  }
}

const stackNames = (app: AppSession) => app.shell.stack().then((pages) => pages.map((p) => p.name))
const fetchedAudio = (app: AppSession) =>
  app.server.requests.map((r) => r.path).filter((path) => path.endsWith('.mp3'))

describe('the reading course in Chromium', () => {
  it('opens a practice page behind the overlay with the book and its first page audio', async () => {
    const app = await pupilOnHome()
    const read = course(app.page)
    await read.choose({ dataId: 'd11', contentId: '501' })
    await read.open('ReadPerusalDetail')
    // This has to come before opened is awaited, because the overlay may be gone again once the
    // navigation is done.
    await expect.poll(() => read.overlayShown()).toBe(true)
    expect(await read.opened()).toBe(true)

    expect(await stackNames(app)).toEqual(['Home', 'ReadPerusalDetail'])
    expect(await read.practiceLabel()).toBe('看图听')
    await expect.poll(() => read.overlayShown()).toBe(false)
    expect(await read.book()).toEqual({
      bookName: 'At the Zoo',
      pages: 5,
      bookVideo: `${app.server.apiUrl}/video/clip-3s.m3u8`,
    })
    // the cover reads its title in both accents from one file; once open, the page caches
    // the rest of the book in its accent
    expect(fetchedAudio(app)[0]).toBe('/media/book/read-501-title.mp3')
    const restOfBook = ['3011', '3012', '3021', '3022'].map((id) => `/media/book/read-${id}-us.mp3`)
    // Polls the files still missing, so a failure names them, and the order in which they are
    // fetched does not matter.
    await expect
      .poll(() => restOfBook.filter((path) => !fetchedAudio(app).includes(path)))
      .toEqual([])
    expect(app.pageErrors).toEqual([])
  })

  it('goes back to the practice page without loading again', async () => {
    const app = await pupilOnHome()
    const read = course(app.page)
    await read.choose({ dataId: 'd11', contentId: '502' })
    await read.open('ReadPerusalListenRead')
    expect(await read.opened()).toBe(true)
    await read.open('ReadPerusalListenWord')
    expect(await read.opened()).toBe(true)
    // Counts book requests for this lesson. It stays at 1 through two practice pages and the way
    // back, which shows that both use the book already loaded.
    const booksFetched = () =>
      app.server.requests.filter((r) => r.path.includes('/web/school/read/d11/book/')).length
    expect(booksFetched()).toBe(1)

    // For a back step the name is ignored; it just tells the reader which page is expected.
    await read.open('ReadPerusalListenRead', 'back')
    expect(await read.opened()).toBe(true)
    expect(await stackNames(app)).toEqual(['Home', 'ReadPerusalListenRead'])
    expect(booksFetched()).toBe(1)
    // Read once, so the overlay must not be up at the moment the back step has finished.
    expect(await read.overlayShown()).toBe(false)
  })

  it('keeps the pupil where they were when the book has no pages yet', async () => {
    const app = await pupilOnHome()
    const read = course(app.page)
    await read.choose({ dataId: 'd12', contentId: '503' })
    await read.open('ReadPerusalDetail')
    expect(await read.opened()).toBe(false)
    await app.page.getByText('数据加载失败!').waitFor()
    // A refused navigation must not leave a page behind; the same check after closing the overlay
    // shows that closing does not move the pupil either.
    expect(await stackNames(app)).toEqual(['Home'])
    // the overlay waits with its close button
    await app.page.getByTestId('loading-close').click()
    await expect.poll(() => read.overlayShown()).toBe(false)
    expect(await stackNames(app)).toEqual(['Home'])
  })
})
