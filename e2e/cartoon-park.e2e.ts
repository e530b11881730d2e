/*
 * Walks through the cartoon park from the home page: playing, watch history, search, age filter
 * and the showcase account. What the screen shows is compared with what the test server recorded,
 * which it hands out under its own control address. The reopening test depends on its order, as
 * the position sent while watching becomes the start position expected later.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './support/app'
import { homePage } from './support/home'
import { historyPage, parkPage, videoScreen } from './support/library'

type Beat = { body: { enlightenId: string; contentId: string; lastTime: number } }

/**
 * Asks the test server directly from the test process, not through the app, and unwraps the data
 * field of the answer.
 */
const control = async (app: AppSession, path: string) =>
  (await (await fetch(`${app.server.url}/__test${path}`)).json()).data

const heartbeats = async (app: AppSession): Promise<Beat[]> => control(app, '/enlighten/heartbeats')

/**
 * Keeps just the requests for the cartoon list, in the order they came, so the last entries belong
 * to the latest search or filter.
 */
const parkRequests = async (app: AppSession) =>
  (await control(app, '/requests')).filter((r: { path: string }) =>
    r.path.startsWith('/web/tavrin/enlighten/page/'),
  )

/**
 * The given options are spread last and so override the defaults, for example another account in
 * signedIn. The park may still be opening on return, so each test awaits park.shown() itself.
 */
async function openPark(options: Parameters<typeof openApp>[0] = {}) {
  const app = await openApp({ device: 'phone-android', signedIn: true, ...options })
  const home = homePage(app.page)
  await home.shown()
  await home.tapModule('enlighten')
  const park = parkPage(app.page)
  return { app, park, history: historyPage(app.page), video: videoScreen(app.page) }
}

describe('the cartoon park in Chromium', () => {
  it('reopens a cartoon from the watch history at the episode and position of its last report', async () => {
    const { app, park, history, video } = await openPark()
    await park.shown()
    await park.openCartoon('Puddle Jumpers')
    await video.shown()
    expect(await video.title()).toMatch(/^第1集 - /)
    // episode 1 is 3 s long: the picker goes on to episode 2 by itself
    await expect.poll(() => video.title(), { timeout: 15_000 }).toMatch(/^第2集 - /)
    await video.playedPast(10.3)
    await video.pause()
    // Episode 1 and positions up to 10 s are left out. Playback has passed 10.3 s before the
    // pause, so the report sent around the pause is the one that remains.
    const reported = async () =>
      (await heartbeats(app)).filter((b) => b.body.contentId === '33002' && b.body.lastTime > 10)
    await expect.poll(reported, { timeout: 10_000 }).toHaveLength(1)
    // The reported value itself is kept instead of a fixed number, since the exact moment of the
    // pause differs from run to run.
    const last = (await reported())[0].body.lastTime
    await video.goBack()

    await park.openHistory()
    await history.shown()
    expect((await history.entries())[0]).toEqual(['Puddle Jumpers', '观看至2集（全3集）'])
    await history.open('Puddle Jumpers')
    await video.shown()
    expect(await video.title()).toMatch(/^第2集 - /)
    await video.playedPast(last - 0.05)
    const { position, src } = await video.state()
    expect(src).toContain('/api/video/clip-12s.webm')
    // The window allows 0.05 s below the report and 1.5 s above it, because the video plays on
    // while the test reads it. With a report of 10.4 the position must lie from 10.35 up to 11.9.
    expect(position).toBeGreaterThanOrEqual(last - 0.05)
    expect(position).toBeLessThan(last + 1.5)
    expect(
      await app.page.evaluate(async () => {
        // getStartTime is read as a property, not called. It holds the exact start position, which
        // the moving playback position can confirm just roughly.
        const store = (await (window.__app as any).store('video')) as { getStartTime: number }
        return store.getStartTime
      }),
    ).toBe(last)
    expect(app.pageErrors).toEqual([])
  })

  it('searches with a search history, resetting the age band, and filters by age band', async () => {
    const { app, park } = await openPark()
    await park.shown()
    await park.chooseAge('13-18岁')
    await expect
      .poll(() => park.names())
      .toEqual(['Paper Boats', 'Rainbow Farm', 'Space Pals', 'Rocket Kids'])
    await park.searchFor('fox')
    await expect.poll(() => park.names()).toEqual(['Little Fox', 'Snow Fox'])
    // The last query has no age limits while the one before still carries 13 and 18, which shows
    // that the search dropped the band.
    const queries = (await parkRequests(app)).map((r: { query: unknown }) => r.query)
    expect(queries.at(-1)).toEqual({ pageSize: '20', search: 'fox' })
    expect(queries.at(-2)).toEqual({ pageSize: '20', search: '', minAge: '13', maxAge: '18' })
    await park.tapSearchBar()
    await expect.poll(() => park.historyTerms()).toEqual(['fox'])
    expect(app.pageErrors).toEqual([])
  })

  it('deletes a chosen entry of the watch history', async () => {
    const { app, park, history } = await openPark()
    await park.shown()
    await park.openHistory()
    await history.shown()
    await history.manage()
    await history.check('Little Fox')
    await history.deleteChosen()
    await expect
      .poll(async () => (await history.entries()).map(([name]) => name))
      .toEqual(['Rainy Days', 'Kite Day'])
    // Read after the list has shrunk, so the request has been made by then. The body is a plain
    // array of entry ids.
    const deleted = (await control(app, '/requests')).find(
      (r: { method: string }) => r.method === 'DELETE',
    )
    expect(deleted.body).toEqual(['H102'])
  })

  it('shows the showcase works to the showcase account, without a request, and plays one', async () => {
    const { app, park, video } = await openPark({ signedIn: 'showcase01' })
    await park.shown()
    expect(await park.names()).toEqual(['学员作品1', '学员作品2', '学员作品3', '学员作品4'])
    expect(await park.hasTools()).toBe(false)
    // The names above come without any list request, so this account's works do not depend on the
    // server's cartoon list.
    expect(await parkRequests(app)).toEqual([])
    await park.openCartoon('学员作品2')
    await video.shown()
    await video.playedPast(0.3)
    expect((await video.state()).src).toContain('/api/files/tavrin/enlighten/2.mp4')
    expect(await video.title()).toBe('优秀作品展示')
    expect(await video.hasEpisodeButton()).toBe(false)
    expect(await heartbeats(app)).toEqual([])
  })
})
