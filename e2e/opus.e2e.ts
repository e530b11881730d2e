/*
 * Drives the list of a pupil's works, then the replay of single works, against the test server.
 * Every test starts in openWorks, which signs in, optionally sets how many works the server holds,
 * and reaches the list through Home's shortcut. From there the tests act through the page helpers
 * and compare what is shown with the server's request log, the toasts and the page stack. Failures
 * and slow replies are staged by adding a fault for one address just before the step that calls
 * it.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppSession, type ProfileId } from './support/app'
import { homePage } from './support/home'
import { opusBookScreen, opusListenScreen, opusPage, shareSheet } from './support/opus'

/** A signed-in pupil who opened the works from Home's shortcut. */
async function openWorks(
  device: ProfileId = 'pad-android',
  works?: { book: number; read: number },
) {
  // openApp also starts the server, so the counts can be posted only after it, and they must be
  // posted before the shortcut is tapped so that the list is loaded with them. Without `works` the
  // tests count on nine book works and three read works.
  const app = await openApp({ device, signedIn: true, network: 'wifi', space: 4000 })
  if (works) {
    await fetch(`${app.server.url}/__test/opus`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(works),
    })
  }
  const home = homePage(app.page)
  await home.shown()
  await home.tapShortcut('opus')
  const opus = opusPage(app.page)
  await opus.shown()
  return { app, opus }
}

const toasts = (app: AppSession) => app.page.getByTestId('toast-text').allTextContents()
const stack = async (app: AppSession) => (await app.shell.stack()).map((entry) => entry.name)
const deletes = (app: AppSession) =>
  app.server.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)

/**
 * The first page of the list holds eight of the nine book works; bo-9 comes with the second.
 */
const BOOK_PAGE_1 = ['bo-1', 'bo-2', 'bo-3', 'bo-4', 'bo-5', 'bo-6', 'bo-7', 'bo-8']

