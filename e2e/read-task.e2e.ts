/*
 * Runs a pupil's read task from the overview through its item kinds: sentences, reading aloud,
 * dubbing, listening, ear and study pictures. Most tests open the overview, go into an item by its
 * sort number, finish it, and wait until the overview counts it. The server's records of works and
 * views are then compared with what was done on screen. Spoken items set the text to be heard
 * before recording, and a score must have arrived before the next step. Server faults are added
 * just before the hand-in they are meant for.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { openApp, type ProfileId } from './support/app'
import { homePage, topPage } from './support/home'
import { storedObjects } from './support/object-store'
import { practiceScreen } from './support/practice'
import { openReadTask, readRecords, readTaskOverview, sentenceScreen } from './support/read-task'
import { taskHome, taskList } from './support/task'

// about 2.8 s of speech at 16 kHz; the fake microphone plays it over and over
const SPEECH = fileURLToPath(new URL('../server/fixtures/audio/read-after-me.wav', import.meta.url))

/**
 * The task id is taken out for openReadTask, and the remaining options are spread last into
 * openApp. So { taskId: '5019', device: 'phone-ios' } opens task 5019 on an iPhone, with the other
 * defaults kept.
 */
async function openOverview({
  taskId = '5004',
  ...options
}: { fakeAudioFile?: string; device?: ProfileId; taskId?: string } = {}) {
  const app = await openApp({
    device: 'phone-android',
    signedIn: true,
    network: 'wifi',
    space: 4000,
    ...options,
  })
  // The home page must be up before the task is opened from it.
  await homePage(app.page).shown()
  await openReadTask(app.page, taskId)
  const overview = readTaskOverview(app.page)
  await overview.shown()
  return { app, overview }
}

