/*
 * Drives the picture-book practice screens in a running app and checks both what the pupil sees
 * and what the server received. A test opens the app, sets up a page through the router or the
 * gallery, and acts through the practice helper. It then reads back the recorded requests and, for
 * a reading, the stored objects. Screen state changes some time after an action, so most steps
 * poll for the new state before the next action or a plain read. The collected page errors are
 * compared last, so that they cover the whole run.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { openApp, type ProfileId } from './support/app'
import { openDemo } from './support/gallery'
import { storedObjects } from './support/object-store'
import { practiceScreen, receivedAt } from './support/practice'

// about 2.8 s of speech at 16 kHz; the fake microphone plays it over and over
const SPEECH = fileURLToPath(new URL('../server/fixtures/audio/read-after-me.wav', import.meta.url))

/** "Red and Blue": a silent cover, then one spread of two pages read in both accents. */
const RED_AND_BLUE = { dataId: 'd11', contentId: '504', lessonModuleContentId: 'lmc-1301' }
/**
 * One entry for each page of the spread, in reading order. The fake microphone plays the same
 * audio for both pages, so this text is what ties a reading to its page.
 */
const HEARD = ['i have a red balloon you have a blue one', 'look a rainbow it has seven colours']

/**
 * The fields of a handed-in reading that the test looks at. The type gives no check at run time;
 * the assertions on the received body do that.
 */
interface OpusBody {
  score: number
  star: number
  url: string
  type: number
  mode: number
  pageList: { pageId: string; record: string; score: number }[]
}

/**
 * Pushes Read before the practice page, so closing the practice leads back to Read and the stack
 * ends as Home, Read. The learning queries are strings, as in a route.
 */
async function openPractice(device: ProfileId, query: Record<string, string>) {
  const app = await openApp({
    device,
    signedIn: true,
    network: 'wifi',
    space: 4000,
    fakeAudioFile: SPEECH,
  })
  const practice = practiceScreen(app.page)
  await app.page.evaluate(() =>
    (window.__app!.router as import('../src/router/router').Router).push({ name: 'Read' }),
  )
  // The query is spread last, so a test can add to the defaults or replace them: type '4' opens
  // the book directly in dubbing, while an empty query opens it in 看图听.
  await practice.open(RED_AND_BLUE, { id: '504', isCompleted: 'false', ...query })
  return { app, practice }
}

/**
 * Matches part of the toast's text and rejects after 15 s without a match. The returned promise
 * must be awaited, or a missing toast goes unnoticed at that step.
 */
const toastShown = (page: import('playwright-core').Page, text: string) =>
  page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout: 15_000 })

