import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type OpenAppOptions } from './support/app'

const SRC = new URL('../src/', import.meta.url)

/** A route as the app's router holds it. */
interface RouteRecord {
  name: string
  page: string
}

// the library's page families; the account pages are the "app/" ones
const LIBRARY = /^pages\/(video|personal|book|ear|classroom|enlighten)(\/|$)/

/** The app's own route list, in its order. */
const routesOf = (page: Page): Promise<RouteRecord[]> =>
  page.evaluate(() =>
    (window.__app as { router: { routes: RouteRecord[] } }).router.routes.map(
      ({ name, page: file }) => ({ name, page: file }),
    ),
  )

/** A page file the page loader finds: "pages/x" is src/pages/x.vue or src/pages/x/index.vue. */
const isBuilt = (page: string) =>
  existsSync(new URL(`${page}.vue`, SRC)) || existsSync(new URL(`${page}/index.vue`, SRC))

/** What opening one route showed, for the record and for the checks. */
interface Seen {
  name: string
  /** The page came on top: no guard refused it. */
  opened: boolean
  placeholder: boolean
  text: string
  toasts: string[]
}

/** What a route needs handed over before it opens, as the page that opens it would. */
const OPENERS: Record<
  string,
  { query?: Record<string, string>; stores?: Record<string, Record<string, unknown>> }
> = {
  Video: {
    stores: {
      video: { videoType: 'music', videoUrl: '/api/video/clip-3s.webm', videoName: 'Song' },
    },
  },
  VideoBook: {
    stores: { video: { videoType: 'book', videoUrl: '/api/video/clip-3s.webm', videoName: 'Owl' } },
  },
  ClassroomUnit: { query: { id: '101', name: 'Module 1' } },
  // a contents of a book with units, as the contents page opens it
  BookMake: { query: { id: '301' }, stores: { book: { bookType: 1, bookId: '101' } } },
  BookContents: { stores: { book: { bookId: '101', bookName: 'Kite Day' } } },
}

async function visit(page: Page, route: RouteRecord): Promise<Seen> {
  const opener = OPENERS[route.name] ?? {}
  const depth = await page.evaluate(() => window.__shell!.pages.snapshot().length)
  await page.evaluate(
    async ({ name, query, stores }) => {
      const app = window.__app as {
        store(id: string): Promise<Record<string, (value: unknown) => void>>
        router: { push(to: unknown): Promise<unknown> }
      }
      for (const [id, fields] of Object.entries(stores ?? {})) {
        const store = await app.store(id)
        for (const [field, value] of Object.entries(fields)) {
          store[`set${field[0].toUpperCase()}${field.slice(1)}`](value)
        }
      }
      await app.router.push({ name, query })
    },
    { name: route.name, query: opener.query, stores: opener.stores },
  )
  // the router has settled the navigation, guards included, once the push has returned
  const opened = await page.evaluate(
    ([name, d]) =>
      window.__shell!.pages.snapshot().length > d && window.__shell!.pages.top?.name === name,
    [route.name, depth] as const,
  )
  if (!opened) return { name: route.name, opened, placeholder: false, text: '', toasts: [] }
  // the account pages open over Login, which may itself be the page asked for
  const shown = page.locator(`[data-page="${route.name}"]`).last()
  await shown.waitFor()
  await page.waitForTimeout(1200)
  const seen: Seen = {
    name: route.name,
    opened,
    placeholder: (await shown.getByTestId('placeholder-page').count()) > 0,
    text: ((await shown.innerText()) ?? '').replace(/\s+/g, ' ').trim().slice(0, 90),
    toasts: await page.getByTestId('toast-text').allTextContents(),
  }
  await page.evaluate(() => window.__shell!.pages.back())
  await page.waitForFunction((d) => window.__shell!.pages.snapshot().length === d, depth)
  return seen
}

async function walk(pick: (route: RouteRecord) => boolean, options: OpenAppOptions) {
  const app = await openApp(options)
  const routes = (await routesOf(app.page)).filter(pick)
  const seen: Seen[] = []
  for (const route of routes) seen.push(await visit(app.page, route))
  // the record of the walk, for whoever reads the run
  for (const s of seen)
    console.log(`${s.name}: ${s.placeholder ? 'placeholder' : 'page'} | ${s.text}`)
  for (const s of seen) {
    const route = routes.find((r) => r.name === s.name)!
    expect({ name: s.name, opened: s.opened, placeholder: s.placeholder }).toEqual({
      name: s.name,
      opened: true,
      placeholder: !isBuilt(route.page),
    })
  }
  expect(app.pageErrors).toEqual([])
  return seen
}

describe('every account and library route, tried as a new user would', () => {
  it('opens each account page without a session', async () => {
    await walk((route) => route.page.startsWith('app/'), { device: 'phone-android' })
  }, 60_000)

  it('opens each library page of a signed-in pupil, the wrong-question book by its name', async () => {
    const seen = await walk((route) => LIBRARY.test(route.page) && route.name !== 'VideoBook', {
      device: 'phone-android',
      signedIn: true,
    })
    expect(seen.map((s) => s.name)).toContain('ClassroomErrQuestion')
    const byName = Object.fromEntries(seen.map((s) => [s.name, s]))
    expect(byName.ClassroomErrQuestion.text).toContain('Everybody Up 22')
    expect(byName.Enlighten.text).toContain('启蒙世界')
    expect(byName.EnlightenHistory.text).toContain('观看至')
  }, 90_000)

  it('opens the picture-book video route on the iOS profile', async () => {
    await walk((route) => route.name === 'VideoBook', { device: 'phone-ios', signedIn: true })
  })
})
