/*
 * Reads picture books aloud through a fake microphone and hands them in, checking what reaches the
 * server, the object store and the page stack. A scripted recogniser result is set before each
 * sentence is read, which makes words, stars and the final score predictable. The hand-in joins
 * the recordings, uploads the joined file, uploads the single recordings and then posts the work,
 * and the tests break each of those steps in turn. Others cover a book task, leaving with unsaved
 * recordings, opening failures, caching and the finished-book page.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { openApp, type AppSession, type ProfileId } from './support/app'
import { bookMakeScreen, libraryScreen, readAloudScreen } from './support/book'
import { homePage } from './support/home'
import { failUploads, storedObjects } from './support/object-store'
import { taskHome, taskList } from './support/task'

// about 2.8 s of speech at 16 kHz; the fake microphone plays it over and over
const SPEECH = fileURLToPath(new URL('../server/fixtures/audio/read-after-me.wav', import.meta.url))

/** "At the Zoo": two pages of two sentences each, and what the recogniser hears for each. */
const READINGS = [
  { heard: 'i can see a lion', words: ['I', 'can', 'see', 'a', 'lion', '.'], stars: 3 },
  { heard: 'it is three years old', words: ['It', 'is', '3', 'years', 'old', '.'], stars: 3 },
  { heard: 'the monkey is', words: ['The', 'monkey', 'is', 'funny✗', '!'], stars: 2 },
  { heard: 'it likes bananas', words: ['It', 'likes', 'bananas', '.'], stars: 3 },
]

/**
 * Page, then sentence of the sentences on that page. The entries run in step with READINGS, so a
 * change to one list needs the same change in the other.
 */
const COUNTERS = ['1 - 1/2', '1 - 2/2', '2 - 1/2', '2 - 2/2']

/**
 * A work as the test server keeps it: the contents id from the request's address beside the posted
 * body.
 */
interface WorkRecord {
  params: { contentsId: string; id: string }
  body: {
    score: number
    star: number
    url: string
    scheduleId: string
    pageList: { pageId: string; partList: { partId: string; record: string; score: number }[] }[]
  }
}

/**
 * Asked from the test process, not from the page, so the check does not depend on the app's own
 * state.
 */
const workRecords = async (app: AppSession) =>
  ((await (await fetch(`${app.server.url}/__test/book/opus`)).json()) as { data: WorkRecord[] })
    .data

/** The sentences of the book in the store, as the pupil's results left them. */
const readResults = (app: AppSession) =>
  app.page.evaluate(() => {
    // Only the three result fields are copied out, so comparing two snapshots ignores everything
    // else the store holds about a sentence.
    const store = (window.__app!.pinia as { _s: Map<string, any> })._s.get('book')
    return (store.pageList as { partList: { record?: string; score?: number; star?: number }[] }[])
      .flatMap((page) => page.partList)
      .map(({ record, score, star }) => ({ record, score, star }))
  })

const toastShown = (app: AppSession, text: string) =>
  app.page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout: 15_000 })

/** A signed-in pupil on Wi-Fi with room to cache, whose microphone hears a spoken sentence. */
const openRecordingApp = (device: ProfileId) =>
  openApp({ device, signedIn: true, network: 'wifi', space: 4000, fakeAudioFile: SPEECH })

/** From the library down to "At the Zoo", which opens behind the loading overlay. */
async function openZooBook(device: ProfileId) {
  const app = await openRecordingApp(device)
  const library = libraryScreen(app.page)
  await library.open()
  await library.openBook('101')
  await library.openContents('301')
  const make = bookMakeScreen(app.page)
  // The page must have opened before a caller uses the returned helpers, so this wait belongs
  // here.
  await make.opened()
  return { app, make, reader: readAloudScreen(app.page) }
}

/** Reads every sentence aloud, the recogniser hearing what READINGS says. */
async function readWholeBook(reader: ReturnType<typeof readAloudScreen>) {
  for (const [index, reading] of READINGS.entries()) {
    // The result has to be set before reading starts, as it decides what this one recording is
    // recognised as.
    await reader.willHear(reading.heard)
    await reader.read()
    await expect.poll(reader.words).toEqual(reading.words)
    expect(await reader.stars()).toBe(reading.stars)
    // After the last sentence the reader stays at "2 - 2/2", from where the callers submit or
    // close it.
    if (index < READINGS.length - 1) {
      await reader.next()
      // Waiting for the counter keeps the next reading from starting on the old sentence. After
      // index 1 the page turns as well, from "1 - 2/2" to "2 - 1/2".
      await expect.poll(reader.counter).toBe(COUNTERS[index + 1])
    }
  }
}

