/*
 * Follows the loading overlay through a route change, from the tap on a book until the page opens
 * or is refused. A guard put on the BookMake route loads a record and files behind the overlay,
 * with server delays that leave time to act halfway. The navigation promise and the noted progress
 * are kept on window, because separate evaluate calls share no local variables. The tests
 * therefore start the navigation, begin watching, act, and only then await the result.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession } from './support/app'
import { reachServices } from './support/services'

interface PreloadSetup {
  files: string[]
  /** How long fetching the record takes. */
  recordMs: number
  /** The record turns out unusable after the files are through. */
  failAfterFiles?: boolean
}

interface Seen {
  progress: number
  lock: string | null
  top: string | undefined
}

declare global {
  // These fields carry state from one evaluate call to the next; each is set by a helper below
  // before another one reads it.
  interface Window {
    __preload?: PreloadSetup
    __seen?: Seen[]
    /** The progress drawn after each update event. */
    __afterUpdates?: number[]
    __navigated?: Promise<boolean>
  }
}

const FILES = [
  'audio/part-one.wav',
  'audio/part-two.mp3',
  'audio/good-morning.wav',
  'media/page-4x3.png',
]

/**
 * The app on a phone, on Home, signed in; the book page opens behind the overlay through a
 * preload guard that fetches a record and caches the given files, as a book's guard does.
 */
async function homeWithPreloadedBook(setup: Partial<PreloadSetup> = {}, fileDelayMs = 350) {
  const app = await openApp({
    device: 'phone-android',
    signedIn: true,
    network: 'wifi',
    space: 4000,
  })
  await reachServices(app.page)
  const files = (setup.files ?? FILES).map((file) => `${app.server.apiUrl}/${file}`)
  // The delay is matched by path, so the host is cut off the URL. It has to be in place before the
  // book is opened, and it holds the progress at each step long enough to be seen.
  for (const file of files)
    app.server.faults.add({ path: new URL(file).pathname, delayMs: fileDelayMs })
  // The function runs in the browser and receives only its serialised argument. In that argument
  // files comes last, so the full URLs replace the relative names in setup, while recordMs from
  // setup overrides the default of 400.
  await app.page.evaluate(
    async (preload) => {
      window.__preload = preload
      const { preloadBehindOverlay } = await window.__services!.preload()
      const router = window.__app!.router as import('../src/router/router').Router
      // Assigned straight to the route record, so it takes the place of any beforeEnter guard the
      // route had. What preloadBehindOverlay returns decides whether the page opens.
      router.getRoute('BookMake')!.beforeEnter = (to, from) =>
        preloadBehindOverlay(to, from, {
          load: async () => {
            await new Promise((resolve) => setTimeout(resolve, window.__preload!.recordMs))
            return { record: null, files: window.__preload!.files }
          },
          done: () => {
            if (window.__preload!.failAfterFiles) throw new Error('unusable record')
          },
        })
    },
    { recordMs: 400, ...setup, files },
  )
  return app
}

