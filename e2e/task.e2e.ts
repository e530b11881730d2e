/*
 * Plays a pupil's homework flows in the app running in Chromium and checks what the pages show,
 * what the page stack holds and what the test server received. Tests start from a fresh app
 * session: the helpers sign in, get past the reminder on Home and push a task list, while the
 * read-task tests fill the task store themselves and then push a route. Page helpers act on the
 * session's page, and the shell and server objects on the same session confirm the result. State
 * changes that arrive later are polled, so the order of tap, wait and check matters.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './support/app'
import { homePage, topPage } from './support/home'
import { storedObjects } from './support/object-store'
import {
  commentPopup,
  pictureViewer,
  plainAnswers,
  plainTask,
  taskHome,
  taskList,
} from './support/task'

// about 2.8 s of speech; the fake microphone plays it over and over
const SPEECH = fileURLToPath(new URL('../server/fixtures/audio/read-after-me.wav', import.meta.url))
/**
 * Kept as bytes because the picked file is described by name, type and buffer. SPEECH stays a
 * path, which is what fakeAudioFile is given.
 */
const PICTURE = readFileSync(new URL('../server/fixtures/files/page-4x3.png', import.meta.url))

/**
 * Names run from the bottom of the stack to the top, with covered pages included, so Home comes
 * first in the expectations below.
 */
const stackNames = (app: AppSession) => app.shell.stack().then((pages) => pages.map((p) => p.name))

/**
 * Asks the shell itself instead of looking for an element. The answer is a snapshot, so callers
 * poll it when the overlay is about to open or close.
 */
const overlayShown = (app: AppSession) =>
  app.page.evaluate(() => window.__shell!.subWindows.isShown('app-loading'))

/** Opens a page as a link of the app would. */
const openPage = (app: AppSession, name: string, query: Record<string, unknown>) =>
  app.page.evaluate((to) => (window.__app!.router as { push(to: unknown): unknown }).push(to), {
    name,
    query,
  })

/** Signed in on Home, the day's reminder put off. */
async function pupilOnHome(options: Parameters<typeof openApp>[0] = {}) {
  // The caller's options are spread last and win over these defaults. Turning remindTasks off
  // would make the wait for the tip below time out.
  const app = await openApp({
    device: 'phone-android',
    signedIn: true,
    remindTasks: true,
    ...options,
  })
  const home = homePage(app.page)
  await home.shown()
  // The tip may come up after Home is already shown, so it is waited for and then put off. Tests
  // therefore begin with Home free of it.
  await expect.poll(() => home.taskTip.shown()).toBe(true)
  await home.taskTip.later()
  return { app, home }
}

/** Signed in, on a list of tasks of one kind. */
async function pupilOnList(
  name: 'TaskMenu' | 'TaskHistory',
  type: number,
  options: Parameters<typeof openApp>[0] = {},
) {
  const { app } = await pupilOnHome(options)
  // The list is pushed straight onto Home, so the stack is Home and the list, without the Task
  // page that a tap on the module puts between them.
  await openPage(app, name, { type })
  const list = taskList(app.page)
  await list.shown()
  return { app, list }
}

