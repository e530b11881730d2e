/*
 * Checks the Home page of a signed-in pupil on phones and pads: its layout and look, the reminder,
 * the notice, the upgrade offer and the ways that lead from Home to another page. The tests act
 * through the page helpers and change the surroundings through the shell, the app's store and
 * router, or the test server. Results are read from the screen, the top page or the requests the
 * server recorded. After a reload Home is waited for again, and a check that something does not
 * come back first waits a fixed time, since there is no event to poll for.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type ProfileId } from './support/app'
import { bookMakeScreen, libraryScreen } from './support/book'
import { homePage, topPage, type Rect } from './support/home'

const PROFILES: ProfileId[] = ['phone-ios', 'phone-android', 'pad-ios', 'pad-android']
/**
 * The two numbers between the # marks decide what opens. Here 5&9004 leads to TaskReadIndex with
 * id 5004; a later test swaps in 2&9002, which leads to BookMake with scheduleId 5002.
 */
const HOMEWORK = '【作业已发布，复制打开TavrinAPP，完成作业#5&9004#】'

/**
 * Half a pixel of slack absorbs fractional layout sizes: with an outer left of 20, an inner left
 * of 19.6 still counts as inside and 19.4 does not.
 */
const inside = (inner: Rect, outer: Rect) =>
  inner.left >= outer.left - 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.bottom <= outer.bottom + 0.5

/**
 * Boxes that only touch count as apart: a right edge at 100 and a left edge at 100 do not overlap.
 * One free side is enough.
 */
const apart = (a: Rect, b: Rect) =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top

/** A signed-in pupil on Home with the day's reminder already seen. */
async function openHome(
  device: ProfileId,
  query: Record<string, string> = {},
  remindTasks = false,
) {
  const app = await openApp({ device, signedIn: true, query, remindTasks })
  const home = homePage(app.page)
  await home.shown()
  return { app, home }
}

