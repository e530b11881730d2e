/*
 * Plays real audio through the listening player and its library, and checks the page stack, the
 * store and the media element together. Lessons reach the player in two ways: picked in the
 * library, which returns to the player page, or written straight into the store before the player
 * opens. Further tests cover the own book list, resuming after a reload, the sleep timer and rate,
 * leaving while audio loads or fails, and the lock-screen controls, which differ between the two
 * phone systems.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type ProfileId } from './support/app'
import { earLibraryScreen, earPlayerScreen, watchMedia } from './support/ear'

const MEDIA = '/api/media/book'

/** Signed in, with the media elements and the media session watched from the start. */
async function openListening(device: ProfileId = 'phone-android') {
  const app = await openApp({ signedIn: true, device })
  await watchMedia(app.page)
  // The reload has to come after `watchMedia`, so that the app starts afresh with the watch
  // already in place.
  await reload(app)
  const player = earPlayerScreen(app.page)
  const library = earLibraryScreen(app.page)
  return { app, player, library }
}

async function reload(app: Awaited<ReturnType<typeof openApp>>) {
  await app.page.reload()
  // While the page is still loading `__shell` is missing and the expression gives undefined. The
  // strict comparison with false keeps waiting through that as well as through the splash screen.
  await app.page.waitForFunction(() => window.__shell?.device.state.splashShown === false)
}

const stackOf = async (app: Awaited<ReturnType<typeof openApp>>) =>
  (await app.shell.stack()).map((entry) => entry.name)
const toasts = (app: Awaited<ReturnType<typeof openApp>>) =>
  app.page.getByTestId('toast-text').allTextContents()

/** Store ear filled as an earlier hand-over left it. */
const fillEar = (app: Awaited<ReturnType<typeof openApp>>, fields: Record<string, unknown>) =>
  app.page.evaluate(async (values) => {
    const ear = (await (window.__app as { store(id: string): Promise<any> }).store(
      'ear',
    )) as Record<string, (value: unknown) => void>
    for (const [field, value] of Object.entries(values)) {
      // Builds the setter's name from the field: `earBookName` becomes `setEarBookName`. A field
      // without such a setter makes the call throw, so a misspelt name fails the test at once.
      ear[`set${field[0].toUpperCase()}${field.slice(1)}`](value)
    }
  }, fields)

