import { describe, expect, it } from 'vitest'
import { bookRectToPx, pageZone } from '../src/pages/book/components/ebook-page/page-geometry'
import { openApp } from './support/app'
import { bookPage, type BoxRect } from './support/book'
import { openDemo } from './support/gallery'

// the demo draws page 2 of "At the Zoo" in a 300 × 378 box
const BOOK: [number, number] = [496, 624]
const zone = pageZone(300, 378, BOOK)
const box = (rect: BoxRect) => bookRectToPx(rect, zone, BOOK)
const SECOND_SENTENCE = box({ x: 20, y: 562, width: 456, height: 44 })
const FIRST_SENTENCE = box({ x: 20, y: 510, width: 456, height: 44 })
const AUDIO_MARKER = box({ x: 412, y: 20, width: 64, height: 64 })

async function openPage(options: { phoneBrowser?: boolean } = {}) {
  const app = await openApp({ signedIn: true, ...options })
  const demo = await openDemo(app.page, 'ebook-page')
  const drawn = bookPage(app.page, demo.getByTestId('page-drawn'))
  await drawn.settled()
  const events = () => demo.getByTestId('page-events').locator('li').allTextContents()
  await expect.poll(events).toEqual(['ready'])
  return { app, demo, drawn, events }
}

const partLayerAlpha = async (drawn: ReturnType<typeof bookPage>, rect: BoxRect) =>
  (await drawn.pixelAt(rect.x + rect.width / 2, rect.y + rect.height / 2))[1][3]

describe('book page canvas', () => {
  it.each([
    ['the sign-in page', false],
    ['the home page', true],
  ])('is not loaded with %s', async (_, signedIn) => {
    const app = await openApp({ signedIn })
    const scripts = await app.page.evaluate(async () => {
      const urls = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => url.endsWith('.js'))
      return Promise.all(urls.map(async (url) => (await fetch(url)).text()))
    })
    expect(scripts.length).toBeGreaterThan(0)
    // a name of the scene graph library that survives minifying
    expect(scripts.filter((text) => text.includes('hitOnDragEnabled'))).toEqual([])
  })

  it('draws the picture, reports a click on a frame and highlights it', async () => {
    const { app, drawn, events } = await openPage()
    // the page picture is on the first layer wherever the picture lies
    expect((await drawn.pixelAt(150, 100))[0][3]).toBe(255)
    expect(await partLayerAlpha(drawn, SECOND_SENTENCE)).toBe(0)

    await drawn.click(SECOND_SENTENCE)
    await expect.poll(events).toEqual(['ready', 'part 30122 true'])
    await expect.poll(() => partLayerAlpha(drawn, SECOND_SENTENCE)).toBeGreaterThan(100)
    expect(await partLayerAlpha(drawn, FIRST_SENTENCE)).toBe(0)
    expect(app.pageErrors).toEqual([])
  })

  it('reports one tap of a finger once, and a marker tap as its section', async () => {
    const { drawn, events: all } = await openPage({ phoneBrowser: true })
    // every lifted finger also reports the scale
    const events = async () => (await all()).filter((event) => !event.startsWith('scale'))
    await drawn.tap(FIRST_SENTENCE)
    await expect.poll(events).toEqual(['ready', 'part 30121 true'])
    // the marker picture loads on its own after the page is ready
    await expect
      .poll(async () => (await drawn.pixelAt(AUDIO_MARKER.x + 20, AUDIO_MARKER.y + 20))[2][3])
      .toBeGreaterThan(0)
    await drawn.tap(AUDIO_MARKER)
    await expect.poll(events).toEqual(['ready', 'part 30121 true', 'section 9001'])
    // the marker tap clears the highlight of the sentence
    await expect.poll(() => partLayerAlpha(drawn, FIRST_SENTENCE)).toBe(0)
  })

  it('zooms with a pinch, and a pinch back below the start snaps back', async () => {
    const { drawn, events } = await openPage({ phoneBrowser: true })
    await drawn.pinch(60, 180)
    await expect.poll(async () => (await events()).at(-1)).toMatch(/^scale /)
    const zoomed = Number((await events()).at(-1)!.slice('scale '.length))
    // the first two moves only note the centre and the distance: 90 px to 180 px doubles
    expect(zoomed).toBe(2)

    // zoomed in, one finger pans the page and the zoom stays
    const before = await drawn.pictureLayer()
    await drawn.drag(60)
    await expect.poll(() => drawn.pictureLayer()).not.toBe(before)
    expect((await events()).at(-1)).toBe('scale 2.00')

    await drawn.pinch(200, 40)
    await expect.poll(async () => (await events()).at(-1)).toBe('scale 1.00')
    expect((await events()).filter((event) => event.startsWith('part'))).toEqual([])
  })

  it('shows the load error for a page without a picture and for a picture that fails', async () => {
    const { demo, app } = await openPage()
    for (const name of ['page-without-picture', 'page-broken-picture']) {
      const page = bookPage(app.page, demo.getByTestId(name))
      await expect.poll(() => page.stateText()).toBe('资源加载错误')
    }
  })
})