describe('practising a course picture book', () => {
  it('follows the book page by page and hands the reading in for a score', async () => {
    const { app, practice } = await openPractice('phone-android', {})
    expect(await practice.kindLabel()).toBe('看图听')
    // a book without an explanation video offers no "双语讲解"
    expect(await practice.kinds()).toEqual(['看图听', '跟读', '看图配音', '看字配音'])

    await practice.chooseKind('跟读')
    await expect.poll(practice.kindLabel).toBe('跟读')
    // the silent cover is skipped: the first spread to read is [1, 2]
    await expect.poll(practice.pair).toBe('1,2')
    // The counter includes the cover: with three pages in all, the cover is 1, so the first page
    // to read is 2/3 and the last is 3/3.
    expect(await practice.counter()).toBe('2/3')

    // What will be heard has to be set before the reading starts, because the score is made from
    // it.
    await practice.willHear(HEARD[0]!)
    await practice.readAloud()
    await expect.poll(practice.stars).toBe(3)
    await practice.countdown().waitFor({ timeout: 15_000 })
    // Skipping the countdown turns to the next page at once; the counter poll that follows makes
    // sure the second text is set for the second page.
    await practice.skipCountdown()
    await expect.poll(practice.counter).toBe('3/3')

    await practice.willHear(HEARD[1]!)
    await practice.readAloud()
    await expect.poll(practice.stars).toBe(3)
    // After the last page a question about handing in comes up, and nothing is sent until it is
    // confirmed.
    await app.page.getByText('您已完成所有内容，是否提交作品?').waitFor({ timeout: 15_000 })
    await app.page.locator('.ui-modal-confirm').click()

    const popup = app.page.getByTestId('score-popup')
    await popup.waitFor({ timeout: 20_000 })
    expect(await popup.getByTestId('score-value').textContent()).toBe('100分')
    // Taking the rest of the list apart shows that the reading was sent exactly once; a second
    // hand-in would land in others and fail the next line.
    const [work, ...others] = await receivedAt<OpusBody>(app, 'read/opus')
    expect(others).toEqual([])
    expect(work!.params).toMatchObject({ dataId: 'd11', contentId: '504' })
    expect(work!.body).toMatchObject({ score: 100, star: 3, type: 1, mode: 1 })
    expect(work!.body.pageList.map((page) => page.pageId)).toEqual(['rp-3031', 'rp-3032'])
    const keys = (await storedObjects(app.server)).map((object) => object.key)
    // The pattern takes only a bare 16-character name, so a key with a suffix such as _60011 is
    // passed over. If no key matches, endsWith compares with the text "undefined" and the next
    // check still fails.
    const joined = keys.find((key) => /^opus\/[A-Za-z0-9]{16}\.mp3$/.test(key))!
    expect(work!.body.url.endsWith(joined)).toBe(true)

    // the learning time carries the score of the accepted work
    const beats = await receivedAt<Record<string, unknown>>(app, 'read/learn')
    // Several learning-time reports may arrive, so only the last one is expected to hold the final
    // score and completion.
    expect(beats.at(-1)!.body).toMatchObject({ score: 100, star: 3, isCompleted: true })
    await popup.getByTestId('score-close').click()
    // Leaving the page takes a moment, so the stack is polled until the practice page is gone.
    await expect
      .poll(() => app.shell.stack().then((pages) => pages.map((page) => page.name)))
      .toEqual(['Home', 'Read'])
    expect(app.pageErrors).toEqual([])
  })

  it('dubs the book on a pad and hands the dubbing in for the return lesson', async () => {
    // The opusId given here must come back as the id of the dubbing, which goes to read/task and
    // not to read/opus.
    const { app, practice } = await openPractice('pad-ios', { type: '4', opusId: 'rw-7' })
    expect(await practice.kindLabel()).toBe('看图配音')
    await practice.dub(2000)
    await toastShown(app.page, '配音作品提交成功！')
    const [work] = await receivedAt<Record<string, unknown>>(app, 'read/task')
    expect(work!.body).toMatchObject({ id: 'rw-7', contentId: '504', sort: 1, type: 1 })
    // The lower bound is half of the 2000 asked for, which leaves room for a slow start or an
    // early stop of the recorder.
    expect(work!.body.duration).toBeGreaterThanOrEqual(1000)
    expect(String(work!.body.url)).toMatch(/\/opus\/[A-Za-z0-9]{16}\.mp3$/)
    expect(app.pageErrors).toEqual([])
  })
})

describe('listening to a course picture book', () => {
  it('plays the book through in the chosen accent and reports it completed', async () => {
    // No audio file is passed, since listening needs no microphone.
    const app = await openApp({ device: 'phone-ios', signedIn: true, network: 'wifi', space: 4000 })
    const practice = practiceScreen(app.page)
    await practice.open(RED_AND_BLUE, { id: '504', isCompleted: 'false' }, 'ReadPerusalListenRead')
    expect(await practice.kindLabel()).toBe('看图听')
    await practice.chooseAccent('英音')
    // The pair holds the left and right page indexes. The cover is page 0 with nothing on its
    // left, so it reads '-1,0', and the spread after it reads '1,2'.
    await expect.poll(practice.pair, { timeout: 15_000 }).toBe('1,2')
    await toastShown(app.page, '播放完毕')
    await expect.poll(practice.pair).toBe('-1,0')

    // the rest of the book is cached in the new accent too
    expect(app.server.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/media/book/read-3031-uk.mp3', '/media/book/read-3032-uk.mp3']),
    )
    const beats = await receivedAt<Record<string, unknown>>(app, 'read/learn')
    expect(beats.map((beat) => beat.params.lessonModuleContentId)).toContain('lmc-1301')
    expect(beats.at(-1)!.body).toMatchObject({ isCompleted: true, isTimes: true })
    expect(app.pageErrors).toEqual([])
  })
})

