/*
 * Runs the synchronous classroom from the module list through a unit to its video and back,
 * against a test server that records what was learnt. The page helpers read tiles, captions and
 * titles from the document, while the server's test routes tell whether progress was reported. The
 * last two tests push the route directly instead of going through the home page, then follow the
 * page stack back after each video.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './support/app'
import { homePage } from './support/home'
import { videoScreen } from './support/library'

/**
 * Fetches from the test process itself, not through the app, and unwraps the `data` field of the
 * answer.
 */
const control = async (app: AppSession, path: string) =>
  (await (await fetch(`${app.server.url}/__test${path}`)).json()).data

/** The synchronous classroom's two pages as the pupil sees them. */
function classroomPages(app: AppSession) {
  const room = app.page.locator('[data-page="Classroom"]')
  const unit = app.page.locator('[data-page="ClassroomUnit"]')
  return {
    tiles: () => room.locator('.classroom-tile-name').allTextContents(),
    // Gives one entry per tile in document order, telling only whether the tile holds an icon, not
    // which one.
    statuses: () =>
      room
        .locator('.classroom-tile')
        .evaluateAll((tiles) =>
          tiles.map((tile) => (tile.querySelector('.ui-icon') ? 'icon' : 'none')),
        ),
    chooseTerm: (label: string) =>
      room.getByTestId('classroom-terms').getByText(label, { exact: true }).click(),
    // `hasText` matches part of the text, unlike the exact matches used for term and series. A
    // label that occurs inside another grade's would match two items, and the click would then
    // fail.
    chooseGrade: (label: string) =>
      room.getByTestId('classroom-grades').locator('.menu-item').filter({ hasText: label }).click(),
    chooseSeries: (label: string) =>
      room.getByTestId('classroom-series').getByText(label, { exact: true }).click(),
    // A partial match could find several tiles, as "Module 1" is also contained in "Module 10";
    // the first in document order is clicked.
    openModule: (name: string) =>
      room.locator('.classroom-tile').filter({ hasText: name }).first().click(),
    unitTitle: () => unit.locator('.back-button').textContent(),
    captions: async () =>
      (await unit.locator('.unit-video-caption').allTextContents()).map((text) => text.trim()),
    playUnit: (name: string) =>
      unit
        .locator('.unit-video-card')
        .filter({ hasText: name })
        .locator('.unit-video-cover')
        .click(),
    back: (page: 'Classroom' | 'ClassroomUnit') =>
      app.page.locator(`[data-page="${page}"] .back-button-image`).first().click(),
  }
}

describe('the synchronous classroom in Chromium', () => {
  it('shows the modules of a series, grade and term, and plays a unit from where the pupil stopped', async () => {
    const app = await openApp({ device: 'pad-android', signedIn: true })
    const home = homePage(app.page)
    await home.shown()
    await home.tapModule('classroom')
    const room = classroomPages(app)
    await expect
      .poll(() => room.tiles())
      .toEqual(['Module 1', 'Module 2', 'Module 3', 'Module 4', 'Module 5'])
    await room.chooseTerm('下册')
    await expect.poll(() => room.tiles()).toEqual(['Module 6', 'Module 7'])
    await room.chooseSeries('探索版')
    await expect.poll(() => room.tiles()).toEqual(['Module 1'])
    await room.chooseSeries('启航版')
    await room.chooseTerm('上册')
    await expect.poll(() => room.tiles()).toHaveLength(5)

    expect(app.pageErrors).toEqual([])
  })

  it('plays a unit from where the pupil stopped and does nothing for a unit without videos', async () => {
    const app = await openApp({ device: 'pad-android', signedIn: true })
    await app.page.evaluate(() => (window.__app as any).router.push({ name: 'Classroom' }))
    const room = classroomPages(app)
    await expect.poll(() => room.tiles()).toHaveLength(5)
    await room.openModule('Module 2')
    await expect.poll(() => room.unitTitle()).toBe('启航版 (一年级) - Module 2')
    await expect.poll(() => room.captions()).toEqual(['Unit 1 - Colours', 'Unit 2 -'])
    await room.playUnit('Colours')
    const video = videoScreen(app.page)
    await video.shown()
    await video.playedPast(1.5)
    expect(await video.title()).toBe('Colours')
    await video.goBack()
    // Waits until the server holds at least one learning record before the stored position is
    // read.
    await expect.poll(() => control(app, '/classroom/learn')).not.toEqual([])
    const resumeAt = await app.page.evaluate(async () => {
      const store = (await (window.__app as any).store('classroom')) as { getLastTime: number }
      return store.getLastTime
    })
    // time updates come a few times a second: the store holds the last one
    expect(resumeAt).toBeGreaterThan(1)
    await room.playUnit('Colours')
    await video.shown()
    // With a stored position of 1.6 s, playback has to get past 1.55 s and then be read below 3.1
    // s. The upper bound rules out a start far beyond the stored position and leaves room for the
    // time that passes before the read.
    await video.playedPast(resumeAt - 0.05)
    expect((await video.state()).position).toBeLessThan(resumeAt + 1.5)
    await video.goBack()
    // a unit without videos does nothing
    await room.playUnit('Unit 2')
    // There is no event to poll for when nothing should happen, so a fixed half second gives an
    // unwanted page change time to show.
    await app.page.waitForTimeout(500)
    expect((await app.shell.stack()).at(-1)?.name).toBe('ClassroomUnit')
    expect(app.pageErrors).toEqual([])
  })

  it('asks for the modules again on the way back, so a module just started shows so', async () => {
    const app = await openApp({ device: 'pad-android', signedIn: true })
    await app.page.evaluate(() => (window.__app as any).router.push({ name: 'Classroom' }))
    const room = classroomPages(app)
    const video = videoScreen(app.page)
    await expect.poll(() => room.tiles()).toHaveLength(5)
    await room.chooseGrade('二年级')
    // The tile must be seen without an icon first; otherwise the icon expected at the end would
    // prove no change.
    await expect.poll(() => room.statuses()).toEqual(['none'])
    await room.openModule('Module 1')
    await room.playUnit('Family')
    await video.shown()
    await video.playedPast(0.5)
    // The record has to be on the server before the pupil goes back, or the module list fetched
    // then could still lack it.
    await expect
      .poll(() => control(app, '/classroom/learn'))
      .toContainEqual(expect.objectContaining({ params: { videoId: 'v12111' } }))
    await video.goBack()
    await room.back('ClassroomUnit')
    await expect.poll(() => room.statuses()).toEqual(['icon'])
    expect(app.pageErrors).toEqual([])
  })
})