describe('reading a picture book aloud and handing it in', () => {
  it('reads a two-page book sentence by sentence and hands in the joined MP3 as a work', async () => {
    const { app, make, reader } = await openZooBook('phone-android')
    expect(await make.title()).toBe('Unit 1 Animals - At the Zoo')
    await make.startReading()
    await expect.poll(reader.counter).toBe('1 - 1/2')

    await readWholeBook(reader)
    expect(await reader.counter()).toBe('2 - 2/2')
    await reader.submit()
    const result = app.page.getByTestId('score-popup')
    await result.waitFor({ timeout: 20_000 })
    expect(await result.getByTestId('score-value').textContent()).toBe('95.25分')

    const [work, ...others] = await workRecords(app)
    expect(others).toEqual([])
    expect(work.params.contentsId).toBe('301')
    // The sentences earned 3, 3, 2 and 3 stars, 2.75 on average, yet the work is expected to carry
    // 2, not 3.
    expect(work.body).toMatchObject({ score: 95.25, star: 2, scheduleId: '' })
    expect(work.body.pageList.map((page) => page.partList.map((part) => part.partId))).toEqual([
      ['30111', '30112'],
      ['30121', '30122'],
    ])
    // a test build keeps its works in the "opus" folder, each key with its real extension
    const keys = (await storedObjects(app.server)).map((object) => object.key)
    // The keys of single recordings have an underscore and an id after the 16 characters, so this
    // pattern matches only the joined file.
    const joined = keys.find((key) => /^opus\/[A-Za-z0-9]{16}\.mp3$/.test(key))!
    const stem = joined.slice('opus/'.length, -'.mp3'.length)
    // Both sides are sorted because the order in which uploads were stored does not matter.
    // Comparing the full list also rules out stray objects.
    expect(keys.sort()).toEqual(
      [
        joined,
        ...['30111', '30112', '30121', '30122'].map((id) => `opus/${stem}_${id}.mp3`),
      ].sort(),
    )
    expect(work.body.url.endsWith(joined)).toBe(true)
    // The first sentence of the second page must point to recording 30121, which shows that the
    // addresses were not shifted between sentences.
    expect(work.body.pageList[1].partList[0].record.endsWith(`${stem}_30121.mp3`)).toBe(true)

    // the joined file is one MP3 as long as the four recordings together
    const lengths = await app.page.evaluate(
      async ({ url, parts }) => {
        // The context is there only to decode, so a length of one frame is enough; the duration is
        // that of the decoded file.
        const seconds = async (address: string) => {
          const data = await (await fetch(address)).arrayBuffer()
          return (await new OfflineAudioContext(1, 1, 16000).decodeAudioData(data)).duration
        }
        const each = await Promise.all(parts.map(seconds))
        return { joined: await seconds(url), parts: each.reduce((sum, s) => sum + s, 0) }
      },
      {
        url: work.body.url,
        parts: work.body.pageList.flatMap((page) => page.partList.map((part) => part.record)),
      },
    )
    // One pass of the speech is about 2.8 s, so this rules out recordings so short that the sum
    // below would match without proving anything.
    expect(lengths.joined).toBeGreaterThan(3)
    // Joining encodes the sound anew, so a total difference under 0.2 s over the four parts is
    // accepted.
    expect(Math.abs(lengths.joined - lengths.parts)).toBeLessThan(0.2)

    // the work is in: the back key leaves as the result's "关闭" does, asking nothing
    await app.page.getByTestId('dev-back').click()
    await expect.poll(async () => (await app.shell.stack()).at(-1)?.name).toBe('BookContents')
    expect(await app.page.getByText('您还未保存，是否确认离开').count()).toBe(0)
    expect(app.pageErrors).toEqual([])
  })

  it('loses nothing when each step of the hand-in fails, then posts exactly one work', async () => {
    const { app, make, reader } = await openZooBook('phone-ios')
    await make.startReading()
    await readWholeBook(reader)
    await reader.close()
    const results = await readResults(app)
    // The recordings made on this device profile are WAV files, whereas the Android run above
    // uploads them as MP3. The extension is checked again on the uploaded keys at the end.
    expect(results.every((part) => /\.wav$/.test(part.record!))).toBe(true)

    // Ordered as the hand-in runs: joining, uploading the joined file, uploading the recordings,
    // posting. Each failure therefore lets the attempt get one step further than the round before.
    const failing: [string, () => Promise<unknown>][] = [
      [
        '音频处理失败',
        () =>
          app.page.evaluate(() => {
            const media = window.__shell!.mediaEdit
            const join = media.joinAudio.bind(media)
            // The replacement puts the real function back on its first call, so only one attempt
            // fails. The original was bound beforehand because it is called later as a plain
            // function.
            media.joinAudio = () => {
              media.joinAudio = join
              return Promise.reject(new Error('第1段音频无法解码'))
            }
          }),
      ],
      ['音频上传失败', () => failUploads(app.server)],
      [
        '录音上传失败',
        async () => {
          // the joined file's credential goes through, the recordings' is refused
          app.server.faults.add({ path: '/api/cos/file/credential', delayMs: 1 })
          // Faults on the same path are used in the order they were added. The 1 ms delay above
          // takes the first credential request, which leaves this refusal for the second.
          app.server.faults.add({
            path: '/api/cos/file/credential',
            body: { code: 100500, msg: '服务异常', data: null },
          })
        },
      ],
      [
        '提交失败',
        async () =>
          app.server.faults.add({
            path: '/api/web/school/book/opus/301',
            body: { code: 100500, msg: '服务异常', data: null },
          }),
      ],
    ]
    for (const [text, fail] of failing) {
      // Each failure is set up just before its own attempt, so it cannot be used up by an earlier
      // round.
      await fail()
      await make.submit()
      await toastShown(app, text)
      // After a failure the button has to become free again, or the next round could not submit.
      await expect.poll(make.isSubmitting).toBe(0)
      // Recordings, scores and stars must equal the snapshot taken before the first attempt, so
      // the pupil never has to read again.
      expect(await readResults(app)).toEqual(results)
      expect(await workRecords(app)).toEqual([])
      // The old toast has to be gone before the next round, so that what is awaited there belongs
      // to the new failure.
      await app.page.getByTestId('toast').waitFor({ state: 'detached' })
    }

    // Two submits are made at once, and the count of works below shows that only one is posted.
    await make.submitTwice()
    await app.page.getByTestId('score-popup').waitFor({ timeout: 20_000 })
    const works = await workRecords(app)
    expect(works).toHaveLength(1)
    const parts = works[0].body.pageList.flatMap((page) => page.partList)
    expect(parts.every((part) => /_\d+\.wav$/.test(part.record))).toBe(true)
    // a success is final: the button stays busy until the pupil leaves
    expect(await make.isSubmitting()).toBe(1)
  }, 90_000)
})

