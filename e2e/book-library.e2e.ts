/*
 * Walks through the picture-book library against the test server: categories, the menu of series
 * or units, books and contents, up to the page where a book is read. A screen helper taps and
 * reads what is shown, while the page stack, the route query and the book store show what was
 * handed on. Faults added to the server delay or fail chosen requests, and must be in place before
 * the action that sends them. Lists load after a tap, so they are mostly polled, not read once.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './support/app'
import { libraryScreen } from './support/book'

/**
 * Faults are addressed with the /api prefix, while the server's request log holds the same paths
 * without it.
 */
const API = '/api/web/school/book'

/**
 * Returns without waiting for the books, so each test polls for the list it needs first.
 */
async function openLibrary(device: 'phone-android' | 'pad-ios' = 'phone-android') {
  const app = await openApp({ signedIn: true, device })
  const library = libraryScreen(app.page)
  await library.open()
  return { app, library }
}

/**
 * The last entry of the stack is the page on top; an empty stack gives undefined.
 */
const top = async (app: AppSession) => (await app.shell.stack()).at(-1)?.name
const query = (app: AppSession) =>
  app.page.evaluate(() => window.__shell!.pages.top!.query as Record<string, unknown>)
const bookStore = (app: AppSession) =>
  app.page.evaluate(() => {
    // The store is looked up by its id in Pinia's internal map, as the test has no import of the
    // app's modules. A renamed id would make this undefined and the reads below throw.
    const store = (window.__app!.pinia as { _s: Map<string, any> })._s.get('book')
    return {
      type: store.bookType,
      id: store.bookId,
      width: store.bookWidth,
      height: store.bookHeight,
    }
  })
const toastShown = (app: AppSession, text: string) => app.page.getByText(text).count()