describe('homework in Chromium', () => {
  it('answers a plain task with text, a photo and a recording, and sees the lists refreshed', async () => {
    const { app, home } = await pupilOnHome({ fakeAudioFile: SPEECH })
    await home.tapModule('task')
    const tasks = taskHome(app.page)
    await tasks.shown()
    // The count is compared as text. It is the starting value for the check after handing in, when
    // 3 has become 2.
    await expect.poll(() => tasks.count('common')).toBe('3')

    await tasks.openKind('common')
    const list = taskList(app.page)
    await list.shown()
    expect(await list.title()).toBe('普通任务')
    // Just the head of the list is compared, so tasks further down can change without touching
    // this test.
    expect((await list.ids()).slice(0, 3)).toEqual(['5001', '5008', '5009'])
    // Establishes that 5001 is still to do; without it, the later check that the button is gone
    // would prove nothing.
    expect(await list.hasTodoButton('5001')).toBe(true)

    await list.open('5001')
    const detail = plainTask(app.page)
    await detail.shown()
    await expect.poll(() => app.frame.shape().then((shape) => shape.orientation)).toBe('portrait')
    await detail.write('My family has four people.')
    // The upper-case extension meets the lower-case .png expected in the stored address below, so
    // the change of case is covered too.
    await detail.addPhoto({ name: 'Family.PNG', mimeType: 'image/png', buffer: PICTURE })
    await detail.addRecording()
    // The order of picking matters: the same order is expected of the addresses sent, picture
    // first and recording second.
    expect(await detail.pickedKinds()).toEqual(['image', 'audio'])

    await detail.handIn()
    await app.page.getByTestId('toast-text').filter({ hasText: '提交成功' }).waitFor()
    // Handing in closes the detail page by itself and leaves the pupil on the list.
    expect(await stackNames(app)).toEqual(['Home', 'Task', 'TaskMenu'])

    // the server has the answer with the two files, each under its own extension (the folder
    // of a build that is not a development one)
    const [sent] = await plainAnswers(app.server)
    expect(sent.params.id).toBe('5001')
    expect(sent.body.content).toBe('My family has four people.')
    const urls = sent.body.resourcesList.map((entry: { url: string }) => entry.url)
    expect(urls).toHaveLength(2)
    // The stored name is 16 letters or digits plus the extension, so nothing of the picked name
    // "Family" is left in it.
    expect(urls[0]).toMatch(/\/task\/[0-9A-Za-z]{16}\.png$/)
    expect(urls[1]).toMatch(/\/task\/[0-9A-Za-z]{16}\.mp3$/)
    const stored = await storedObjects(app.server)
    // Sorted because the order in which the two files are stored doesn't matter here; by text,
    // audio/mpeg comes before image/png.
    expect(stored.map((object) => object.type).sort()).toEqual(['audio/mpeg', 'image/png'])

    // the list below reloaded: the task is handed in now, and the home count went down
    await expect.poll(() => list.hasTodoButton('5001')).toBe(false)
    // The time is that of the test run, so its form is checked and not its value.
    expect(await list.statusLine('5001')).toMatch(/^完成时间: \d\d月\d\d日 \d\d:\d\d$/)
    // the success toast holds the taps until it goes
    await app.page.getByTestId('toast-text').waitFor({ state: 'hidden' })
    await list.back()
    await expect.poll(() => stackNames(app)).toEqual(['Home', 'Task'])
    // The handle made for the first visit still works, and the count has to change without the
    // Task page being opened anew.
    await expect.poll(() => tasks.count('common')).toBe('2')

    await tasks.openKind('common')
    await list.shown()
    // A handed-in plain task can still be opened from the current list, and its page then shows
    // the answer that was sent.
    await list.open('5001')
    await plainTask(app.page).shown()
    await expect
      .poll(() => plainTask(app.page).answerText())
      .toContain('My family has four people.')
    // Read at the end, so that errors thrown anywhere in the flow count.
    expect(app.pageErrors).toEqual([])
  })

  it('pulls up the second page of a long list, then marks its end', async () => {
    const { app, list } = await pupilOnList('TaskMenu', 1)
    expect(await list.ids()).toHaveLength(15)
    // the scroller starts a moment after the list mounts
    await app.page.waitForTimeout(500)
    await list.pullUp()
    // The first page brought 15 tasks and the second adds 2, which makes 17.
    await expect.poll(() => list.ids().then((ids) => ids.length), { timeout: 5000 }).toBe(17)
    await list.pullUp()
    await expect.poll(() => list.endText(), { timeout: 5000 }).toBe('没有更多内容')
    const pages = app.server.requests.filter((r) => r.path.startsWith('/web/school/task/page/'))
    // There were two pull-ups but no request for a page 3: the short second page was enough for
    // the list to know its end.
    expect(pages.map((r) => r.path)).toEqual(['/web/school/task/page/1', '/web/school/task/page/2'])

    await list.openHistory()
    // The type travels on to the history as the number 1; the strict comparison would not accept
    // the text "1".
    await expect.poll(() => topPage(app.page)).toEqual({ name: 'TaskHistory', query: { type: 1 } })
    await expect.poll(() => list.title()).toBe('普通任务历史')
    await list.open('5005')
    await app.page.getByTestId('toast-text').filter({ hasText: '该任务已结束!' }).waitFor()
  })

  it('opens a document of the assignment in the viewer and plays a recorded one', async () => {
    const { app } = await pupilOnHome()
    const open = (id: string) => openPage(app, 'TaskDetail', { id })
    await open('5009')
    const detail = plainTask(app.page)
    await detail.shown()
    await detail.openDocument(0)
    // Documents open through the shell, which keeps a list of them, so the title is read there and
    // not from the page.
    await expect
      .poll(() => app.page.evaluate(() => window.__shell!.documents.opened.map((d) => d.title)))
      .toEqual(['家庭成员单词表.pdf'])

    // Takes the detail of 5009 off the stack before the same route is opened for another task.
    await app.page.evaluate(() => (window.__app!.router as { back(): unknown }).back())
    await open('5008')
    await detail.shown()
    // Both times are zero until playback is started.
    expect(await detail.attachmentClock()).toBe('00:00/00:00')
    await detail.playAttachment()
    // Any second from 1 to 9 will do, because a poll can miss a particular one.
    await expect.poll(() => detail.attachmentClock(), { timeout: 8000 }).toMatch(/^00:0[1-9]\//)
    expect(app.pageErrors).toEqual([])
  })

  it('reads the comment of a reviewed card, and a reviewed answer: pictures full screen and recordings', async () => {
    const { app, list } = await pupilOnList('TaskHistory', 1)
    await list.openComment('5012')
    const comment = commentPopup(app.page)
    await expect.poll(() => comment.text()).toBe('Very good!')
    // the button opens the comment only, not the task under it
    expect(await stackNames(app)).toEqual(['Home', 'TaskHistory'])
    await comment.close()
    await expect.poll(() => comment.isOpen()).toBe(false)

    await openPage(app, 'TaskDetail', { id: '5007' })
    const detail = plainTask(app.page)
    await detail.shown()
    // The label, the mark and the total are read as one run of text: 95 points out of 100.
    expect(await detail.review()).toBe('教师评语95分总分100')
    await detail.openAnswerPicture(0)
    const viewer = pictureViewer(app.page)
    // The place reads as current picture over number of pictures, so the swipe has to turn 1/2
    // into 2/2.
    await expect.poll(() => viewer.place()).toBe('1/2')
    await app.page.waitForTimeout(300)
    await viewer.swipeLeft()
    await expect.poll(() => viewer.place()).toBe('2/2')
    await viewer.close()
    await expect.poll(() => viewer.isOpen()).toBe(false)

    await detail.playRecording(0)
    // The value is the index of the recording that plays, or -1 when none does.
    await expect.poll(() => detail.playingRecording()).toBe(0)
    await expect.poll(() => detail.recordingClock(0), { timeout: 8000 }).toBe('00:01')
    // A second tap on the same recording stops it and sets its clock back to zero.
    await detail.playRecording(0)
    expect([await detail.playingRecording(), await detail.recordingClock(0)]).toEqual([-1, '00:00'])
    // the second one plays to its end by itself
    await detail.playRecording(1)
    await expect.poll(() => detail.playingRecording()).toBe(1)
    await expect.poll(() => detail.playingRecording(), { timeout: 8000 }).toBe(-1)
    expect(await detail.recordingClock(1)).toBe('00:00')
    expect(app.pageErrors).toEqual([])
  })

  it('opens a book task to read while it is to do, and a read one as its work from the history', async () => {
    const { app, list } = await pupilOnList('TaskMenu', 3, { network: 'wifi', space: 4000 })
    // two cards are no taller than the list, and still it can be pulled down to reload
    const firstPages = () =>
      app.server.requests.filter((r) => r.path === '/web/school/task/page/1').length
    await app.page.waitForTimeout(500)
    await list.pullDown()
    // Opening the list made the first request for page 1, and the pull-down makes the second.
    await expect.poll(firstPages, { timeout: 5000 }).toBe(2)
    // handed in: nothing more to do from the current list
    await list.open('5010')
    // A poll for an unchanged stack would pass at once, so a page that opened wrongly is given
    // time to appear first.
    await app.page.waitForTimeout(300)
    expect(await stackNames(app)).toEqual(['Home', 'TaskMenu'])

    await list.open('5002')
    // The route carries two ids: 301 for the book and, as scheduleId, the id of the tapped task.
    await expect
      .poll(() => topPage(app.page), { timeout: 10_000 })
      .toEqual({ name: 'BookMake', query: { id: '301', scheduleId: '5002' } })
    await app.shell.back()
    await list.shown()
    await list.openHistory()
    await expect.poll(() => list.title()).toBe('读本任务历史')
    await list.open('5013')
    // From the history the id is that of the finished work, not the task id 5013.
    await expect
      .poll(() => topPage(app.page), { timeout: 10_000 })
      .toEqual({ name: 'OpusBookMake', query: { id: 'bo-5' } })
    await expect.poll(() => overlayShown(app)).toBe(false)
    expect(await stackNames(app)).toEqual(['Home', 'TaskMenu', 'TaskHistory', 'OpusBookMake'])
  })
})

describe('read-task items behind the loading overlay', () => {
  // Fills the task store as a list page would and then pushes the item's route. The result is what
  // the router answers: true when the page opened, false when it was refused.
  const openItem = (app: AppSession, name: string, fields: Record<string, unknown>) =>
    app.page.evaluate(
      async ({ route, values }) => {
        // This function runs in the browser and can't reach the module's variables, so the route
        // and values come in as an argument.
        const app = window.__app as {
          store(id: string): Promise<Record<string, (value: unknown) => void>>
          router: { push(to: unknown): Promise<boolean> }
        }
        const task = await app.store('task')
        for (const [field, value] of Object.entries(values)) {
          // The setter's name is built from the field: planId becomes setPlanId. A field without a
          // setter makes the call throw, and the test fails there.
          task[`set${field[0]!.toUpperCase()}${field.slice(1)}`]!(value)
        }
        return app.router.push({ name: route, query: { taskId: '5004', planId: values.planId } })
      },
      { route: name, values: fields },
    )

  it('loads a book item and its first page audio, then opens the item page', async () => {
    const app = await openApp({
      device: 'phone-android',
      signedIn: true,
      network: 'wifi',
      space: 4000,
    })
    await homePage(app.page).shown()
    // Not awaited yet: the push settles after the loading is done, and awaiting it here would miss
    // the overlay.
    const opened = openItem(app, 'TaskReadListen', { taskId: '5004', planId: '6003' })
    await expect.poll(() => overlayShown(app)).toBe(true)
    expect(await opened).toBe(true)
    expect(await stackNames(app)).toEqual(['Home', 'TaskReadListen'])
    // The overlay may outlast the push for a moment, so its closing is polled.
    await expect.poll(() => overlayShown(app)).toBe(false)
    const book = await app.page.evaluate(async () => {
      const task = (await (
        window.__app as { store(id: string): Promise<Record<string, unknown>> }
      ).store('task')) as { bookName: string; pageList: unknown[]; sortId: number }
      // Plain values are picked out inside the browser, since the result has to be serialized on
      // its way back to the test.
      return { name: task.bookName, pages: task.pageList.length, sortId: task.sortId }
    })
    expect(book).toEqual({ name: 'Good Morning', pages: 4, sortId: 8 })
    expect(app.pageErrors).toEqual([])
  })

  it('refuses an item without a book and leaves the overlay to its close button', async () => {
    const app = await openApp({
      device: 'phone-android',
      signedIn: true,
      network: 'wifi',
      space: 4000,
    })
    await homePage(app.page).shown()
    // A refused push settles with false while the overlay stays up, so the await does not wait for
    // the close button.
    expect(await openItem(app, 'TaskReadFollow', { taskId: '5004', planId: '6004' })).toBe(false)
    await app.page.getByText('数据加载失败!').waitFor()
    await app.page.getByTestId('loading-close').click()
    await expect.poll(() => overlayShown(app)).toBe(false)
    expect(await stackNames(app)).toEqual(['Home'])
  })

  it('caches the study picture and opens its page in portrait', async () => {
    const app = await openApp({
      device: 'phone-android',
      signedIn: true,
      network: 'wifi',
      space: 4000,
    })
    await homePage(app.page).shown()
    // The picture lies on the test server, so fetching it shows up in the request log checked at
    // the end.
    const picture = `${app.server.apiUrl}/media/book/page-3051.png`
    const opened = openItem(app, 'TaskReadAuxiliary', {
      taskId: '5004',
      planId: '6004',
      auxiliaryList: [picture],
    })
    expect(await opened).toBe(true)
    await expect.poll(() => overlayShown(app)).toBe(false)
    await expect.poll(() => app.frame.shape().then((shape) => shape.orientation)).toBe('portrait')
    expect(app.server.requests.map((r) => r.path)).toContain('/media/book/page-3051.png')
  })
})