describe('listening library and player', () => {
  it('picks a lesson in a book: back to the player, which plays it on its one stream', async () => {
    const { app, player, library } = await openListening('pad-android')
    await player.open()
    expect(await player.title()).toBe('')
    await player.chooseBook()
    await library.shelf.waitFor()
    await library.showAllBooks()
    await library.chooseCategory('课外读物')
    await expect.poll(library.books).toEqual(['105', '106'])
    await library.openBook('105')
    await library.detail.waitFor()
    await expect.poll(library.lessons).toHaveLength(8)
    await library.chooseLesson('322')

    // Shelf and detail page must both be gone: the choice returns to the player that was already
    // open instead of putting a second one on top.
    await expect.poll(() => stackOf(app)).toEqual(['Home', 'Ear'])
    expect(await player.events()).toEqual(['ear-update-detail'])
    await expect.poll(player.title).toBe('Ocean Friends - Unit 1 In the Sea - Whales')
    await player.playedPast(0.5)
    // The count of one element is the point here, as a second one could play two lessons over each
    // other.
    expect(await player.stream()).toMatchObject({ src: `${MEDIA}/lesson-322.mp3`, elements: 1 })

    // another book, picked while the first plays, goes to the same stream
    await player.chooseBook()
    await library.showAllBooks()
    await library.openBook('101')
    await library.chooseUnit('Unit 2 Colours')
    await expect.poll(library.lessons).toEqual(['303'])
    await library.chooseLesson('303')
    await expect.poll(() => stackOf(app)).toEqual(['Home', 'Ear'])
    await player.playedPast(0.5)
    expect(await player.stream()).toMatchObject({ src: `${MEDIA}/lesson-303.mp3`, elements: 1 })
    expect(await player.store()).toMatchObject({ bookId: '101', contentsId: '303' })
    expect(app.pageErrors).toEqual([])
  })

  it('hands a whole book over from the shelf at once, one page back', async () => {
    const { app, player, library } = await openListening()
    await player.open()
    await player.chooseBook()
    await library.showAllBooks()
    await library.chooseCategory('绘本')
    await expect.poll(library.books).toEqual(['103', '107'])
    await library.openBook('107')
    // Book 107 has nothing to listen to, so the pupil gets a message and remains on the shelf,
    // where 103 is opened next.
    await expect.poll(() => toasts(app)).toContain('该书籍暂无可听资源')
    await library.openBook('103')
    await expect.poll(() => stackOf(app)).toEqual(['Home', 'Ear'])
    expect(await player.events()).toEqual(['ear-update-detail'])
    await player.playedPast(0.2)
    // No lesson was chosen, so the book's own start is expected: the audio of lesson 311.
    expect((await player.stream()).src).toBe(`${MEDIA}/lesson-311.mp3`)
    await expect.poll(player.title).toBe('The Hungry Owl - Night Time')
  })

  it('adds a book to the own list and removes it again, on the shelf and on its detail page', async () => {
    const { player, library } = await openListening()
    await player.open()
    await player.chooseBook()
    // the own list of the first category holds nothing but the add card
    await expect.poll(library.hasAddCard).toBe(true)
    // The add card is awaited first, because an empty list of books is also what a shelf that has
    // not loaded yet would give.
    expect(await library.books()).toEqual([])
    await library.shelf.getByTestId('ear-book-add').click()
    await expect.poll(library.books).toEqual(['101', '102', '104'])
    await library.markBook('102')
    await expect.poll(() => library.markLabel('102')).toBe('已加入')

    await library.openBook('101')
    await library.detail.waitFor()
    await library.markInDetail()
    await expect.poll(library.detailMarkText).toBe('移除')
    // The button can already read 移除 while the change is still being carried out, so the next
    // click waits until it has settled.
    await library.detailMarkSettled()
    // the new mark's id was fetched, so this removes what was just added
    await library.markInDetail()
    await expect.poll(library.detailMarkText).toBe('加入')
    await library.detailMarkSettled()
    await library.detail.getByTestId('ear-detail-back').getByRole('button').click()

    await library.showOwnBooks()
    // Book 101 was added and removed on the detail page, so only 102, marked on the shelf, may be
    // left.
    await expect.poll(library.books).toEqual(['102'])
    await library.markBook('102')
    await expect.poll(library.books).toEqual([])
    expect(await library.hasAddCard()).toBe(true)
  })

  it('resumes after a reload where the pupil left the player', async () => {
    const { app, player } = await openListening()
    // The current lesson is the second in the list, so a player that fell back to the first would
    // be noticed by its address.
    await fillEar(app, {
      earBookName: 'Ocean Friends',
      earBookContentsList: [
        { id: '321', title: 'Fish', unitTitle: 'Unit 1', audio: `${MEDIA}/lesson-321.mp3` },
        { id: '327', title: 'Dolphins', unitTitle: 'Unit 3', audio: `${MEDIA}/lesson-327.mp3` },
      ],
      earBookContentsId: '327',
    })
    await player.open()
    await player.playedPast(2)
    await player.goBack()
    await expect.poll(() => stackOf(app)).toEqual(['Home'])
    const { lastTime } = await player.store()
    expect(lastTime).toBeGreaterThan(2)
    expect((await player.stream()).paused).toBe(true)

    // A reload discards the page's memory, so the lesson and position found afterwards must have
    // been kept outside it.
    await reload(app)
    await player.open()
    // If the pupil left at 2.4 s, playback must get past 2.4 s and then be read below 4.4 s.
    await player.playedPast(lastTime!)
    const resumed = await player.stream()
    expect(resumed.src).toBe(`${MEDIA}/lesson-327.mp3`)
    expect(resumed.position).toBeLessThan(lastTime! + 2)
  })

  it('plays from the playlist, with a sleep timer and a rate that leaving sets back', async () => {
    const { app, player } = await openListening('pad-ios')
    await fillEar(app, {
      earBookName: 'Hello, Animals!',
      earShowUnitTitle: true,
      earBookContentsList: [
        { id: '301', title: 'At the Zoo', unitTitle: 'Unit 1', audio: `${MEDIA}/lesson-301.mp3` },
        { id: '302', title: 'On the Farm', unitTitle: 'Unit 1', audio: '' },
        { id: '303', title: 'Red and Blue', unitTitle: 'Unit 2', audio: `${MEDIA}/lesson-303.mp3` },
      ],
      earBookContentsId: '301',
      earLastTime: 3,
    })
    await player.open()
    await player.playedPast(3)
    await player.openPlaylist()
    await player.pickInPlaylist('303')
    await expect.poll(player.title).toBe('Hello, Animals! - Unit 2 - Red and Blue')
    await player.playedPast(0.2)
    // The stored position of 3 s belongs to lesson 301. Lesson 303 has to begin from its own
    // start, so right after the change it must be below 3.
    expect((await player.stream()).position).toBeLessThan(3)

    await player.openTimer()
    await player.chooseTimer('15分钟')
    // The countdown runs while the test polls, so 15:00 and anything from 14:50 to 14:59 are
    // accepted.
    await expect.poll(player.timerText).toMatch(/14:5\d|15:00/)
    await player.chooseRate('2.0X')
    await expect.poll(async () => (await player.stream()).rate).toBe(2)

    await player.goBack()
    await expect.poll(() => stackOf(app)).toEqual(['Home'])
    expect(await player.stream()).toMatchObject({ rate: 1, paused: true })
  })

  it('keeps the back button until a new audio can play, and gives it back when it cannot', async () => {
    const { app, player } = await openListening()
    // The delay of 2.5 s keeps the first lesson loading long enough for the back press right after
    // opening to fall within it.
    app.server.faults.add({ path: `${MEDIA}/lesson-304.mp3`, delayMs: 2500 })
    await fillEar(app, {
      earBookName: 'My Busy Day',
      earBookContentsList: [
        { id: '304', title: 'Good Morning', audio: `${MEDIA}/lesson-304.mp3` },
        { id: '399', title: 'Lost', audio: `${MEDIA}/lesson-399.mp3` },
      ],
      earBookContentsId: '304',
    })
    await player.open()
    await player.goBack()
    // Read once and not polled: the press must have had no effect. After `playedPast` below, the
    // audio is known to be playable.
    expect(await stackOf(app)).toEqual(['Home', 'Ear'])
    await player.playedPast(0.2)
    await player.next()
    // the second lesson's address is broken: it never plays, and the pupil can still leave
    await expect.poll(async () => (await player.stream()).src).toBe(`${MEDIA}/lesson-399.mp3`)
    // The address changes before the failure is known, so a short pause lets the error arrive
    // before back is pressed again.
    await app.page.waitForTimeout(300)
    await player.goBack()
    await expect.poll(() => stackOf(app)).toEqual(['Home'])
  })
})

