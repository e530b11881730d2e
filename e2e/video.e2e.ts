/*
 * Plays short clips on the app's video page and checks the player, the reports sent to the server
 * and the events other pages listen for. A test first fills the stores as an opener would, then
 * the page helper attaches its listeners and pushes the route. What was heard is kept on the
 * window, outside the video page, so it can still be read after that page has closed. Reports are
 * read from the test server's control addresses. Many checks depend on the length of the clip, so
 * clips and waiting times belong together.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession, type OpenAppOptions } from './support/app'
import { schoolApi, signInFixturePupil } from './support/pupil'

declare global {
  interface Window {
    /** Global events heard since the test started listening, and when the page was shown. */
    __videoProbe?: { events: string[]; shownAt: number[]; videoAt: number | null }
  }
}

/**
 * A path without a host, used both as the video address given to the app and as the path on which
 * a server fault is set.
 */
const VIDEO = '/api/video'
/**
 * Just these names are recorded, so an exact comparison of the heard events says nothing about
 * others.
 */
const HEARD_EVENTS = ['on-enlighten-history', 'on-task-read-refresh', 'read-perusal']

/** Store fields to set, by store id, before the video page opens. */
type Filling = Record<string, Record<string, unknown>>

/**
 * Signs in on its own to ask the school's API directly, so the expected episodes don't come from
 * the page under test.
 */
async function episodesOf(app: AppSession, cartoon: string) {
  const { token } = await signInFixturePupil(app.server)
  const path = `/web/tavrin/enlighten/${cartoon}/content/list`
  return (await schoolApi(app.server, path, { token: String(token) })).data
}

/** The video page as a pupil meets it, opened the way the library pages open it. */
function videoPage(page: Page) {
  // Covers both routes that show a video; a test opens one of them at a time.
  const screen = page.locator('[data-page="Video"], [data-page="VideoBook"]')
  const media = screen.locator('video')
  return {
    /** Fills the stores as an opener does, listens to the global events, then opens the route. */
    async open(filling: Filling, route = 'Video') {
      // The order matters: the stores are filled before the page reads them, and the listeners
      // stand before the push so that the first show and the first video element are caught.
      await page.evaluate(
        async ({ filling, route, events }) => {
          const app = window.__app as {
            store(id: string): Promise<Record<string, (value: unknown) => void>>
            router: { push(to: unknown): Promise<unknown> }
          }
          for (const [id, fields] of Object.entries(filling)) {
            const store = await app.store(id)
            for (const [field, value] of Object.entries(fields)) {
              // The field name gives the setter, so videoUrl is set through setVideoUrl.
              store[`set${field[0].toUpperCase()}${field.slice(1)}`](value)
            }
          }
          const heard = {
            events: [] as string[],
            shownAt: [] as number[],
            videoAt: null as number | null,
          }
          // The window holds the very object the listeners write to, so later entries can be read
          // through it.
          window.__videoProbe = heard
          for (const name of events) window.__shell!.events.on(name, () => heard.events.push(name))
          window.__shell!.pages.addEveryPageHook('show', (entry) => {
            // The hook hears of other pages as well, so the name is compared. Times come from
            // performance.now, like videoAt, and the two can be subtracted.
            if (entry.name === route) heard.shownAt.push(performance.now())
          })
          // Notes the first moment a video element is in the player; the null check keeps later
          // changes from overwriting it.
          new MutationObserver(() => {
            if (
              heard.videoAt === null &&
              document.querySelector('[data-testid="video-player"] video')
            ) {
              heard.videoAt = performance.now()
            }
          }).observe(document.body, { childList: true, subtree: true })
          await app.router.push({ name: route })
        },
        { filling, route, events: HEARD_EVENTS },
      )
      // Waits for the page and not for its video, which may be created later.
      await screen.waitFor()
    },
    media,
    state: () =>
      media.evaluate((video: HTMLVideoElement) => ({
        src: video.currentSrc,
        position: video.currentTime,
        duration: video.duration,
        paused: video.paused,
      })),
    /** Waits until the video has played past `seconds`. */
    playedPast: (seconds: number) =>
      page.waitForFunction(
        (s) => {
          // The prefix match finds the element on Video and VideoBook alike. Until there is one
          // the condition is false and the wait goes on.
          const media = document.querySelector('[data-page^="Video"] video') as HTMLVideoElement
          return !!media && media.currentTime > s
        },
        seconds,
        { timeout: 15_000 },
      ),
    title: () => screen.getByTestId('video-title').textContent(),
    goBack: () => screen.getByTestId('video-back').getByRole('button').click(),
    openEpisodes: () => screen.getByTestId('video-anthology').click(),
    endDialog: screen.locator('[data-testid="video-end-dialog"] .ui-modal'),
    failureDialog: screen.locator('[data-testid="video-failure-dialog"] .ui-modal'),
    heard: () => page.evaluate(() => window.__videoProbe!),
  }
}