describe('a read task', () => {
  it('opens from the read-task list on the plan with each item kind, its marks and its works', async () => {
    const app = await openApp({ device: 'phone-android', signedIn: true })
    const home = homePage(app.page)
    await home.shown()
    await home.tapModule('task')
    const tasks = taskHome(app.page)
    await tasks.shown()
    await tasks.openKind('read')
    const list = taskList(app.page)
    await list.shown()
    await list.open('5004')
    const overview = readTaskOverview(app.page)
    await overview.shown()
    // An item counts once its done number reaches its marks. In the tiles below, sort 7 has 1 of 1
    // and sort 13 has 2 of 2, while sort 3 has 1 of 2 and sort 2 has 2 of 3, which gives 2 of 8.
    expect(await overview.progress()).toBe('2/8 待完成')
    const tiles = await overview.tiles()
    expect(tiles.map((tile) => [tile.sort, tile.name, tile.done, tile.marks])).toEqual([
      [3, 'Good Morning', 1, 2],
      [7, 'Good Morning', 1, 1],
      [8, 'A Busy Day', 0, 1],
      [14, '学习重点', 0, 1],
      [18, 'Morning Song', 0, 1],
      [2, 'My Room', 2, 3],
      [13, 'Hello Song', 2, 2],
      [16, '长难句', 0, 1],
    ])
    expect(tiles[0]!.badge).toBe('单词短语')
    expect(app.pageErrors).toEqual([])
  })

  it('practises the sentences of an item and hands them in as one work', async () => {
    const { app, overview } = await openOverview({ fakeAudioFile: SPEECH })
    // Item 3 starts at 1 of 2, so a single accepted work completes it and moves the progress from
    // 2/8 to 3/8.
    await overview.openItem(3)
    const part = sentenceScreen(app.page)
    await part.shown()
    await expect.poll(part.title).toBe('单词短语过关')
    expect(await part.counter()).toBe('1/2')

    await part.willHear('good morning')
    await part.read()
    // The words shown come from the sentence itself, with its capital and its punctuation, and not
    // from the plain text that was heard.
    await expect.poll(part.words, { timeout: 15_000 }).toEqual(['Good', 'morning', '!'])
    expect(await part.stars()).toBe(3)
    await part.next()
    await expect.poll(part.counter).toBe('2/2')
    // Only the beginning of the sentence is heard this time, so this item gets no fixed score
    // below and the whole work ends at 2 stars.
    await part.willHear('i get up at')
    await part.read()
    await expect.poll(part.words, { timeout: 15_000 }).toContain('up')
    await part.submit()

    // back on the overview, which reloads: the second time of two is done
    await expect
      .poll(() => topPage(app.page), { timeout: 20_000 })
      .toMatchObject({
        name: 'TaskReadIndex',
      })
    // The reload finishes after the page has come back on top, so the item is polled first; the
    // progress can then be read once.
    await expect.poll(() => overview.completed(3), { timeout: 10_000 }).toBe(true)
    expect(await overview.progress()).toBe('3/8 待完成')

    const { works } = await readRecords(app.server)
    expect(works).toHaveLength(1)
    expect(works[0].params).toEqual({ taskId: '5004', planId: '6001' })
    const keys = (await storedObjects(app.server)).map((object) => object.key)
    // The joined recording has the bare name. The recordings of single sentences add an underscore
    // and the item id, and the underscore keeps them out of this pattern.
    const joined = keys.find((key) => /^opus\/[A-Za-z0-9]{16}\.mp3$/.test(key))!
    // Cuts 'opus/' and '.mp3' off, leaving the 16 characters that the sentence files share.
    const stem = joined.slice('opus/'.length, -'.mp3'.length)
    // Exactly three files may exist: the joined one and one for each sentence. Both sides are
    // sorted, so the order of storing does not matter.
    expect(keys.sort()).toEqual([joined, `opus/${stem}_60011.mp3`, `opus/${stem}_60012.mp3`].sort())
    // toMatchObject still compares the length of itemList, so a missing or an extra sentence fails
    // although the second entry names only its id.
    expect(works[0].body).toMatchObject({
      moduleId: '7001',
      contentId: '8001',
      type: 0,
      mode: 0,
      star: 2,
      itemList: [{ id: '60011', score: 100, star: 3 }, { id: '60012' }],
    })
    expect(app.pageErrors).toEqual([])
  })

  it('stops at the next tap a recording that went on past a change of sentence', async () => {
    const { app, overview } = await openOverview({ fakeAudioFile: SPEECH })
    await overview.openItem(3)
    const part = sentenceScreen(app.page)
    await part.shown()
    // Taps the record button itself, because here the start and the stop must come on either side
    // of the change of sentence.
    const record = app.page.locator('[data-page]:visible').getByTestId('task-part-record')
    await record.click()
    // Gives the recording time to get under way before the sentence changes.
    await app.page.waitForTimeout(800)
    await part.next()
    await expect.poll(part.counter).toBe('2/2')
    await part.willHear('i get up at seven o clock')
    // This second tap ends the recording that is still running; the text for the second sentence
    // is already set, so the result is 3 stars.
    await record.click()
    await expect.poll(part.stars, { timeout: 15_000 }).toBe(3)
    // the recorder is free again: a new recording replaces that result
    await part.willHear('i')
    await part.read()
    // One word out of the sentence gives 0 stars, a value that differs from the 3 before, so the
    // poll cannot pass on the old result.
    await expect.poll(part.stars, { timeout: 15_000 }).toBe(0)
    expect(app.pageErrors).toEqual([])
  })

  it('keeps the overview when the pupil leaves during a slow hand-in, and counts the work', async () => {
    const { app, overview } = await openOverview({ fakeAudioFile: SPEECH })
    await overview.openItem(3)
    const part = sentenceScreen(app.page)
    await part.shown()
    for (const heard of ['good morning', 'i get up at']) {
      await part.willHear(heard)
      await part.read()
      await expect.poll(part.stars, { timeout: 15_000 }).toBeGreaterThan(0)
      // Only the first sentence has another one after it; from the last one the work is handed in.
      if (heard === 'good morning') await part.next()
    }
    // Holds the answer back for 2 s, so that the tap on back falls while the hand-in is still
    // under way.
    app.server.faults.add({ path: '/api/web/school/task/5004/read/6001/opus', delayMs: 2000 })
    await part.submit()
    await app.page.getByTestId('dev-back').click()
    await expect
      .poll(async () => (await readRecords(app.server)).works, { timeout: 15_000 })
      .toHaveLength(1)
    await expect.poll(() => overview.completed(3), { timeout: 10_000 }).toBe(true)
    // Checked after the work has been counted: a hand-in that ends late must not close the
    // overview that the pupil has already gone back to.
    expect((await app.shell.stack()).map((entry) => entry.name)).toEqual(['Home', 'TaskReadIndex'])
    expect(app.pageErrors).toEqual([])
  })

  // Uses its own limit of 90 s, since two readings, a refused hand-in, a second one and a dubbing
  // follow each other in one run.
  it('reads a book aloud and dubs it for a read task, sending a refused reading again', async () => {
    const { app, overview } = await openOverview({
      taskId: '5019',
      device: 'phone-ios',
      fakeAudioFile: SPEECH,
    })
    await overview.openItem(11)
    const stage = practiceScreen(app.page)
    await app.page.locator('[data-page]:visible .read-container').waitFor({ timeout: 20_000 })
    expect(await stage.kindLabel()).toBe('跟读')
    await stage.willHear('i have a red balloon you have a blue one')
    await stage.readAloud()
    await expect.poll(stage.stars).toBe(3)
    await stage.countdown().waitFor({ timeout: 15_000 })
    await stage.skipCountdown()
    await stage.willHear('look a rainbow it has seven colours')
    await stage.readAloud()
    await expect.poll(stage.stars).toBe(3)

    // a refused reading says nothing and keeps the pupil on the stage with the recordings
    const opusPath = '/api/web/school/task/5019/read/6101/opus'
    // The refusal comes as an error code in the body. Nothing removes the fault later, so the test
    // relies on it being used up by one request: the second hand-in must go through.
    app.server.faults.add({ path: opusPath, body: { code: 100500, msg: '服务异常', data: null } })
    await app.page.getByText('您已完成所有内容，是否提交作品?').waitFor({ timeout: 15_000 })
    await app.page.locator('.ui-modal-confirm').click()
    await expect
      .poll(() => app.server.requests.some((r) => `/api${r.path}` === opusPath))
      .toBe(true)
    expect(await stage.kindLabel()).toBe('跟读')
    // The exact match leaves out longer texts that merely contain 提交, such as the question in the
    // dialog.
    await app.page.locator('[data-page]:visible').getByText('提交', { exact: true }).first().click()
    await expect.poll(() => overview.completed(11), { timeout: 20_000 }).toBe(true)
    const [reading] = (await readRecords(app.server)).works
    expect(reading.body).toMatchObject({ type: 1, mode: 1, score: 100, star: 3 })
    expect(reading.body.itemList.map((item: { id: string }) => item.id)).toEqual([
      'rp-3031',
      'rp-3032',
    ])

    await overview.openItem(1)
    await app.page.locator('[data-page]:visible .read-container').waitFor({ timeout: 20_000 })
    await stage.dub(1500)
    await expect.poll(() => overview.completed(1), { timeout: 20_000 }).toBe(true)
    // The dubbing is the second work on record, which also shows that the refused reading was not
    // recorded as one.
    const [, dubbing] = (await readRecords(app.server)).works
    expect(dubbing.path).toBe('/web/school/task/5019/read/6102/media')
    expect(dubbing.body.url).toMatch(/\/opus\/[A-Za-z0-9]{16}\.mp3$/)
    expect(app.pageErrors).toEqual([])
  }, 90_000)

  it('opens a single work on its page, and shares one of several from the works list', async () => {
    const { app, overview } = await openOverview()
    // Item 3 has one work, so viewing opens it directly; item 2 has two and leads to a list.
    await overview.openWorks(3)
    await overview.choose('查看作品')
    const work = sentenceScreen(app.page)
    await work.shown()
    expect(await work.counter()).toBe('1/2')
    expect(await work.stars()).toBe(2)
    // The cross is part of the text of a word that was read wrongly.
    expect(await work.words()).toEqual(['Good', 'morning✗', '!'])
    await work.back()
    await overview.shown()

    await overview.openWorks(2)
    expect(await overview.listedWorks()).toHaveLength(2)
    await overview.shareListed(1)
    await app.page.getByText('微信好友').waitFor()
  })

  it('opens the listening item behind the loading overlay with its book on the stage', async () => {
    const { app, overview } = await openOverview()
    await overview.openItem(8)
    await expect
      .poll(() => topPage(app.page), { timeout: 15_000 })
      .toMatchObject({
        name: 'TaskReadListen',
      })
    const stage = app.page.locator('[data-page]:visible [data-testid="stage-item"]')
    await stage.waitFor({ timeout: 15_000 })
    expect(await app.page.locator('[data-page]:visible .back-button').innerText()).toContain(
      '看图听',
    )
    await app.page.locator('[data-page]:visible .back-button-image').click()
    await overview.shown()
    expect(app.pageErrors).toEqual([])
  })

  it('plays the ear item to its end and counts the listening on the overview', async () => {
    const { app, overview } = await openOverview()
    await overview.openItem(18)
    await expect.poll(() => topPage(app.page)).toMatchObject({ name: 'TaskReadEar' })
    // The view is expected only when playback has reached its end, hence the longer wait.
    // Comparing the full list also rules out a second report.
    await expect
      .poll(async () => (await readRecords(app.server)).views.map((view) => view.path), {
        timeout: 20_000,
      })
      .toEqual(['/web/school/task/5004/read/6005/history'])
    await app.page.locator('[data-page]:visible .back-button-image').click()
    // Item 18 needs one mark and had none, so this one listening completes it.
    await expect.poll(() => overview.completed(18), { timeout: 10_000 }).toBe(true)
  })

  it('opens the study pictures in portrait and records the view', async () => {
    const { app, overview } = await openOverview()
    await overview.openItem(14)
    await app.page.locator('[data-page]:visible [data-testid="task-auxiliary-image"]').waitFor()
    await expect.poll(() => app.frame.shape().then((shape) => shape.orientation)).toBe('portrait')
    // Opening the pictures is enough to send the view; the tap on the image comes afterwards and
    // only opens the preview.
    await expect
      .poll(async () => (await readRecords(app.server)).views.map((view) => view.body))
      .toEqual([{ auxiliaryId: '7401' }])
    await app.page.locator('[data-page]:visible [data-testid="task-auxiliary-image"]').click()
    await app.page.getByTestId('image-preview').waitFor()
  })
})