describe('lock-screen controls', () => {
  // The flag says whether the system's media controls offer previous and next; it drives every
  // expectation in the test body.
  it.each<[ProfileId, boolean]>([
    ['phone-ios', true],
    ['phone-android', false],
  ])(
    'on %s the media session shows the lesson; previous and next step it: %s',
    async (device, steps) => {
      const { app, player } = await openListening(device)
      await fillEar(app, {
        earBookName: 'Ocean Friends',
        earBookCover: `${MEDIA}/cover-105.png`,
        earBookContentsList: ['321', '322', '323'].map((id) => ({
          id,
          title: `Lesson ${id}`,
          audio: `${MEDIA}/lesson-${id}.mp3`,
          cover: `${MEDIA}/cover-105.png`,
        })),
        earBookContentsId: '321',
      })
      await player.open()
      await player.playedPast(0.2)
      await expect
        .poll(() => app.page.evaluate(() => navigator.mediaSession.metadata?.title))
        .toBe('Ocean Friends - Lesson 321')

      // Functions cannot be passed from the page to the test, so each handler is reduced to
      // whether one is set.
      const handlers = await app.page.evaluate(() =>
        Object.fromEntries(
          Object.entries(window.__mediaHandlers!).map(([name, handler]) => [name, !!handler]),
        ),
      )
      expect(handlers).toMatchObject({
        play: true,
        pause: true,
        nexttrack: steps,
        previoustrack: steps,
      })

      // Next, next, previous moves from 321 to 322, 323 and back to 322. Where no handler is set
      // the optional calls do nothing, and the title stays at 321.
      await app.page.evaluate(() => {
        window.__mediaHandlers!.nexttrack?.()
        window.__mediaHandlers!.nexttrack?.()
        window.__mediaHandlers!.previoustrack?.()
      })
      const expected = steps ? 'Lesson 322' : 'Lesson 321'
      await expect.poll(player.title).toBe(`Ocean Friends - ${expected}`)
      await expect
        .poll(() => app.page.evaluate(() => navigator.mediaSession.metadata?.title))
        .toBe(`Ocean Friends - ${expected}`)

      // the panel's simulated lock screen presses the same handlers
      const lockScreen = app.page.getByTestId('dev-lock-screen')
      await expect
        .poll(() => lockScreen.getByTestId('dev-lock-title').textContent())
        .toContain(expected)
      // One more press takes the lesson from 322 to 323. Without step handlers the button has to
      // be disabled, so there is nothing to press.
      if (steps) {
        await lockScreen.getByTestId('dev-lock-next').click()
        await expect.poll(player.title).toBe('Ocean Friends - Lesson 323')
      } else {
        expect(await lockScreen.getByTestId('dev-lock-next').isDisabled()).toBe(true)
      }
    },
  )
})