function episodePicker(page: Page) {
  // Limited to the Video route, so it finds nothing on VideoBook.
  const picker = page.locator('[data-page="Video"] [data-testid="anthology-popup"] .anthology')
  return {
    picker,
    tabs: () => picker.getByTestId('anthology-tab').allTextContents(),
    chooseTab: (name: string) =>
      picker.getByTestId('anthology-tab').filter({ hasText: name }).click(),
    // Takes the number a pupil sees, counted from 1, while the attribute counts from 0: episode 5
    // is position 4.
    chooseEpisode: (number: number) => picker.locator(`[data-position="${number - 1}"]`).click(),
    expand: () => picker.getByTestId('anthology-arrow').locator('.ui-icon-glyph').click(),
  }
}

/**
 * Reads one of the test server's own records and unwraps its data; the path is the part after
 * /__test.
 */
const control = async (app: AppSession, path: string) =>
  (await (await fetch(`${app.server.url}/__test${path}`)).json()).data

const toastTexts = (page: Page) => page.getByTestId('toast-text').allTextContents()

/**
 * The caller's options come last, so a test can replace the Android phone with another device.
 */
async function signedIn(options: OpenAppOptions = {}) {
  const app = await openApp({ device: 'phone-android', signedIn: true, ...options })
  return { app, video: videoPage(app.page), picker: episodePicker(app.page) }
}

/**
 * Builds the store fields for one episode. The index counts from 0 and the shown name from 1, so
 * index 2 is called 第3集; an index past the list would throw here.
 */
const cartoon = (episodes: { id: string; vodUrl: string; title: string }[], index: number) => ({
  video: {
    videoType: 'enlighten',
    anthologyList: episodes,
    videoUrl: episodes[index].vodUrl,
    videoName: `第${index + 1}集`,
    videoSubTitle: episodes[index].title,
    showAnthologyBtn: true,
    startTime: 0,
  },
  enlighten: { enlightenId: '32', contentId: episodes[index].id, isClass: true, isBook: false },
})

