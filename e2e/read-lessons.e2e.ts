/*
 * Follows the reading course from its course list down to the lessons: rings and ranking, songs,
 * listening tracks, the listening hub and the return lesson. The course tests come in through Home
 * and leaf forward to the course they need, then go on through page objects for the lower pages.
 * Sound and learning time are checked at the server, by the audio files fetched and the reports it
 * recorded. One test stands apart: it draws the progress ring in the demo gallery and counts
 * coloured pixels.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppSession, type ProfileId } from './support/app'
import { openDemo, standingStill } from './support/gallery'
import { homePage } from './support/home'
import { pixelsOf, type Rgb } from './support/pixels'
import { schoolApi, signInFixturePupil } from './support/pupil'
import {
  assistPicturesPage,
  courseListPage,
  listenHubPage,
  returnLessonPage,
  earListPage,
  earTrackPage,
  lessonDetailPage,
  songListPage,
  songPage,
} from './support/read'
import { testServer } from './support/session'

/**
 * Goes in by Home's tile, so the stack starts as Home, Read, which the stack checks below expect.
 * The list is shown on return, but the course is still the first one.
 */
async function openCourses(device: ProfileId = 'phone-android') {
  const app = await openApp({ device, signedIn: true, network: 'wifi', space: 4000 })
  const home = homePage(app.page)
  await home.shown()
  await home.tapModule('read')
  const list = courseListPage(app.page)
  await list.shown()
  return { app, home, list }
}

const toasts = (app: AppSession) => app.page.getByTestId('toast-text').allTextContents()
const stackNames = (app: AppSession) => app.shell.stack().then((pages) => pages.map((p) => p.name))
/**
 * Reads the learning reports from the test server, past the app: the path tells what was learned
 * and the body holds the duration.
 */
const learned = async (app: AppSession) =>
  (await (await fetch(`${app.server.url}/__test/read/learn`)).json()).data as {
    path: string
    body: Record<string, unknown>
  }[]

/** The picture-book lesson "Lesson 1 At the Zoo", opened from the course list. */
async function openZooLesson(device: ProfileId = 'phone-android') {
  const opened = await openCourses(device)
  // The wanted course is the third, so two steps lead from the first one to it; the name is polled
  // before a lesson is tapped.
  await opened.list.nextCourse()
  await opened.list.nextCourse()
  await expect.poll(opened.list.courseName).toBe('绘本精读 · 第一季')
  await opened.list.openLesson('Lesson 1 At the Zoo')
  const detail = lessonDetailPage(opened.app.page)
  await detail.screen.waitFor()
  // The rings arrive after the page itself. Waiting for all four keeps a caller from tapping a
  // module that is not drawn yet.
  await expect.poll(() => detail.rings().then((rings) => rings.length)).toBe(4)
  return { ...opened, detail }
}

/** The audio files the app fetched, in order. */
const fetched = (app: AppSession) =>
  app.server.requests.map((r) => r.path).filter((path) => path.endsWith('.mp3'))

/**
 * Evaluate awaits the router's promise, so two calls in a row go back one page after the other.
 */
const goBack = (app: AppSession) =>
  app.page.evaluate(() => (window.__app!.router as { back(): Promise<unknown> }).back())