describe('the lesson’s picture books', () => {
  it('lists the books, marks the finished one, and opens a book to practise and its video', async () => {
    const app = await openApp({
      device: 'phone-android',
      signedIn: true,
      network: 'wifi',
      space: 4000,
    })
    await app.page.evaluate(async () => {
      const shell = window.__app as {
        store(id: string): Promise<Record<string, (v: unknown) => void>>
      }
      ;(await shell.store('read')).setDataId!('d11')
      await (window.__app!.router as import('../src/router/router').Router).push({
        name: 'ReadPerusal',
      })
    })
    const list = app.page.locator('[data-page="ReadPerusal"]')
    const cards = list.locator('.perusal-list-card')
    await expect
      .poll(() =>
        cards.evaluateAll((all) => all.filter((c) => (c as HTMLElement).offsetWidth > 0).length),
      )
      .toBe(2)
    expect(await cards.locator('.perusal-list-title').allTextContents()).toEqual([
      'At the Zoo',
      'Good Morning',
    ])
    // One mark in the whole list and one in the first card together prove that the second card has
    // none.
    expect(await list.getByTestId('perusal-done').count()).toBe(1)
    expect(await cards.first().getByTestId('perusal-done').count()).toBe(1)

    await list.locator('[data-content-id="502"]').click()
    await app.page.waitForFunction(
      () =>
        window.__shell!.pages.top?.name === 'ReadPerusalDetail' &&
        !window.__shell!.subWindows.isShown('app-loading'),
      undefined,
      { timeout: 20_000 },
    )
    const practice = practiceScreen(app.page)
    // a video with a plain address still counts as the book's video
    expect(await practice.kinds()).toEqual(['看图听', '双语讲解', '跟读', '看图配音', '看字配音'])
    await practice.chooseKind('双语讲解')
    await expect
      .poll(() => app.shell.stack().then((pages) => pages.map((page) => page.name)))
      .toEqual(['Home', 'ReadPerusal', 'ReadPerusalDetail', 'Video'])
    // The video's name and type are read from the store, where the practice page left them: the
    // name joins the kind's label and the book's title.
    const handedOver = await app.page.evaluate(async () => {
      const video = await (
        window.__app as { store(id: string): Promise<Record<string, unknown>> }
      ).store('video')
      return [video.videoName, video.videoType]
    })
    expect(handedOver).toEqual(['双语讲解 - Good Morning', 'read'])
    await app.page.evaluate(() =>
      (window.__app!.router as import('../src/router/router').Router).back(),
    )
    // Coming back from the video shows the listening kind, not the video kind that was chosen
    // last.
    await expect.poll(practice.kindLabel).toBe('看图听')
    expect(app.pageErrors).toEqual([])
  })
})

describe('the practice stage replaying a work', () => {
  it('plays the pupil’s recordings spread by spread with no toggles, and ends on the cover', async () => {
    const app = await openApp({
      device: 'pad-android',
      signedIn: true,
      network: 'wifi',
      space: 4000,
    })
    const demo = await openDemo(app.page, 'read-container')
    const stage = demo.locator('.read-container')
    await stage.waitFor()
    await demo.getByTestId('stage-opus').click()
    // Once the first spread is up the replay is running, so the two counts of zero below are not
    // taken before the stage has changed.
    await expect.poll(() => stage.getAttribute('data-pair'), { timeout: 15_000 }).toBe('1,2')
    expect(await demo.getByTestId('listen-audio').count()).toBe(0)
    expect(await demo.getByTestId('listen-mode').count()).toBe(0)
    await expect
      .poll(() => demo.getByTestId('stage-events').textContent(), { timeout: 20_000 })
      .toBe('finished record | finished record | end')
    await expect.poll(() => stage.getAttribute('data-pair')).toBe('-1,0')
    expect(app.server.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/media/book/read-3031-uk.mp3', '/media/book/read-3032-uk.mp3']),
    )
    expect(app.pageErrors).toEqual([])
  })
})