describe('works page', () => {
  it('lists the book works page by page and the read works in their own tab', async () => {
    const { app, opus } = await openWorks('pad-android')
    await expect.poll(opus.works).toEqual(BOOK_PAGE_1)
    // The texts come in a fixed order that the index checks below rely on: 0 is the kind of work
    // and 4 the time.
    expect(await opus.cardTexts('bo-1')).toEqual([
      '读本',
      'Hello, Animals!',
      'At the Zoo',
      '92.5分',
      '2026-12-24 18:30',
    ])
    expect((await opus.cardTexts('bo-3'))[0]).toBe('闪卡')
    // A card without a kind label gives null here, not an empty string.
    expect((await opus.cardTexts('bo-6'))[0]).toBeNull()
    expect((await opus.cardTexts('bo-8'))[4]).toBe('--')

    await opus.pullUpUntil(async () => (await opus.works()).length === 9)
    expect(await opus.works()).toEqual([...BOOK_PAGE_1, 'bo-9'])
    // Pulls on past the last work until the end text shows. The request log must then hold pages 1
    // and 2 only, so reaching the end asks for no third page.
    await opus.pullUpUntil(async () => (await opus.pullUpText())?.includes('没有更多内容') ?? false)
    const pages = app.server.requests.filter((r) => r.path.includes('/book/opus/page/'))
    // The page number is the last part of the path.
    expect(pages.map((r) => r.path.split('/').pop())).toEqual(['1', '2'])

    await opus.chooseTab('伴读作品')
    await expect.poll(opus.works).toEqual(['ro-1', 'ro-2', 'ro-3'])
    expect(await opus.cardTexts('ro-1')).toEqual([
      '伴读',
      'At the Zoo',
      '',
      '85.5分',
      expect.any(String),
    ])
    await opus.chooseTab('读本作品')
    // Back in the first tab there are eight works again, not the nine loaded before: the list
    // starts over from its first page.
    await expect.poll(opus.works).toEqual(BOOK_PAGE_1)
    expect(app.pageErrors).toEqual([])
  }, 60_000)

  it('shows the empty state in each tab for a pupil without works', async () => {
    const { opus } = await openWorks('phone-android', { book: 0, read: 0 })
    await expect.poll(opus.emptyText).toBe('暂无更多数据~')
    await opus.chooseTab('伴读作品')
    await expect.poll(opus.emptyText).toBe('暂无更多数据~')
  })

  it('deletes a work only once the pupil confirms, and keeps it when the delete fails', async () => {
    const { app, opus } = await openWorks('phone-android')
    await expect.poll(opus.works).toHaveLength(8)
    await opus.askDelete('bo-2')
    expect(await opus.deleteDialog.text()).toEqual(['提醒', '您确定要删除吗？'])
    await opus.deleteDialog.cancel()
    await expect.poll(opus.deleteDialog.shown).toBe(false)
    expect(deletes(app)).toEqual([])

    // No step removes this fault, yet the second confirm below succeeds, so the test relies on a
    // fault answering a single request.
    app.server.faults.add({
      path: '/api/web/school/book/opus/bo-2',
      method: 'DELETE',
      body: { code: 100500, msg: '', data: null },
    })
    await opus.askDelete('bo-2')
    await opus.deleteDialog.confirm()
    await expect.poll(() => toasts(app)).toContain('删除失败，请检查您的网络设置！')
    // The dialog stays open after a failure, which is why the next confirm needs no new askDelete.
    expect(await opus.deleteDialog.shown()).toBe(true)

    await opus.deleteDialog.confirm()
    await expect.poll(() => toasts(app)).toContain('删除成功！')
    // Eight works again: bo-2 is gone and bo-9, from the second page, has moved up.
    await expect
      .poll(opus.works)
      .toEqual(['bo-1', 'bo-3', 'bo-4', 'bo-5', 'bo-6', 'bo-7', 'bo-8', 'bo-9'])
    await expect.poll(opus.deleteDialog.shown).toBe(false)

    await opus.chooseTab('伴读作品')
    await expect.poll(opus.works).toHaveLength(3)
    await opus.askDelete('ro-3')
    await opus.deleteDialog.confirm()
    await expect.poll(opus.works).toEqual(['ro-1', 'ro-2'])
    // The log also holds the deletes of bo-2, so only the last entry is compared. Logged paths
    // lack the `/api` prefix that the fault addresses carry.
    expect(deletes(app).slice(-1)).toEqual(['/web/school/read/opus/ro-3'])
  })

  // A score of 0 drops the score sentence: the summary for bo-2 goes straight from the title to
  // the invitation, while ro-1 names its 85.5 in between. The first column only fills the test
  // name.
  it.each([
    [
      'a book work with score 0',
      'bo-2',
      '读本作品',
      '我完成了作品《Hello, Animals! - On the Farm》！快来和我比一比吧!',
      'bo-2&sort=book',
    ],
    [
      'a read work with score 85.5',
      'ro-1',
      '伴读作品',
      '我完成了作品《At the Zoo》！获得了85.5分！快来和我比一比吧!',
      'ro-1&sort=read',
    ],
  ] as const)('shares %s to the WeChat timeline', async (_, id, tab, summary, query) => {
    const { app, opus } = await openWorks('phone-ios')
    // The book tab is open from the start, so only the read work needs a switch.
    if (tab === '伴读作品') await opus.chooseTab(tab)
    await expect.poll(opus.works).toContain(id)
    const sheet = shareSheet(app.page)
    await sheet.installWeChat()
    await opus.share(id)
    await expect.poll(sheet.isOpen).toBe(true)
    await sheet.tap(2)
    // `query` enters the pattern unescaped, which works because letters, digits, `-`, `&` and `=`
    // stand for themselves there. The closing `$` rules out further parameters.
    await expect.poll(sheet.shares).toEqual([
      expect.objectContaining({
        scene: 'WXSceneTimeline',
        title: '我在Tavrin轻松学英语，推荐给你呦！',
        summary,
        href: expect.stringMatching(new RegExp(`/share/opus\\?id=${query}$`)),
      }),
    ])
    expect(await stack(app)).toEqual(['Home', 'Opus'])
  })
})