describe('the reading course from its course list', () => {
  it('leafs to a picture-book course, opens a lesson and sees its rings, ranking and key points', async () => {
    const { app, home, list } = await openCourses('pad-android')
    // the oldest course comes first
    expect(await list.courseName()).toBe('暑期绘本')
    await list.nextCourse()
    await expect.poll(list.courseName).toBe('听力精练')
    await list.nextCourse()
    await expect.poll(list.courseName).toBe('绘本精读 · 第一季')
    // A step past the last course is refused with a toast, and the lessons listed afterwards are
    // still those of the third course.
    await list.nextCourse()
    await expect.poll(() => toasts(app)).toContain('暂无其他伴读')
    expect(await list.lessons()).toEqual([
      'Lesson 1 At the Zoo 2',
      'Lesson 2 Spring 1',
      'Lesson 3 Colours 0',
    ])

    await list.openLesson('Lesson 3 Colours')
    await expect.poll(() => toasts(app)).toContain('该伴读课时暂未开启')
    // The closed lesson is tried before the open one, so an unwanted ReadDetail page could not be
    // mistaken for the right one.
    expect(await stackNames(app)).toEqual(['Home', 'Read'])

    await list.openLesson('Lesson 1 At the Zoo')
    const detail = lessonDetailPage(app.page)
    await detail.screen.waitFor()
    expect(await detail.title()).toContain('Lesson 1 At the Zoo')
    // the lesson has no return-lesson ring of its own: it is added with its progress
    await expect
      .poll(detail.rings)
      .toEqual(['jingdu 100', 'tinggeyao 60', 'moerduo 35', 'huanke 50'])

    await detail.openRanking()
    // The order is not by time alone: the entry of 08:05 stands before the one of 07:40 on the
    // same day. A pupil still learning comes last, with a dash for the rank.
    await expect
      .poll(detail.ranking)
      .toEqual([
        '1 李小花 2024/09/03 08:05',
        '2 王小明 2024/09/03 07:40',
        '3 张乐乐 2024/09/04 07:30',
        '4 陈果果 2024/09/04 08:12',
        '- 赵天天 学习中...',
      ])
    // the list runs to the popup's bottom edge, with no empty strip under it
    expect(await detail.rankingBelowList()).toBeLessThanOrEqual(1)
    await detail.closeRanking()
    await expect.poll(detail.rankingShown).toBe(false)

    // the list opens again on the course of the lesson opened last
    await goBack(app)
    // The first step leaves ReadDetail for Read, the second leaves Read for Home, so the list is
    // really opened anew afterwards.
    await goBack(app)
    await home.shown()
    // Home may still be moving after the way back, and a tap during that time could miss the tile.
    await standingStill(home.root)
    await home.tapModule('read')
    await list.shown()
    await expect.poll(list.courseName).toBe('绘本精读 · 第一季')

    await list.openLesson('Lesson 1 At the Zoo')
    // The page object from the first visit can be used again, as its locators are resolved when
    // used and find the newly opened page.
    await detail.screen.waitFor()
    await detail.openKeyPoints()
    await expect
      .poll(() => stackNames(app))
      .toEqual(['Home', 'Read', 'ReadDetail', 'ReadAuxiliary'])
    expect(app.pageErrors).toEqual([])
  })

  it('shows a listening course without songs or key points and opens its listening hub', async () => {
    const { app, list } = await openCourses()
    await list.nextCourse()
    await expect.poll(list.courseName).toBe('听力精练')
    await list.openLesson('Lesson 1 Red and Blue')
    const detail = lessonDetailPage(app.page)
    await detail.screen.waitFor()
    // Compared with the picture-book lesson, the song ring is missing, which is how a course
    // without songs shows itself.
    await expect.poll(detail.rings).toEqual(['jingdu 40', 'moerduo 10', 'huanke 25'])
    expect(await detail.hasKeyPoints()).toBe(0)

    // The same module name leads to another page here: a listening course opens its hub.
    await detail.openModule('jingdu')
    await expect
      .poll(() => stackNames(app))
      .toEqual(['Home', 'Read', 'ReadDetail', 'ReadPerusalListenDetail'])
  })

  it('keeps a paused course closed', async () => {
    const { app, list } = await openCourses()
    // The first course is the paused one, so no leafing is needed. Its lesson is listed but must
    // not open.
    expect(await list.lessons()).toEqual(['Lesson 1 Good Morning 2'])
    await list.openLesson('Lesson 1 Good Morning')
    await expect.poll(() => toasts(app)).toContain('该伴读课时暂未开启')
    expect(await stackNames(app)).toEqual(['Home', 'Read'])
  })

  it('switches to a class without courses and says so', async () => {
    // The second class is joined through the school's interface before the app starts, so the app
    // already finds both classes when it loads the pupil.
    const { token } = await signInFixturePupil(testServer())
    await schoolApi(testServer(), '/web/school/class/join', {
      body: { inviteCode: 'EB2024' },
      token: token as string,
    })
    const { app, list } = await openCourses()
    expect(await list.classes()).toBe(1)
    await list.chooseClass('启蒙B班')
    await expect.poll(() => toasts(app)).toContain('您所在的班级下暂无伴读任务')
    await expect.poll(list.empty).toBe(true)
    // Read once after the empty state has shown: lessons of the class left behind must be gone by
    // then.
    expect(await list.lessons()).toEqual([])
  })

  it('draws the progress ring as a share of a circle, and a bare ring at 0', async () => {
    const app = await openApp({ device: 'pad-android', signedIn: true })
    const demo = await openDemo(app.page, 'ui-circle-progress')
    const ring = demo.getByTestId('circle-progress')
    const ACTIVE: Rgb = [0xe5, 0x50, 0x65]
    // Counts the pixels in the arc's colour, which measures how much of the circle is drawn
    // without knowing its geometry.
    const arc = () => pixelsOf(ring, ACTIVE)
    // drawn 50 ms after the change
    await expect.poll(arc).toBeGreaterThan(500)
    // Taken as the measure for the full circle, which must exceed it by 30 percent: 1000 pixels
    // here would call for more than 1300.
    const partly = await arc()
    await demo.getByTestId('circle-full').click()
    await expect.poll(arc).toBeGreaterThan(partly * 1.3)
    await demo.getByTestId('circle-zero').click()
    // The limit is 20, not 0, so a few pixels that happen to match the colour do not fail the bare
    // ring.
    await expect.poll(arc).toBeLessThan(20)
    expect(await pixelsOf(demo.getByTestId('circle-empty'), ACTIVE)).toBeLessThan(20)
  })
})