describe('home page', () => {
  it.each(PROFILES)(
    'shows the pupil, the shortcuts and six whole modules on %s',
    async (device) => {
      const { app, home } = await openHome(device)
      const missing: string[] = []
      // Home has already loaded once by now, and those responses are gone. The listener is set
      // before the reload so that it sees the requests of a whole load.
      app.page.on('response', (response) => {
        if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`)
      })
      await app.page.reload()
      await home.shown()
      expect(await home.name()).toBe('李小明 Tom')
      expect(await home.organisation()).toBe('东校区')
      expect(await home.modules()).toEqual([
        'module-enlighten',
        'module-ear',
        'module-book',
        'module-task',
        'module-read',
        'module-classroom',
      ])

      // every picture and the background load
      await expect
        .poll(async () => (await home.pictures()).pictures.filter((p) => !p.loaded))
        .toEqual([])
      const { background } = await home.pictures()
      expect(background).toMatch(/index-bg-[a-z]{2}(-pad|-ipad)?\.webp/)
      // On the phones both checks must come out false. A name ending in -ipad.webp does not
      // contain "-pad.", so neither pad can pass with the other's picture.
      expect(background.includes('-ipad')).toBe(device === 'pad-ios')
      expect(background.includes('-pad.')).toBe(device === 'pad-android')

      // the row's parts stay apart and on screen; the carousel's slides are square and on screen
      const screen = await home.homeRect()
      const avatar = await home.rect('home-avatar')
      const names = await home.rect('home-names')
      const shortcuts = await home.rect('shortcut-opus')
      for (const part of [avatar, names, shortcuts]) expect(inside(part, screen)).toBe(true)
      expect(apart(names, shortcuts)).toBe(true)
      // Polling lets the carousel settle. The third slide is the centred one at full size, which
      // is why rects[2] stands for the middle further down.
      await expect
        .poll(async () => (await home.slides()).map((s) => s.scale))
        .toEqual([0.8, 0.8, 1, 0.8, 0.8, 0.8])
      const slides = await home.slides()
      for (const slide of slides) expect(Math.abs(slide.width - slide.height)).toBeLessThan(1)
      const rects = await home.slideRects()
      const row = await home.rect('home-row')
      // With the third slide centred, the first five are the ones that must be on screen. The
      // sixth may lie beyond the right edge, so it is left out.
      for (const rect of rects.slice(0, 5)) {
        expect(rect.top).toBeGreaterThanOrEqual(row.bottom - 1)
        expect(rect.bottom).toBeLessThanOrEqual(screen.bottom)
        expect(rect.left).toBeGreaterThanOrEqual(screen.left)
        expect(rect.right).toBeLessThanOrEqual(screen.right + 0.5)
      }
      // the centred slide sits in the middle of the screen
      const middle = (rects[2].left + rects[2].right) / 2
      // The middle may be up to 30 pixels off: on a screen from 0 to 400, a slide from 150 to 260
      // has its middle at 205, 5 away from 200, and passes.
      expect(Math.abs(middle - (screen.left + screen.right) / 2)).toBeLessThan(30)

      expect(app.pageErrors).toEqual([])
      // Read last, so that failed requests made while the checks above were polling count as well.
      expect(missing).toEqual([])
    },
  )

  it('takes the look of the device chosen in the development panel while it runs', async () => {
    const { app, home } = await openHome('phone-android')
    // Both traits are read into one object, so a poll ends only when background and shortcut agree
    // on the same device. The background is the captured suffix, such as -ipad, and undefined when
    // the file name has none.
    const look = async () => ({
      background: /index-bg-[a-z]{2}(-pad|-ipad)?\.webp/.exec(
        (await home.pictures()).background,
      )?.[1],
      shortcut: Math.round((await home.rect('shortcut-opus')).width),
    })
    expect(await look()).toEqual({ background: undefined, shortcut: 52 })
    await app.frame.chooseProfile('pad-ios')
    await expect.poll(look).toEqual({ background: '-ipad', shortcut: 70 })
    await app.frame.chooseProfile('phone-ios')
    await expect.poll(look).toEqual({ background: undefined, shortcut: 52 })
    expect(app.pageErrors).toEqual([])
  })

  it('moves an English name that does not fit to the second line whole', async () => {
    const { app, home } = await openHome('phone-android')
    await app.page.evaluate(async () => {
      const auth = (await (window.__app as any).store('auth')) as {
        getUser: object
        setUser(user: object): void
      }
      // Spreading the present user keeps the other fields and replaces only the names, with a pair
      // too long for one line.
      auth.setUser({ ...auth.getUser, name: '欧阳小明', enName: 'Christopher' })
    })
    await expect.poll(() => home.name()).toBe('欧阳小明 Christopher')
    // the tops of the lines the English name is drawn on
    const lines = await home.root.getByTestId('home-name').evaluate((el) => {
      const text = el.firstChild!
      const range = document.createRange()
      // The range starts after the Chinese name and its space, at offset 5, and so covers only
      // Christopher. A range gives a rectangle for each line its text is on, and the rounded tops
      // without duplicates count those lines.
      range.setStart(text, '欧阳小明 '.length)
      range.setEnd(text, text.textContent!.length)
      return [...new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))]
    })
    // Two tops would mean the name was broken in the middle.
    expect(lines).toHaveLength(1)
    const [nameTop] = lines
    const blockTop = (await home.root.getByTestId('home-name').boundingBox())!.y
    // One line alone could also be the first, so the name must start clearly below the top of the
    // block.
    expect(nameTop).toBeGreaterThan(Math.round(blockTop) + 5)
  })

  it('reminds of the unfinished tasks once a day and opens the task home', async () => {
    const { app, home } = await openHome('phone-android', {}, true)
    await expect.poll(() => home.taskTip.shown()).toBe(true)
    await home.taskTip.go()
    await expect.poll(() => topPage(app.page)).toEqual({ name: 'Task', query: {} })

    await app.page.reload()
    await homePage(app.page).shown()
    // Gives a second reminder time to appear; without the wait, the check could pass before it had
    // the chance.
    await app.page.waitForTimeout(1500)
    expect(await homePage(app.page).taskTip.shown()).toBe(false)
  })

  it('opens the homework of a copied phrase and empties the clipboard', async () => {
    const { app } = await openHome('phone-ios')
    await app.page.evaluate((text) => {
      const shell = window.__shell!
      ;(shell.clipboard as unknown as { set(text: string): void }).set(text)
      // Going inactive and active again stands for coming back from another app. The phrase is put
      // on the clipboard first, so it is there when the app wakes.
      shell.device.set('active', false)
      shell.device.set('active', true)
    }, HOMEWORK)
    await expect
      .poll(() => topPage(app.page))
      .toEqual({ name: 'TaskReadIndex', query: { id: '5004' } })
    // Once used, the phrase is gone, so a later return to the app does not find it again.
    expect(await app.page.evaluate(() => window.__shell!.clipboard.read())).toBe('')
  })

  it('opens a copied book task as its contents, even after a whole book was read', async () => {
    const { app } = await openHome('pad-ios')
    const library = libraryScreen(app.page)
    await library.open()
    await library.chooseCategory('绘本')
    await expect.poll(library.books).toEqual(['103', '107'])
    await library.openBook('103')
    const book = bookMakeScreen(app.page)
    await book.opened()
    // Two steps back leave both the book and the library, so the phrase is met on Home, as in the
    // test before, but after a whole book has been read.
    await app.page.evaluate(() => (window.__app!.router as { back(n: number): unknown }).back(2))
    await expect.poll(async () => (await topPage(app.page)).name).toBe('Home')

    await app.page.evaluate(
      (text) => {
        const shell = window.__shell!
        ;(shell.clipboard as unknown as { set(text: string): void }).set(text)
        shell.device.set('active', false)
        shell.device.set('active', true)
      },
      HOMEWORK.replace('5&9004', '2&9002'),
    )
    await expect
      .poll(() => topPage(app.page))
      .toEqual({ name: 'BookMake', query: { id: '301', scheduleId: '5002' } })
    // the contents' pages are drawn: the id was not taken for a whole book's
    await book.opened()
    // Keeps only the requests that concern 301. Each of them has to go to a contents address,
    // which shows that the id was not looked up as a whole book.
    const asked = app.server.requests.map((r) => r.path).filter((path) => path.includes('/301'))
    // every() is true for an empty list, so without this line the next check would pass even if
    // nothing had been asked.
    expect(asked.length).toBeGreaterThan(0)
    expect(asked.every((path) => path.includes('contents'))).toBe(true)
    expect(app.pageErrors).toEqual([])
  })

  it('opens the task of a launch link once, and stays on Home on the way back', async () => {
    // The app is opened directly because the link leads on from Home by itself, while openHome
    // would wait for Home to show.
    const app = await openApp({
      device: 'pad-android',
      signedIn: true,
      query: { launch: 'qrvtavrin://task?id=9003&type=4' },
    })
    await expect
      .poll(() => topPage(app.page))
      .toEqual({ name: 'TaskPaperIndex', query: { id: '5003' } })
    await app.page.evaluate(() => (window.__app!.router as { back(n: number): unknown }).back(1))
    await expect.poll(async () => (await topPage(app.page)).name).toBe('Home')
    // If coming back to Home handled the link a second time, the task page would open again within
    // this wait.
    await app.page.waitForTimeout(1500)
    expect((await topPage(app.page)).name).toBe('Home')
    const schedules = app.server.requests.filter((r) => r.path.endsWith('/schedule'))
    // One schedule request for task 9003 confirms that the link was followed a single time, even
    // if a second opening had been too brief to see.
    expect(schedules.map((r) => r.path)).toEqual(['/web/school/task/9003/schedule'])
  })

  it.each`
    tap                   | key       | opens
    ${'the reading tile'} | ${'read'} | ${'Read'}
    ${'the book tile'}    | ${'book'} | ${'Book'}
    ${'the works'}        | ${'opus'} | ${'Opus'}
    ${'the name'}         | ${'name'} | ${'Personal'}
  `('opens $opens from $tap', async ({ key, opens }) => {
    const { app, home } = await openHome('phone-android', {}, true)
    await expect.poll(() => home.taskTip.shown()).toBe(true)
    await home.taskTip.later()
    // The tap waits until the reminder has closed, since it could otherwise land on the reminder
    // and not on Home.
    await expect.poll(() => home.taskTip.shown()).toBe(false)
    if (key === 'name') await home.tapName()
    else if (key === 'opus') await home.tapShortcut(key)
    else await home.tapModule(key)
    await expect.poll(async () => (await topPage(app.page)).name).toBe(opens)
  })

  it('shows a notice until it is confirmed with "不再提醒", and shows its HTML without scripts', async () => {
    const app = await openApp({ device: 'phone-ios', signedIn: true })
    // The notice is put on the server after the first load, so it takes the reload below for the
    // app to meet it.
    app.server.data.notice = {
      id: 9,
      title: '停课通知',
      content: '<p>明天<b>停课</b><img src="x" onerror="window.__pwned=1"></p>',
      status: 2,
    }
    await app.page.reload()
    const home = homePage(app.page)
    await home.shown()
    await expect.poll(() => home.notice.shown()).toBe(true)
    await expect.poll(() => home.notice.contentHtml()).toContain('<b>停课</b>')
    // The image source x does not load, so an onerror handler left in the markup would run and set
    // __pwned. The bold text must survive while the handler is dropped.
    const html = await home.notice.contentHtml()
    expect(html).not.toContain('onerror')
    expect(await app.page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()

    await home.notice.tickNeverAgain()
    await home.notice.confirm()
    await app.page.reload()
    await homePage(app.page).shown()
    // The server still holds the notice, so its absence after this wait comes from the ticked
    // choice.
    await app.page.waitForTimeout(1200)
    expect(await homePage(app.page).notice.shown()).toBe(false)
  })
})

describe('upgrade from Home', () => {
  // Tells the test server which package to offer, from the test process and not from the page. The
  // app learns of it on the next load, so a reload follows each call.
  const offer = (app: Awaited<ReturnType<typeof openApp>>, body: unknown) =>
    fetch(`${app.server.url}/__test/upgrade`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })

  it('installs a forced resource package, restarts, and is not offered it again', async () => {
    const { app } = await openHome('phone-android')
    await offer(app, { kind: 'wgt', version: '1.0.1.0' })
    await app.page.reload()
    const home = homePage(app.page)
    await home.shown()
    await expect.poll(() => home.upgrade.shown(), { timeout: 5000 }).toBe(true)
    // A forced package leaves no way to put it off, unlike the full package in the next test.
    expect(await home.upgrade.canPostpone()).toBe(false)
    await home.upgrade.upgradeNow()
    await expect.poll(() => home.upgrade.step()).toBe('3')
    await home.upgrade.restart()
    // the restart reloads the app, which now runs the new resource package
    await app.page.waitForFunction(() => !!window.__shell && !!window.__shell.pages.top)
    await homePage(app.page).shown()
    await expect
      .poll(() =>
        app.page.evaluate(() =>
          window.__shell!.runtime.readInstalledApp(window.__shell!.runtime.appId),
        ),
      )
      .toMatchObject({ versionCode: '10001000' })
    // The offer has not been withdrawn from the server. Staying quiet now, with a single package
    // download, shows that the installed version is taken into account.
    await app.page.waitForTimeout(2500)
    expect(await homePage(app.page).upgrade.shown()).toBe(false)
    expect(app.server.requests.filter((r) => r.path.endsWith('.wgt'))).toHaveLength(1)
  })

  it('hands a full package to the system installer and offers it again when that is dismissed', async () => {
    const { app } = await openHome('pad-android')
    await offer(app, { kind: 'apk', version: '1.1.0.0' })
    await app.page.reload()
    const home = homePage(app.page)
    await home.shown()
    await expect.poll(() => home.upgrade.shown(), { timeout: 5000 }).toBe(true)
    await home.upgrade.upgradeNow()
    await expect
      .poll(() =>
        app.page.evaluate(() => window.__shell!.runtime.systemInstall?.package.versionCode),
      )
      .toBe('10100000')
    // Handing the package over does not finish the upgrade: the dialog returns to its first step,
    // so the user can try again or postpone.
    await expect.poll(() => home.upgrade.step()).toBe('1')
    expect(await home.upgrade.canPostpone()).toBe(true)

    // The system installer is closed without installing, and the same dialog is used again. The
    // count of 2 below stands for two handovers of the package.
    await app.page.evaluate(() => window.__shell!.runtime.dismissSystemInstall())
    await home.upgrade.upgradeNow()
    await expect
      .poll(() => app.page.evaluate(() => window.__shell!.runtime.installs.length))
      .toBe(2)
    // the kept file is installed again, not downloaded again
    expect(app.server.requests.filter((r) => r.path.endsWith('.apk'))).toHaveLength(1)
  })
})