describe('replaying works', () => {
  it('replays a book work in the reader, with its read-aloud details and its share', async () => {
    const { app, opus } = await openWorks('phone-android')
    await expect.poll(opus.works).toHaveLength(8)
    await opus.open('bo-1')
    const make = opusBookScreen(app.page)
    await make.opened()
    await expect.poll(() => stack(app)).toEqual(['Home', 'Opus', 'OpusBookMake'])
    expect((await make.title())?.trim()).toContain('At the Zoo')

    await make.showDetail()
    await expect.poll(make.reader.shown).toBe(true)
    // Page first, then the sentence within it: "1 - 1/2" is the first of two sentences on page 1.
    expect(await make.reader.counter()).toBe('1 - 1/2')
    // A replay offers nothing to hand in, so the submit button must be absent from the page, not
    // merely hidden.
    expect(
      await app.page.locator('[data-page]:visible [data-testid="reader-submit"]').count(),
    ).toBe(0)
    await app.page.locator('[data-page]:visible [data-testid="reader-close"]').click()
    await expect.poll(make.reader.shown).toBe(false)
    // the popup opens again where the reader stands now: page 2, its first sentence
    await make.nextPage()
    await make.showDetail()
    await expect.poll(make.reader.counter).toBe('2 - 1/2')
    await app.page.locator('[data-page]:visible [data-testid="reader-close"]').click()

    const sheet = shareSheet(app.page)
    await sheet.installWeChat()
    await make.share()
    await sheet.tap(2)
    await expect.poll(sheet.shares).toEqual([
      expect.objectContaining({
        summary: '我完成作品《At the Zoo》获得92.5分！快来和我比一比吧!',
        href: expect.stringMatching(/\/share\/opus\?id=bo-1&sort=book$/),
      }),
    ])

    await make.back()
    await expect.poll(() => stack(app)).toEqual(['Home', 'Opus'])
    expect(app.pageErrors).toEqual([])
  })

  it('stays on the works page when the book work cannot be loaded', async () => {
    const { app, opus } = await openWorks('phone-android')
    await expect.poll(opus.works).toHaveLength(8)
    app.server.faults.add({
      path: '/api/web/school/book/opus/bo-1',
      body: { code: 100001, msg: '作品不存在', data: null },
    })
    await opus.open('bo-1')
    await expect.poll(() => toasts(app)).toContain('数据加载失败!')
    // A book work that fails to load leaves the stack as it was, whereas a read work opens its
    // page first and loads behind a loading view.
    expect(await stack(app)).toEqual(['Home', 'Opus'])
  })

  it('opens a read work behind its loading view, and says so when it cannot be loaded', async () => {
    const { app, opus } = await openWorks('pad-ios')
    await opus.chooseTab('伴读作品')
    await expect.poll(opus.works).toHaveLength(3)
    // The delay keeps the loading view up long enough for the polls below to catch it.
    app.server.faults.add({ path: '/api/web/school/read/opus/ro-1', delayMs: 800 })
    await opus.open('ro-1')
    const listen = opusListenScreen(app.page)
    await listen.shown()
    await expect.poll(listen.loadingShown).toBe(true)
    expect((await listen.title())?.trim()).toBe('伴读作品')
    // Vitest's default limit for a poll is one second, which the 800 ms delay would nearly use up.
    await expect.poll(listen.loadingShown, { timeout: 5000 }).toBe(false)
    // the work is replayed on the practice stage
    await app.page.locator('[data-page]:visible [data-testid="opus-listen-stage"]').waitFor()
    await listen.back()
    await expect.poll(() => stack(app)).toEqual(['Home', 'Opus'])

    app.server.faults.add({
      path: '/api/web/school/read/opus/ro-2',
      body: { code: 100500, msg: '', data: null },
    })
    await opus.open('ro-2')
    await expect.poll(() => toasts(app)).toContain('详情查询失败，请稍后重试!')
    expect(app.pageErrors).toEqual([])
  })
})