describe('the songs of a lesson', () => {
  it('plays a song with its lyrics in time, reports the learning time and opens its video', async () => {
    const { app, detail } = await openZooLesson()
    await detail.openModule('tinggeyao')
    const songs = songListPage(app.page)
    await expect.poll(songs.songs).toEqual(['Monkey Song', 'Colour Song'])
    await songs.openSong('Monkey Song')
    const song = songPage(app.page)
    await song.screen.waitFor()
    await expect.poll(song.title).toBe('Monkey Song')
    expect(await song.lines()).toEqual([
      'Five little monkeys',
      'jumping on the bed',
      'one fell off',
      'and bumped his head',
    ])
    // Read once right after the lines, so it has to happen within the first four seconds of the
    // song.
    expect(await song.currentLine()).toBe('Five little monkeys')
    // the second line is sung from second 4 on
    await expect.poll(song.currentLine, { timeout: 10_000 }).toBe('jumping on the bed')
    // Looks for a report of 5 among the durations, so further reports before or after it do no
    // harm.
    await expect
      .poll(() => learned(app).then((beats) => beats.map((beat) => beat.body.duration)))
      .toContain(5)
    // The first report must be on this song's own path, so the time is not booked on another item.
    expect((await learned(app))[0].path).toBe('/web/school/read/d11/learn/lmc-1201')

    await song.openVideo()
    await expect.poll(() => stackNames(app)).toContain('Video')
    expect(app.pageErrors).toEqual([])
  })

  it('shows a song without readable lyrics and without a video stream', async () => {
    const { app, detail } = await openZooLesson('pad-android')
    await detail.openModule('tinggeyao')
    const songs = songListPage(app.page)
    await songs.openSong('Colour Song')
    const song = songPage(app.page)
    await song.screen.waitFor()
    await expect.poll(song.title).toBe('Colour Song')
    // Lyrics that cannot be read give a notice in place of the lines, and the song page opens all
    // the same.
    expect(await song.noLyrics()).toBe('暂无歌词资源~')
    await song.openVideo()
    // Without a stream the video button answers with a toast, where the other song opened the
    // Video page.
    await expect.poll(() => toasts(app)).toContain('该歌谣暂无视频资源')
  })
})

describe('the listening tracks of a lesson', () => {
  it('lists what was heard, plays a track, switches its accent and keeps the track it was left on', async () => {
    const { app, detail } = await openZooLesson()
    await detail.openModule('moerduo')
    const tracks = earListPage(app.page)
    // The three cards cover the ways heard time is written: minutes with seconds, hours with
    // minutes, and a notice when nothing was heard.
    await expect
      .poll(tracks.cards)
      .toEqual([
        'Red and Blue 待完成 今日已听 已听1分钟35秒 2次',
        'Good Morning 已完成 今日未听 已听1小时2分钟 9次',
        'At the Zoo 待完成 今日未听 暂无已听时长 0次',
      ])
    await tracks.openTrack('Red and Blue')
    const track = earTrackPage(app.page)
    await track.screen.waitFor()
    await expect.poll(track.title).toBe('Red and Blue')
    await expect.poll(() => fetched(app)).toContain('/media/book/read-ear-504-us.mp3')

    await track.chooseAccent('英音')
    // The accent is part of the file name, us or uk, so a new fetch proves the switch, and the
    // title below shows that the track stayed the same.
    await expect.poll(() => fetched(app)).toContain('/media/book/read-ear-504-uk.mp3')
    await expect.poll(track.title).toBe('Red and Blue')
    await track.next()
    await expect.poll(track.title).toBe('Good Morning')
    // The report must name the track moved on to, not the one that was opened from the list.
    await expect
      .poll(() => learned(app).then((beats) => beats.map((beat) => beat.path)))
      .toContain('/web/school/read/d11/learn/lmc-1302')

    await track.back()
    await tracks.screen.waitFor()
    const kept = await app.page.evaluate(async () => {
      const read = (await (window.__app as { store(id: string): Promise<any> }).store('read')) as {
        earId: string
      }
      return read.earId
    })
    // The list was entered on the first track and left on the second, so the store must follow the
    // player, not the tap in the list.
    expect(kept).toBe('e-02')
    expect(app.pageErrors).toEqual([])
  })
})

