/*
 * Checks when pictures report load and error, using a server delay to make one of them late, and
 * then checks what is really drawn. Event texts grow in order, separated by commas, so one string
 * shows both what happened and how often.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp } from './support/app'
import { openDemo } from './support/gallery'
import { drawingOf, pixelsOf } from './support/pixels'
import { testServer } from './support/session'

function pictures(demo: Locator) {
  return {
    events: (name: string) => demo.getByTestId(`img-${name}-events`).textContent(),
    drawnWidth: (id: string) =>
      demo.getByTestId(id).evaluate((el) => {
        const image = (el.tagName === 'IMG' ? el : el.querySelector('img')) as HTMLImageElement
        // A picture that failed is also complete, but its natural width is 0, so 0 means "not
        // drawn" in both cases.
        return image.complete ? image.naturalWidth : 0
      }),
  }
}

describe('pictures in Chromium', () => {
  it('gives up on a slow picture after 3 s and still shows it when it comes; a missing one fails once', async () => {
    // Set before the app opens, so the first request is already delayed. 4000 ms against the 3 s
    // limit leaves about a second between the error and the late load.
    testServer().faults.add({ path: '/static/app/image/task-detail-play.png', delayMs: 4000 })
    const app = await openApp({ device: 'phone-android' })
    const images = pictures(await openDemo(app.page, 'ui-img'))
    await expect.poll(() => images.events('ready')).toBe('load')
    await expect.poll(() => images.events('missing')).toBe('error')
    expect(await images.events('slow')).toBe('')
    await expect
      .poll(() => images.events('slow'), { timeout: 4_000 })
      .toBe('error:Image load timeout')
    await expect
      .poll(() => images.events('slow'), { timeout: 4_000 })
      .toBe('error:Image load timeout,load')
    expect(await images.drawnWidth('img-slow')).toBeGreaterThan(0)
    // a missing picture reports one error, not a second one when the timer runs out
    expect(await images.events('missing')).toBe('error')
    // and shows its grey background alone, without the browser's broken-picture mark
    const missing = app.page.getByTestId('img-missing')
    // Three bytes per pixel: 15000 bytes are 5000 pixels, and all of them must be grey.
    const drawn = (await drawingOf(missing)).length / 3
    expect(await pixelsOf(missing, [245, 245, 245], 3)).toBe(drawn)
  })

  it('shows the empty-state picture', async () => {
    const app = await openApp({ device: 'pad-ios' })
    const empty = pictures(await openDemo(app.page, 'ui-empty'))
    await expect.poll(() => empty.drawnWidth('empty')).toBeGreaterThan(0)
  })
})