describe('a book task', () => {
  it('hands the book in from the task list, which then shows the task done', async () => {
    const app = await openRecordingApp('phone-android')
    const home = homePage(app.page)
    await home.shown()
    await home.tapModule('task')
    const tasks = taskHome(app.page)
    await tasks.shown()
    await expect.poll(() => tasks.count('book')).toBe('1')
    await tasks.openKind('book')
    const list = taskList(app.page)
    await list.shown()
    // 5002 identifies the task in the list, and the same value must come back as the schedule id
    // of the work.
    expect(await list.hasTodoButton('5002')).toBe(true)
    await list.open('5002')
    const make = bookMakeScreen(app.page)
    await make.opened()
    const reader = readAloudScreen(app.page)
    await make.startReading()
    await readWholeBook(reader)
    await reader.submit()
    const result = app.page.getByTestId('score-popup')
    await result.waitFor({ timeout: 20_000 })
    const [work] = await workRecords(app)
    // A book opened from the library posts no schedule id; this one ties the work to its task,
    // which is how the list can show it as done.
    expect(work!.body.scheduleId).toBe('5002')

    await result.getByText('关闭').click()
    // Closing the result returns to the task list the book was opened from, not to the book's
    // contents.
    await expect.poll(async () => (await app.shell.stack()).at(-1)?.name).toBe('TaskMenu')
    await expect.poll(() => list.hasTodoButton('5002')).toBe(false)
    expect(await list.statusLine('5002')).toMatch(/^完成时间/)
    await list.back()
    // With the only book task done, the count that read "1" at the start has to disappear.
    await expect.poll(() => tasks.count('book')).toBe('')
    expect(app.pageErrors).toEqual([])
  }, 60_000)
})