/** The overlay as the pupil sees it, and the steps of its progress as they were drawn. */
function overlayScreen(page: Page) {
  const root = page.getByTestId('loading-page')
  return {
    /** Starts noting every progress the page draws, with the screen lock and the top page. */
    watch: () =>
      page.evaluate(async () => {
        const seen: Seen[] = []
        window.__seen = seen
        const afterUpdates: number[] = []
        window.__afterUpdates = afterUpdates
        // The timeout lets the other listeners and the pending rendering run first, so the value
        // read is the one drawn after the update. Every update adds an entry, even when the
        // progress stays the same.
        window.__shell!.events.on('app-loading-update', () =>
          setTimeout(() => {
            const drawn = document.querySelector('[data-testid="loading-page"]')
            afterUpdates.push(Number(drawn?.getAttribute('data-progress')))
          }),
        )
        const note = (element: Element) =>
          seen.push({
            progress: Number(element.getAttribute('data-progress')),
            lock: window.__shell!.device.state.lock,
            top: window.__shell!.pages.top?.name,
          })
        // Looks once per frame until the overlay is in the document. It has no limit of its own:
        // if the overlay never comes, the test runs into its timeout.
        while (!document.querySelector('[data-testid="loading-page"]')) {
          await new Promise((resolve) => requestAnimationFrame(resolve))
        }
        const element = document.querySelector('[data-testid="loading-page"]')!
        note(element)
        // Bound to this one element. The callback runs once per batch of changes and reads the
        // current value, so quick changes may merge into one note and an unchanged value may be
        // noted twice.
        new MutationObserver(() => note(element)).observe(element, {
          attributes: true,
          attributeFilter: ['data-progress'],
        })
      }),
    afterUpdates: () => page.evaluate(() => window.__afterUpdates!),
    // Drops a value equal to the one just before it: 0, 10, 55, 55, 78 becomes 0, 10, 55, 78. A
    // later return to 0 is kept, as it follows a different value.
    progressSteps: () =>
      page.evaluate(() =>
        window.__seen!.map((s) => s.progress).filter((p, i, all) => p !== all[i - 1]),
      ),
    seen: () => page.evaluate(() => window.__seen!),
    isShown: () => page.evaluate(() => window.__shell!.subWindows.isShown('app-loading')),
    waitForProgress: (value: number) =>
      page.waitForSelector(`[data-testid="loading-page"][data-progress="${value}"]`),
    tip: () => root.getByTestId('loading-tip').textContent(),
    closeButton: () => root.getByTestId('loading-close'),
  }
}

/** What the pupil does on Home: taps a book, which opens behind the overlay. */
const openBook = (page: Page) =>
  page.evaluate(() => {
    const router = window.__app!.router as import('../src/router/router').Router
    // The promise is stored, not returned. If it were returned, evaluate would wait for the
    // navigation to end and the test could not watch or touch the overlay meanwhile.
    window.__navigated = router.push({ name: 'BookMake', query: { id: 3 } })
  })

/**
 * Waits until the guard has finished and the router has decided; true means the page was let
 * through.
 */
const navigated = (page: Page) => page.evaluate(() => window.__navigated!)
const isLoading = (page: Page) =>
  page.evaluate(() => (window.__app!.pinia as any).state.value.app.loading as boolean)
const stackNames = (app: AppSession) => app.shell.stack().then((pages) => pages.map((p) => p.name))
const lockOf = (page: Page) => page.evaluate(() => window.__shell!.device.state.lock)

