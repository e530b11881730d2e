/*
 * Measures the laid-out text of a gallery demo in the browser to check where its lines break.
 */
import { expect, it } from 'vitest'
import { openApp } from './support/app'
import { openDemo } from './support/gallery'

it('wraps an unscored sentence between its words on a phone', async () => {
  const app = await openApp({ signedIn: true, device: 'phone-ios' })
  const demo = await openDemo(app.page, 'book-text')
  const layout = await demo.getByTestId('book-text-plain').evaluate((paragraph) => {
    // the test id falls through to the paragraph itself
    const text = paragraph.firstChild as Text
    // A range has a rect for each line it touches, so a word with two different tops was broken.
    // Rounding stops fractions of a pixel from counting as lines.
    const tops = (start: number, end: number) => {
      const range = document.createRange()
      range.setStart(text, start)
      range.setEnd(text, end)
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))
    }
    const words = [...text.data.matchAll(/\S+/g)]
    return {
      lines: tops(0, text.data.length).size,
      split: words
        .filter((word) => tops(word.index, word.index + word[0].length).size > 1)
        .map((word) => word[0]),
    }
  })
  // On a single line no word could be split, and the next check would prove nothing.
  expect(layout.lines).toBeGreaterThan(1)
  expect(layout.split).toEqual([])
})