describe('picture-book library', () => {
  it('browses categories, series, units and contents down to a contents to read', async () => {
    const { app, library } = await openLibrary()
    await expect.poll(library.categories).toEqual(['分级读本', '课外读物', '绘本'])
    expect(await library.chosenCategory()).toEqual(['分级读本'])
    await expect.poll(library.menu).toEqual(['启蒙级', '一级'])
    await expect.poll(library.books).toEqual(['101', '102'])

    await library.chooseInMenu('一级')
    await expect.poll(library.books).toEqual(['104'])
    await library.chooseInMenu('启蒙级')
    await expect.poll(library.books).toEqual(['101', '102'])

    await library.openBook('101')
    await expect.poll(() => top(app)).toBe('BookContents')
    await expect.poll(library.title).toBe('Hello, Animals!')
    await expect
      .poll(library.menu)
      .toEqual(['Unit 1 Animals', 'Unit 2 Colours', 'Unit 3 Coming Soon'])
    await expect.poll(library.contents).toEqual(['301', '302'])
    // This unit has no contents, so the list must empty and show its text; going back to unit 1
    // must then bring both contents back.
    await library.chooseInMenu('Unit 3 Coming Soon')
    await expect.poll(library.emptyText).toBe('暂无更多数据~')
    await library.chooseInMenu('Unit 1 Animals')
    await expect.poll(library.contents).toEqual(['301', '302'])

    await library.openContents('302')
    await expect.poll(() => top(app)).toBe('BookMake')
    // A contents is opened with its own id and that of its unit, while the type and the book's id
    // travel in the store.
    expect(await query(app)).toEqual({ id: '302', unitId: '201' })
    expect(await bookStore(app)).toMatchObject({ type: 1, id: '101' })
    expect(app.pageErrors).toEqual([])
  })

  it('opens a book read as a whole with its size, and only tells about a book without reading', async () => {
    const { app, library } = await openLibrary('pad-ios')
    await library.chooseCategory('课外读物')
    await expect.poll(library.books).toEqual(['105', '106'])
    await library.openBook('105')
    await expect.poll(() => toastShown(app, '该绘本暂不支持点读功能！')).toBe(1)
    // The tap must leave the pupil on the library page, with only the toast shown.
    expect(await top(app)).toBe('Book')

    await library.chooseCategory('绘本')
    await expect.poll(library.books).toEqual(['103', '107'])
    await library.chooseInMenu('节日故事')
    await expect.poll(library.emptyText).toBe('暂无更多数据~')
    await library.chooseInMenu('动物故事')
    await expect.poll(library.books).toEqual(['103', '107'])
    await library.openBook('103')
    await expect.poll(() => top(app)).toBe('BookMake')
    // A book read as a whole has no unit, so its own id is the entire query and its picture size
    // goes through the store.
    expect(await query(app)).toEqual({ id: '103' })
    expect(await bookStore(app)).toEqual({ type: 3, id: '103', width: 600, height: 450 })
  })

  it('drops late answers for a category, a series and a unit the pupil has left', async () => {
    const { app, library } = await openLibrary()
    await expect.poll(library.books).toEqual(['101', '102'])

    // The picture-book answer is held for 1.2 s, long enough for the pupil to move to another
    // category before it arrives.
    app.server.faults.add({ path: `${API}/3/series/list`, delayMs: 1200 })
    await library.chooseCategory('绘本')
    await library.chooseCategory('课外读物')
    await expect.poll(library.books).toEqual(['105', '106'])
    // 1500 ms outlasts the 1200 ms delay, so the late answer has come in by now. The lists are
    // then read once more, because a late overwrite would not show in the poll above.
    await app.page.waitForTimeout(1500)
    expect(await library.menu()).toEqual(['科普小百科'])
    expect(await library.books()).toEqual(['105', '106'])

    await library.chooseCategory('分级读本')
    await expect.poll(library.books).toEqual(['101', '102'])
    app.server.faults.add({ path: `${API}/page/1`, delayMs: 1200 })
    await library.chooseInMenu('一级')
    await library.chooseInMenu('启蒙级')
    await expect.poll(library.books).toEqual(['101', '102'])
    await app.page.waitForTimeout(1500)
    expect(await library.books()).toEqual(['101', '102'])

    // Opening the book asks for the contents of its first unit. That answer is the one held back
    // while unit 2 is chosen, so contents 301 and 302 must not replace 303.
    app.server.faults.add({ path: `${API}/unit/201/contents/list`, delayMs: 1200 })
    await library.openBook('101')
    await expect.poll(library.menu).toContain('Unit 2 Colours')
    await library.chooseInMenu('Unit 2 Colours')
    await expect.poll(library.contents).toEqual(['303'])
    await app.page.waitForTimeout(1500)
    expect(await library.contents()).toEqual(['303'])
  })

  it('shows placeholders while the first books come, and reloads them after a pull-down', async () => {
    const { app, library } = await openLibrary()
    app.server.faults.add({ path: `${API}/page/1`, delayMs: 1500 })
    await expect.poll(library.placeholderCells).toBe(8)
    await expect.poll(library.books).toEqual(['101', '102'])

    const asked = () =>
      app.server.requests.filter((r) => r.path === '/web/school/book/page/1').length
    // Taken before the pull, so requests already made while opening do not count as a reload.
    const before = asked()
    await library.pullDown()
    await app.page.waitForTimeout(500)
    // Half a second after the pull nothing has been asked yet; the count then has to rise by one,
    // for example from 1 to 2.
    expect(asked()).toBe(before)
    await expect.poll(asked).toBe(before + 1)
    await expect.poll(library.books).toEqual(['101', '102'])
  })

  it("shows the server's text when the categories fail, and the fallback when the books fail", async () => {
    const app = await openApp({ signedIn: true })
    // The fault is added before the library opens, since opening is what asks for the categories.
    app.server.faults.add({
      path: `${API}/sort/list`,
      body: { code: 100500, msg: '服务繁忙', data: null },
    })
    const library = libraryScreen(app.page)
    await library.open()
    await expect.poll(() => toastShown(app, '服务繁忙')).toBe(1)
    expect(await library.categories()).toEqual([])
    await expect.poll(library.emptyText).toBe('暂无更多数据~')

    // The library is left and opened again so that it asks afresh, this time with the failure on
    // the books instead of the categories.
    await app.shell.back()
    app.server.faults.add({ path: `${API}/page/1`, body: { code: 100500, msg: '', data: null } })
    await library.open()
    await expect.poll(() => toastShown(app, '读本查询失败,请稍后重试!')).toBe(1)
    await expect.poll(library.emptyText).toBe('暂无更多数据~')
  })

  it('shortens a category name too long for its segment instead of cutting a character', async () => {
    const app = await openApp({ signedIn: true, device: 'phone-ios' })
    app.server.faults.add({
      path: `${API}/sort/list`,
      body: {
        code: 0,
        msg: 'success',
        data: [
          { id: 1, name: '分级读本', count: 2 },
          { id: 2, name: '课外阅读精选读物', count: 1 },
          { id: 3, name: '绘本故事大全', count: 1 },
        ],
      },
    })
    const library = libraryScreen(app.page)
    await library.open()
    // The names read from the page are still whole, so shortening cannot be seen in the text and
    // the pixels are examined instead.
    await expect.poll(library.categories).toEqual(['分级读本', '课外阅读精选读物', '绘本故事大全'])
    // a cut character runs into the segment's right edge; a shortened name keeps its padding clear
    const segments = app.page.locator('[data-page]:visible .book-sort-switch-item')
    // Counts dark pixels in a strip 3 px wide along the right edge of segment n, counted from
    // zero, leaving out 8 px at top and bottom. A segment at x 100 that is 90 wide is sampled from
    // 187 to 190.
    const inkAtRightEdge = async (n: number) => {
      const box = (await segments.nth(n).boundingBox())!
      const { data, info } = await sharp(
        await app.page.screenshot({
          clip: { x: box.x + box.width - 3, y: box.y + 8, width: 3, height: box.height - 16 },
        }),
      )
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true })
      let ink = 0
      // Without alpha each pixel takes three bytes, so i * 3 + 1 is the green of pixel i: byte 13
      // for pixel 4. The size comes from the image itself, as a dense screen gives more than 3
      // pixels across.
      for (let i = 0; i < info.width * info.height; i++) {
        // the name's colour on the switch's pale ground
        if (data[i * 3 + 1]! < 200) ink += 1
      }
      return ink
    }
    // Index 1 and 2 are the two longer names; the four-character name is not measured.
    expect([await inkAtRightEdge(1), await inkAtRightEdge(2)]).toEqual([0, 0])
    expect(app.pageErrors).toEqual([])
  })
})