describe('the intensive-listening hub of a listening lesson', () => {
  // Needs one step forward where the picture-book lesson needs two, and waits for three rings
  // because this lesson has no songs.
  async function openHub() {
    const opened = await openCourses()
    await opened.list.nextCourse()
    await expect.poll(opened.list.courseName).toBe('听力精练')
    await opened.list.openLesson('Lesson 1 Red and Blue')
    const detail = lessonDetailPage(opened.app.page)
    await detail.screen.waitFor()
    await expect.poll(() => detail.rings().then((rings) => rings.length)).toBe(3)
    await detail.openModule('jingdu')
    const hub = listenHubPage(opened.app.page)
    await hub.shown()
    return { ...opened, hub }
  }

  it('plays a phrase track on its disc with a hint, and opens the caption cards to print', async () => {
    const { app, hub } = await openHub()
    expect(await hub.animationTitle()).toBe('Red and Blue')
    expect(await hub.books()).toEqual(['Red and Blue'])

    await hub.tapTile('短语短句')
    await expect.poll(() => hub.discPlaying('sentence')).toBe('true')
    await expect
      .poll(() => toasts(app))
      .toContain('试试点击右上角的专项练习卡，边听音频边看内容吧！')
    await expect.poll(() => fetched(app)).toContain('/media/book/read-phrases-l-21.mp3')

    await hub.tapTile('台词卡')
    // Opening the caption cards must stop the phrase track, or it would play on behind the new
    // page.
    await expect.poll(() => hub.discPlaying('sentence')).toBe('false')
    const captions = assistPicturesPage(app.page, 'ReadPerusalListenCaption')
    await captions.screen.waitFor()
    expect(await captions.title()).toBe('台词卡')
    await expect.poll(captions.pictures).toBe(3)
    await captions.preview()
    await expect.poll(captions.previewShown).toBe(true)
    // The preview is expected to be closed after as many taps as there are pictures, here three.
    await app.page.getByTestId('image-preview').click()
    await app.page.getByTestId('image-preview').click()
    await app.page.getByTestId('image-preview').click()
    await expect.poll(captions.previewShown).toBe(false)
    await captions.print()
    await expect.poll(captions.documentsOpened).toEqual(['学习重点.png'])
    expect(app.pageErrors).toEqual([])
  })

  it('opens the practice cards of the lesson under their own title', async () => {
    const { app, hub } = await openHub()
    await hub.openPracticeCards()
    // The key points of the picture-book lesson open this same page, so the title is what tells
    // the two uses apart.
    const cards = assistPicturesPage(app.page, 'ReadAuxiliary')
    await cards.screen.waitFor()
    expect(await cards.title()).toBe('专项练习卡')
    await expect.poll(cards.pictures).toBe(2)
  })

  it('plays the phrase track on its own page, reached by name', async () => {
    const { app } = await openHub()
    // The route gets no query, so the page has to find its track from what the app already holds
    // after the hub was opened.
    await app.page.evaluate(() =>
      (window.__app!.router as { push(to: unknown): Promise<unknown> }).push({
        name: 'ReadPerusalListenSentence',
      }),
    )
    await app.page.locator('[data-page="ReadPerusalListenSentence"]:visible').waitFor()
    // The attribute holds the full address, host included, whereas the request log used above
    // holds just paths.
    await expect
      .poll(() =>
        app.page
          .locator('[data-page="ReadPerusalListenSentence"] [data-testid="assist-audio"]')
          .getAttribute('data-track'),
      )
      .toBe(`${app.server.apiUrl}/media/book/read-phrases-l-21.mp3`)
  })
})

describe('the return lesson', () => {
  it('shows the works of a completed lesson and plays them back', async () => {
    const { app, detail } = await openZooLesson()
    await detail.openModule('huanke')
    const lesson = returnLessonPage(app.page)
    await lesson.screen.waitFor()
    await expect
      .poll(lesson.cards)
      .toEqual([
        '单词短语过关 待完成 去完成',
        '正音 已完成 查看作品',
        '句型练习 已完成 查看作品',
        'At the Zoo 待完成 配音作品 精读表演',
      ])

    await lesson.tapAction('正音', '查看作品')
    const preview = app.page.locator('[data-page="ReadReturn"] .recorder-preview-title')
    // The preview's title names the work, which proves that the tap reached the right card.
    await expect.poll(() => preview.textContent().then((t) => t?.trim())).toBe('点击播放 正音作品')
    // Closed before the next tap, since the preview could cover the cards below it.
    await app.page.locator('[data-page="ReadReturn"] .recorder-preview-close').click()

    await lesson.tapAction('句型练习', '查看作品')
    // The same action leads elsewhere for this card: its work opens on the Video page, not in the
    // preview.
    await expect.poll(() => stackNames(app)).toContain('Video')
    expect(app.pageErrors).toEqual([])
  })
})