describe('the loading overlay in Chromium', () => {
  it('shows 10, 55, 55, 78 and 100 for four files, turns to the book page, then opens it', async () => {
    const app = await homeWithPreloadedBook()
    const overlay = overlayScreen(app.page)
    expect(await lockOf(app.page)).toBe('landscape')
    await openBook(app.page)
    // Has to start right after the tap: the record takes 400 ms, which leaves time to subscribe
    // before the files begin to move the progress.
    await overlay.watch()
    expect(await overlay.tip()).toBe('正在加载中...')
    expect(await navigated(app.page)).toBe(true)

    // Five updates with 55 twice; the list of steps below shows that value once.
    expect(await overlay.afterUpdates()).toEqual([10, 55, 55, 78, 100])
    // and back to 0 once the router has let the page through
    expect(await overlay.progressSteps()).toEqual([0, 10, 55, 78, 100, 0])
    const steps = await overlay.seen()
    // the screen turns when the progress passes 90, while Home is still the top page
    expect(steps.find((s) => s.progress === 100)).toMatchObject({
      lock: 'portrait',
      top: 'Home',
    })
    // The search cannot come back with -1 here, because the expectation above has already found a
    // step at 100.
    const beforeTurn = steps.slice(
      0,
      steps.findIndex((s) => s.progress === 100),
    )
    expect(beforeTurn.every((s) => s.lock === 'landscape')).toBe(true)
    // Polled, because the overlay may still be closing when the navigation has already ended.
    await expect.poll(() => overlay.isShown()).toBe(false)
    expect(await stackNames(app)).toEqual(['Home', 'BookMake'])
    expect(await isLoading(app.page)).toBe(false)
    // a test build is not a development build: no address line
    expect(await app.page.getByTestId('loading-address').count()).toBe(0)
    expect(app.pageErrors).toEqual([])
  })

  it('after an error offers the close button, which stays on Home and turns back', async () => {
    const app = await homeWithPreloadedBook({ files: [FILES[0]!], failAfterFiles: true })
    const overlay = overlayScreen(app.page)
    await openBook(app.page)
    await overlay.watch()
    // done throws once the file is through, and the navigation then ends with false instead of
    // rejecting.
    expect(await navigated(app.page)).toBe(false)
    await app.page.getByText('数据加载失败!').waitFor()
    // the one file took the progress past 90, so the screen had turned already
    expect(await lockOf(app.page)).toBe('portrait')
    const close = overlay.closeButton()
    expect(await close.getAttribute('aria-disabled')).toBe('false')
    await close.click()
    await expect.poll(() => overlay.isShown()).toBe(false)
    expect(await isLoading(app.page)).toBe(false)
    expect(await stackNames(app)).toEqual(['Home'])
    expect(await lockOf(app.page)).toBe('landscape')
  })

  it('closed at 55, refuses the page without a toast and keeps the orientation of Home', async () => {
    // 700 ms per file keeps the progress at 55 long enough for the tap to land before the next
    // step.
    const app = await homeWithPreloadedBook({}, 700)
    const overlay = overlayScreen(app.page)
    await openBook(app.page)
    await overlay.watch()
    await overlay.waitForProgress(55)
    await overlay.closeButton().click()
    expect(await navigated(app.page)).toBe(false)
    expect(await app.page.getByTestId('toast').count()).toBe(0)
    expect(await stackNames(app)).toEqual(['Home'])
    // 55 is below the 90 at which the screen turns, so there is nothing to turn back.
    expect(await lockOf(app.page)).toBe('landscape')
    expect(await isLoading(app.page)).toBe(false)
    await expect.poll(() => overlay.isShown()).toBe(false)
  })

  it('signed out while it loads (a kick-out), stays on Login: the page never opens over it', async () => {
    const app = await homeWithPreloadedBook({}, 1000)
    const overlay = overlayScreen(app.page)
    await openBook(app.page)
    await overlay.watch()
    // Sent while the files are still loading, so the guard finishes only after Login has replaced
    // Home.
    await app.page.evaluate(() => window.__shell!.events.emit('logout'))
    await expect.poll(() => stackNames(app)).toEqual(['Login'])

    expect(await navigated(app.page)).toBe(false)
    await expect.poll(() => overlay.isShown()).toBe(false)
    expect(await isLoading(app.page)).toBe(false)
    // Checked again after the navigation has settled, since a late guard could have put BookMake
    // on top of Login.
    expect(await stackNames(app)).toEqual(['Login'])
    expect(app.pageErrors).toEqual([])
  })

  it('ignores the back key while it loads', async () => {
    const app = await homeWithPreloadedBook({}, 500)
    const overlay = overlayScreen(app.page)
    await openBook(app.page)
    await overlay.watch()
    await overlay.waitForProgress(55)
    await app.page.getByTestId('dev-back').click()
    expect(await overlay.isShown()).toBe(true)
    // The back key neither closes the overlay nor cancels the navigation, which runs on to the
    // book page.
    expect(await navigated(app.page)).toBe(true)
    expect(await stackNames(app)).toEqual(['Home', 'BookMake'])
  })

  it('an update that comes before the fade-in is done changes only the tip', async () => {
    const app = await homeWithPreloadedBook()
    const overlay = overlayScreen(app.page)
    // Drives the overlay by events alone, with no navigation. Both updates are sent in the same
    // turn as the show, so they surely come before the 300 ms fade is over.
    await app.page.evaluate(() => {
      const shell = window.__shell!
      shell.events.emit('app-loading-show', {
        url: '/book/make',
        o_form: 'landscape',
        o_to: 'portrait',
      })
      shell.subWindows.show('app-loading', { fadeMs: 300 })
      shell.events.emit('app-loading-update', { count: 4 })
      shell.events.emit('app-loading-update', { count: 4, index: 0 })
    })
    await overlay.watch()
    // Longer than the 300 ms fade, so progress that was merely put off until its end would show up
    // in the steps.
    await app.page.waitForTimeout(400)
    expect(await overlay.progressSteps()).toEqual([0])
    expect(await overlay.closeButton().isVisible()).toBe(true)
    expect(await lockOf(app.page)).toBe('landscape')
  })
})