describe('the video page in Chromium', () => {
  it('starts a classroom video at its start time and reports from there to the end', async () => {
    const { app, video } = await signedIn()
    await video.open({
      classroom: { videoId: 'v9' },
      video: {
        videoType: 'classroom',
        videoUrl: `${VIDEO}/clip-12s.webm`,
        videoName: 'Unit 1',
        startTime: 8,
      },
    })
    // The wait ends only when the position is beyond 8, so a player that ignored the start time
    // would first have to play all that way.
    await video.playedPast(8)
    expect((await video.state()).position).toBeGreaterThanOrEqual(8)
    await expect.poll(() => control(app, '/classroom/learn'), { timeout: 15_000 }).toHaveLength(3)
    const times = (await control(app, '/classroom/learn')).map(
      (r: { body: { time: number } }) => r.body.time,
    )
    // Three reports cover the clip: the first at the start time of 8, the next in the tenth
    // second, the last within half a second of 12, where the clip ends.
    expect(times[0]).toBe(8)
    expect(Math.floor(times[1])).toBe(10)
    expect(times[2]).toBeCloseTo(12, 0)
    expect(app.pageErrors).toEqual([])
  })

  it('goes on to the next cartoon episode; the server heard the heartbeat of the one that ended', async () => {
    const { app, video } = await signedIn()
    const episodes = await episodesOf(app, '32')
    await video.open(cartoon(episodes, 0))
    expect(await video.title()).toBe(`第1集 - ${episodes[0].title}`)
    // Nothing is tapped between the two titles: the end of the first episode alone brings the
    // second.
    await expect.poll(() => video.title(), { timeout: 15_000 }).toBe(`第2集 - ${episodes[1].title}`)
    await video.playedPast(0.5)
    // The element reports a full address and the episode holds a shorter one, so it is looked for
    // inside.
    expect((await video.state()).src).toContain(episodes[1].vodUrl)

    type Beat = { body: { contentId: string; lastTime: number } }
    const beats = async (): Promise<Beat[]> => control(app, '/enlighten/heartbeats')
    // A position above 2.5 marks the closing report of an episode; the second one has only just
    // begun and stays below it.
    const ended = async () => (await beats()).filter((b) => b.body.lastTime > 2.5)
    await expect.poll(ended).toEqual([
      {
        path: '/web/tavrin/enlighten/heartbeat',
        params: {},
        body: { enlightenId: '32', contentId: episodes[0].id, lastTime: expect.any(Number) },
      },
    ])
    // whatever the next episode reported so far is its own early position
    const next = (await beats()).filter((b) => b.body.contentId === episodes[1].id)
    // This also holds when the next episode has reported nothing yet, since every is true for an
    // empty list.
    expect(next.every((b) => b.body.lastTime < 2)).toBe(true)
  })

  it('asks to go back when the last episode ends; "返回" leaves and reloads the watch history', async () => {
    const { app, video } = await signedIn()
    const episodes = await episodesOf(app, '32')
    // Index 2 is the last of this cartoon's episodes, so there is nothing to go on to and the
    // dialog comes up.
    await video.open(cartoon(episodes, 2))
    await video.endDialog.waitFor({ timeout: 15_000 })
    await expect(video.endDialog.textContent()).resolves.toContain('视频播放完成，是否返回上一级？')
    await video.endDialog.getByText('返回', { exact: true }).click()
    // The whole stack is compared: the video page is gone and Home is the visible one again.
    await expect.poll(() => app.shell.stack()).toEqual([{ name: 'Home', visible: true }])
    expect((await video.heard()).events).toEqual(['on-enlighten-history'])
  })

  // The three ways of leaving take different paths, one through the page's own button and two
  // through the shell. The tuple type gives each closing function its parameters.
  it.each<[string, (app: AppSession, video: ReturnType<typeof videoPage>) => Promise<unknown>]>([
    ['the back button', (_app, video) => video.goBack()],
    ['a side swipe', (app) => app.page.evaluate(() => window.__shell!.pages.swipeBack())],
    ['the back key', (app) => app.page.evaluate(() => window.__shell!.pages.pressBack())],
  ])('reloads the watch history once when %s closes a cartoon', async (_case, close) => {
    const { app, video } = await signedIn()
    const episodes = await episodesOf(app, '32')
    await video.open(cartoon(episodes, 0))
    await close(app, video)
    await expect.poll(() => app.shell.stack()).toEqual([{ name: 'Home', visible: true }])
    // The exact list shows that the event came once, which a mere check for its presence would
    // miss.
    expect((await video.heard()).events).toEqual(['on-enlighten-history'])
  })

  it('stops while the app is in the back and goes on when it comes back', async () => {
    const { app, video } = await signedIn()
    await video.open({
      classroom: { videoId: 'v9' },
      video: { videoType: 'classroom', videoUrl: `${VIDEO}/clip-12s.webm`, videoName: 'Unit 1' },
    })
    await video.playedPast(1)
    await app.page.getByTestId('dev-background').click()
    const left = await video.state()
    expect(left.paused).toBe(true)
    await app.page.waitForTimeout(1500)
    // Equal to the digit: after 1.5 seconds in the back the position must not have moved at all.
    expect((await video.state()).position).toBe(left.position)
    await app.page.getByTestId('dev-background').click()
    // The goal is set from where the video stopped, so reaching it takes real playback after the
    // return.
    await video.playedPast(left.position + 0.5)
    expect((await video.state()).paused).toBe(false)
  })

  it('starts a video that was still loading when the app went to the back once it comes back', async () => {
    const { app, video } = await signedIn()
    // The clip is held for 1.5 seconds and the app stays in the back for 2.5, so the answer
    // arrives while the app is away. The fault has to be set before the page asks for the clip.
    app.server.faults.add({ path: `${VIDEO}/clip-12s.webm`, delayMs: 1500 })
    await video.open({
      video: { videoType: 'music', videoUrl: `${VIDEO}/clip-12s.webm`, videoName: 'Song' },
    })
    await app.page.getByTestId('dev-background').click()
    await app.page.waitForTimeout(2500)
    // Loaded but not started: position 0 and paused show that the video did not begin out of
    // sight.
    expect(await video.state()).toMatchObject({ position: 0, paused: true })
    await app.page.getByTestId('dev-background').click()
    await video.playedPast(0.5)
  })

  it('stays landscape after a trip to the back while the phone is held upright', async () => {
    const { app, video } = await signedIn()
    await video.open({
      classroom: { videoId: 'v9' },
      video: { videoType: 'classroom', videoUrl: `${VIDEO}/clip-12s.webm`, videoName: 'Unit 1' },
    })
    await expect.poll(async () => (await app.frame.shape()).orientation).toBe('landscape')
    await app.page.getByTestId('dev-background').click()
    await app.page.getByTestId('dev-background').click()
    await video.playedPast(0.5)
    expect((await app.frame.shape()).orientation).toBe('landscape')
    // The shape alone could be left over from before, so the lock held by the device is checked as
    // well.
    expect(await app.page.evaluate(() => window.__shell!.device.state.lock)).toBe('landscape')
  })

  it('keeps the episode button clear of the notch after a turn from 90° to -90°', async () => {
    const { app, video } = await signedIn({ device: 'phone-ios' })
    const episodes = await episodesOf(app, '32')
    await video.open(cartoon(episodes, 0))
    await app.frame.rotate(90)
    // The second turn brings the notch to the right, the side where the episode button sits.
    await app.frame.rotate(-90)
    const notch = await app.page.evaluate(
      () => window.__shell!.system.getSystemInfo().safeAreaInsets.right,
    )
    // With no inset on the right, the gap check below would pass for any button inside the screen.
    expect(notch).toBeGreaterThan(0)
    // the frame is drawn unscaled here: page pixels are window pixels
    const screen = (await app.page.getByTestId('device-screen').boundingBox())!
    // The distance from the button's right edge to the screen's right edge, measured anew on each
    // poll because the layout follows the turn with a delay.
    const gap = async () => {
      const button = (await app.page.getByTestId('video-anthology').boundingBox())!
      return screen.x + screen.width - (button.x + button.width)
    }
    await expect.poll(gap).toBeGreaterThanOrEqual(notch)
  })

  it('lets the pupil pick a free episode and refuses a locked one', async () => {
    const { app, video, picker } = await signedIn()
    const episodes = await episodesOf(app, '31')
    // The enlighten fields replace the whole object from the spread and are not merged with it, so
    // isBook is not set here.
    await video.open({
      ...cartoon(episodes, 0),
      enlighten: { enlightenId: '31', contentId: episodes[0].id, isClass: true },
    })
    await video.openEpisodes()
    await picker.picker.waitFor()
    // The 150 episodes are split into tabs of 25, and the names are the first and last number of
    // each.
    expect(await picker.tabs()).toEqual(['1-25', '26-50', '51-75', '76-100', '101-125', '126-150'])
    await picker.expand()
    await picker.chooseTab('126-150')
    // Episode 126 is the first one on its tab. The refusal leaves the picker open, so the next tab
    // can be chosen right away.
    await picker.chooseEpisode(126)
    await expect.poll(() => toastTexts(app.page)).toContain('您还未购买书籍，无法观看！')
    await picker.chooseTab('1-25')
    await picker.chooseEpisode(5)
    await expect.poll(() => video.title()).toBe(`第5集 - ${episodes[4].title}`)
    // A free episode closes the picker by itself, unlike the refused one.
    await picker.picker.waitFor({ state: 'hidden' })
    await video.playedPast(0.3)
    expect(app.pageErrors).toEqual([])
  })

  it('makes the iOS picture-book player only once the page was shown, behind "数据加载中"', async () => {
    const { app, video } = await signedIn({ device: 'phone-ios' })
    await video.open(
      { video: { videoType: 'book', videoUrl: `${VIDEO}/clip-3s.webm`, videoName: 'Owl' } },
      'VideoBook',
    )
    // Reading the text waits for the toast to appear, so this is done before waiting for the video
    // element.
    await expect(app.page.getByTestId('loading-toast-text').textContent()).resolves.toBe(
      '数据加载中',
    )
    await video.media.waitFor()
    const heard = await video.heard()
    expect(heard.shownAt).toHaveLength(1)
    // The element must come at least 100 ms after the page's show event; a player made together
    // with the page would give a smaller or negative difference.
    expect(heard.videoAt! - heard.shownAt[0]).toBeGreaterThanOrEqual(100)
    await app.page.getByTestId('loading-toast-text').waitFor({ state: 'hidden' })
    await video.playedPast(0.3)
  })

  it('shows the failure dialog for an address that does not play, and goes back from it', async () => {
    const { app, video } = await signedIn()
    await video.open({
      video: { videoType: '', videoUrl: `${VIDEO}/broken.webm`, videoName: 'Broken' },
    })
    // The wait covers the attempt to load the clip, which has to fail before the dialog can open.
    await video.failureDialog.waitFor({ timeout: 10_000 })
    await expect(video.failureDialog.textContent()).resolves.toContain('视频播放失败，请返回上一页')
    await video.failureDialog.getByText('返回', { exact: true }).click()
    await expect.poll(() => app.shell.stack()).toEqual([{ name: 'Home', visible: true }])
  })

  it.each([
    ['an HLS playlist through hls.js', 'clip-3s.m3u8', true],
    ['a WebM file without hls.js', 'clip-3s.webm', false],
  ])('plays %s', async (_case, file, viaHls) => {
    const { app, video } = await signedIn()
    const scripts: string[] = []
    // Listening starts before the page opens, because a script loaded on demand is requested just
    // once the video is set up.
    app.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url())
    })
    await video.open({
      video: { videoType: 'music', videoUrl: `${VIDEO}/${file}`, videoName: 'Song' },
    })
    await video.playedPast(0.5)
    expect(scripts.some((url) => /\/hls[^/]*\.js$/.test(url))).toBe(viaHls)
    // hls.js feeds the element through a media source, whose address starts with blob:, while a
    // plain file keeps its own address.
    expect((await video.state()).src.startsWith('blob:')).toBe(viaHls)
    expect(await video.failureDialog.count()).toBe(0)
  })

  it('records a study video once inside its last 5 s, then tells the read-task pages', async () => {
    const { app, video } = await signedIn()
    await video.open({
      task: { taskId: '5004', planId: '6001', auxiliaryId: 'x1' },
      video: {
        videoType: 'TaskAuxiliary',
        videoUrl: `${VIDEO}/clip-3s.webm`,
        videoName: '还课讲解',
      },
    })
    // The clip lasts about 3 seconds, so all of it lies inside the last 5 and the record may come
    // as soon as it plays.
    await expect.poll(() => control(app, '/task/video-records')).toHaveLength(1)
    expect((await control(app, '/task/video-records'))[0].body).toEqual({ auxiliaryId: 'x1' })
    await expect.poll(async () => (await video.heard()).events).toEqual(['on-task-read-refresh'])
    // Longer than the clip, so the video has time to reach its end and a second record would have
    // shown up.
    await app.page.waitForTimeout(3500)
    expect(await control(app, '/task/video-records')).toHaveLength(1)
  })

  it('reports a course video at its end as a completed pass and tells the course', async () => {
    const { app, video } = await signedIn()
    await video.open({
      read: { dataId: 'd1', lessonModuleContentId: 'lmc2' },
      video: { videoType: 'read', videoUrl: `${VIDEO}/clip-3s.webm`, videoName: '伴读动画' },
    })
    await expect
      .poll(async () => (await video.heard()).events, { timeout: 15_000 })
      .toEqual(['read-perusal'])
    const learned = await control(app, '/read/learn')
    // Earlier reports may stand before it, so the last one is taken as the report of the end.
    expect(learned.at(-1)).toMatchObject({
      params: { dataId: 'd1', lessonModuleContentId: 'lmc2' },
      body: { duration: 10, isCompleted: true, isTimes: true },
    })
  })
})
