import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accountRoutes } from '../src/router/routes/account'
import {
  bookRoutes,
  classroomRoutes,
  earRoutes,
  enlightenRoutes,
  personalRoutes,
  videoRoutes,
} from '../src/router/routes/tables'
import type { RouteRecord } from '../src/router/types'
import { openApp, type OpenAppOptions } from './support/app'

const SRC = new URL('../src/', import.meta.url)

/** A page file the page loader finds: "pages/x" is src/pages/x.vue or src/pages/x/index.vue. */
const isBuilt = (page: string) =>
  existsSync(new URL(`${page}.vue`, SRC)) || existsSync(new URL(`${page}/index.vue`, SRC))

/** What opening one route showed, for the record and for the checks. */
interface Seen {
  name: string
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
  // the account pages open over Login, which may itself be the page asked for
  const shown = page.locator(`[data-page="${route.name}"]`).last()
  await page.waitForFunction((d) => window.__shell!.pages.snapshot().length > d, depth)
  await shown.waitFor()
  await page.waitForTimeout(1200)
  const seen: Seen = {
    name: route.name,
    placeholder: (await shown.getByTestId('placeholder-page').count()) > 0,
    text: ((await shown.innerText()) ?? '').replace(/\s+/g, ' ').trim().slice(0, 90),
    toasts: await page.getByTestId('toast-text').allTextContents(),
  }
  await page.evaluate(() => window.__shell!.pages.back())
  await page.waitForFunction((d) => window.__shell!.pages.snapshot().length === d, depth)
  return seen
}

async function walk(routes: RouteRecord[], options: OpenAppOptions) {
  const app = await openApp(options)
  const seen: Seen[] = []
  for (const route of routes) seen.push(await visit(app.page, route))
  // the record of the walk, for whoever reads the run
  for (const s of seen)
    console.log(`${s.name}: ${s.placeholder ? 'placeholder' : 'page'} | ${s.text}`)
  for (const s of seen) {
    const route = routes.find((r) => r.name === s.name)!
    expect({ name: s.name, placeholder: s.placeholder }).toEqual({
      name: s.name,
      placeholder: !isBuilt(route.page),
    })
  }
  expect(app.pageErrors).toEqual([])
  return seen
}

describe('every account and library route, tried as a new user would', () => {
  it('opens each account page without a session', async () => {
    await walk(accountRoutes, { device: 'phone-android' })
  }, 60_000)

  it('opens each library page of a signed-in pupil, the wrong-question book by its name', async () => {
    const library = [
      ...videoRoutes.filter((r) => r.name === 'Video'),
      ...personalRoutes,
      ...bookRoutes,
      ...earRoutes,
      ...classroomRoutes,
      ...enlightenRoutes,
    ]
    const seen = await walk(library, { device: 'phone-android', signedIn: true })
    const byName = Object.fromEntries(seen.map((s) => [s.name, s]))
    expect(byName.ClassroomErrQuestion.text).toContain('Everybody Up 22')
    expect(byName.Enlighten.text).toContain('启蒙世界')
    expect(byName.EnlightenHistory.text).toContain('观看至')
  }, 90_000)

  it('opens the picture-book video route on the iOS profile', async () => {
    await walk(
      videoRoutes.filter((r) => r.name === 'VideoBook'),
      { device: 'phone-ios', signedIn: true },
    )
  })
})