describe('the book-make page around reading', () => {
  it('asks before leaving with recordings, and stays on "继续完成"', async () => {
    const { app, make, reader } = await openZooBook('phone-android')
    await make.startReading()
    await reader.willHear('i can see a lion')
    await reader.read()
    await reader.close()
    // A single recording that has not been handed in is enough to bring up the question, even with
    // the other sentences unread.
    await make.back()
    await app.page.getByText('您还未保存，是否确认离开').waitFor()
    await make.answerDialog('继续完成')
    expect((await app.shell.stack()).at(-1)?.name).toBe('BookMake')
    await make.back()
    await make.answerDialog('确认离开')
    await expect.poll(async () => (await app.shell.stack()).at(-1)?.name).toBe('BookContents')
  })

  it('refuses to open a contents the server cannot give, staying on the list', async () => {
    const app = await openApp({ device: 'phone-android', signedIn: true })
    const library = libraryScreen(app.page)
    await library.open()
    await library.openBook('101')
    app.server.faults.add({ path: '/api/web/school/book/contents/302', status: 500 })
    await library.openContents('302')
    await toastShown(app, '数据加载失败!')
    const close = app.page.getByTestId('loading-close')
    // The close button starts out disabled and becomes usable once loading has failed, so tapping
    // it earlier would do nothing useful.
    await expect.poll(() => close.getAttribute('aria-disabled')).toBe('false')
    await close.click()
    // The overlay is a sub-window of the shell, so its state is asked from there and not looked
    // for among the page's elements.
    await expect
      .poll(() => app.page.evaluate(() => window.__shell!.subWindows.isShown('app-loading')))
      .toBe(false)
    // The whole stack is compared to show that no page for the failed contents was left on it.
    expect((await app.shell.stack()).map((page) => page.name)).toEqual([
      'Home',
      'Book',
      'BookContents',
    ])
  })

  it('opens a whole book with every page cached behind the overlay', async () => {
    const app = await openApp({ device: 'pad-ios', signedIn: true, network: 'wifi', space: 4000 })
    const library = libraryScreen(app.page)
    await library.open()
    await library.chooseCategory('绘本')
    await library.openBook('103')
    await bookMakeScreen(app.page).opened()
    const pictures = app.server.requests
      .map((request) => request.path)
      .filter((path) => /^\/media\/book\/page-103\d\.png$/.test(path))
    // Sets ignore order and repeated requests: the point is that each of the three pages was
    // fetched by the time the book opened.
    expect(new Set(pictures)).toEqual(
      new Set([
        '/media/book/page-1031.png',
        '/media/book/page-1032.png',
        '/media/book/page-1033.png',
      ]),
    )
    expect(await app.page.locator('[data-testid="book-make-more"]').count()).toBe(0)
  })
})

describe('the finished-book page', () => {
  it('shows a work from its query and shares it to a WeChat chat', async () => {
    const app = await openApp({ device: 'phone-android', signedIn: true })
    await app.page.evaluate(() => {
      // The reply WeChat will give is set before anything is shared, so the tap further down ends
      // in success.
      window.__shell!.wechat.answer = { ok: true }
      // Returning the promise makes evaluate wait for the navigation to finish. The query values
      // are strings, as they would be in an address.
      return (window.__app!.router as { push(to: unknown): Promise<unknown> }).push({
        name: 'BookSubmit',
        query: { id: 'opus-3', name: 'At the Zoo', score: '96', star: '3', type: 'book' },
      })
    })
    // Pages lower in the stack can remain in the document, so the search is limited to the visible
    // one.
    const result = app.page.locator('[data-page]:visible').getByTestId('book-submit')
    await result.waitFor()
    // The score comes straight from the query passed above, without a work being posted in this
    // test.
    expect(await result.getByTestId('book-submit-score').textContent()).toBe('96分')
    await result.getByTestId('book-submit-chat').click()
    await toastShown(app, '分享成功!')
    await result.getByTestId('book-submit-close').click()
    await expect.poll(async () => (await app.shell.stack()).at(-1)?.name).toBe('Home')
  })
})
