/*
 * Runs the picture-book reader in its demo and checks what taps, swipes, auto play and a video
 * marker lead to. Frames are given in book units and converted to pixels of the page as it is laid
 * out, so the same numbers work on both devices. The results are read from the requests the test
 * server received, from the reader's checked sentence and from the app's route stack and video
 * store.
 */
import { describe, expect, it } from 'vitest'
import { bookRectToPx, pageZone } from '../src/pages/book/components/ebook-page/page-geometry'
import { openApp } from './support/app'
import { readerScreen, type BoxRect } from './support/book'
import { openDemo } from './support/gallery'

const BOOK: [number, number] = [496, 624]

async function openReader(device: 'phone-ios' | 'phone-android' = 'phone-android') {
  const app = await openApp({ signedIn: true, device })
  const demo = await openDemo(app.page, 'ebook-container')
  const reader = readerScreen(app.page, demo)
  await reader.page(0).settled()
  // Measured after the first page has settled, since every tap position below is derived from this
  // size. The offset sizes are layout pixels, free of any scaling by transforms.
  const size = await demo
    .locator('.ebook-page')
    .first()
    .evaluate((el: HTMLElement) => ({ w: el.offsetWidth, h: el.offsetHeight }))
  const zone = pageZone(size.w, size.h, BOOK)
  const rect = (r: BoxRect) => bookRectToPx(r, zone, BOOK)
  // Recordings in the order the server was asked for them. Auto play relies on that order, and an
  // empty list shows that nothing was played.
  const fetched = () =>
    app.server.requests.map((request) => request.path).filter((path) => path.endsWith('.mp3'))
  return { app, demo, reader, rect, fetched }
}

const SECOND_SENTENCE = { x: 20, y: 562, width: 456, height: 44 }
const MARKER = { x: 412, y: 20, width: 64, height: 64 }

describe('picture-book reader', () => {
  it('plays the model recording of a tapped sentence', async () => {
    const { reader, rect, fetched, app } = await openReader()
    await reader.page(0).click(rect(SECOND_SENTENCE))
    await expect.poll(fetched).toContain('/media/book/part-30112.mp3')
    // The pair is the page index and the sentence index, both from 0, so this is the second
    // sentence of the first page. An index of -1 means no sentence is checked.
    await expect.poll(() => reader.checkedPart()).toEqual([0, 1])
    expect(app.pageErrors).toEqual([])
  })

  it('turns the page with a swipe and with the buttons, never past either end', async () => {
    const { reader, app, fetched } = await openReader()
    // starting on the second sentence's frame: a swipe is no tap
    await reader.swipe(-1, (562 + 22) / 624)
    // shownPage counts from 1 while page() counts from 0, so shown page 2 is page(1) below.
    await expect.poll(() => reader.shownPage()).toBe(2)
    // The swipe began at 584 of 624, the middle of the sentence's frame. Had it passed for a tap,
    // a recording would have been requested.
    expect(fetched()).toEqual([])
    await reader.page(1).settled()
    expect(await reader.page(1).stateText()).toBeNull()

    await reader.nextPage()
    await expect.poll(() => app.page.getByText('已经是最后一页').count()).toBe(1)
    await reader.prevPage()
    await expect.poll(() => reader.shownPage()).toBe(1)
    expect(await reader.checkedPart()).toEqual([0, -1])
  })

  it('plays every sentence of the page in auto play, then stops on the same page', async () => {
    const { reader, fetched } = await openReader()
    await reader.autoPlay()
    await expect.poll(() => reader.isAutoPlaying()).toBe(true)
    await expect
      .poll(fetched, { timeout: 10_000 })
      .toEqual(['/media/book/part-30111.mp3', '/media/book/part-30112.mp3'])
    // The longer timeout leaves room for the recordings to play out, as auto play ends later than
    // the last request.
    await expect.poll(() => reader.isAutoPlaying(), { timeout: 10_000 }).toBe(false)
    expect(await reader.checkedPart()).toEqual([0, -1])
    expect(await reader.shownPage()).toBe(1)
  })

  it.each([
    ['phone-ios', 'VideoBook'],
    ['phone-android', 'Video'],
  ] as const)('opens the video of a video marker on %s as %s', async (device, route) => {
    const { reader, rect, app } = await openReader(device)
    await reader.page(0).click(rect(MARKER))
    // The route is awaited before the store is read, because the lookup below gives nothing until
    // the video store has been created.
    await expect.poll(async () => (await app.shell.stack()).at(-1)?.name).toBe(route)
    const video = await app.page.evaluate(() => {
      const store = (window.__app!.pinia as { _s: Map<string, any> })._s.get('video')
      return { url: store.videoUrl, name: store.videoName, type: store.videoType }
    })
    expect(video).toEqual({
      url: `${app.server.apiUrl}/video/clip-3s.webm`,
      name: '狮子的一天',
      type: 'book',
    })
  })
})
