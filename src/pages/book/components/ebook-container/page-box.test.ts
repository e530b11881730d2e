import { expect, it } from 'vitest'
import { pageBox } from './page-box'

const screenSize: [number, number] = [390, 844]

it.each([
  // limit 600 − 120 − 35 = 445; natural 800 × 624 / 496 = 1006 is taller
  [
    'a tall page in a wide area',
    800,
    600,
    120,
    { pagerWidth: 800, pageWidth: 354, pageHeight: 445 },
  ],
  // natural 375 × 624 / 496 = 471.77 fits under 700 − 35
  ['a page that fits', 375, 700, 0, { pagerWidth: 375, pageWidth: 375, pageHeight: 472 }],
  // no frame: the screen's sides stand in, 844 − 35 leaves room for 491
  ['no page frame', 0, 0, 0, { pagerWidth: 390, pageWidth: 390, pageHeight: 491 }],
])('%s', (_, usableWidth, usableHeight, occupySize, box) => {
  expect(pageBox({ usableWidth, usableHeight, screenSize, occupySize, size: [496, 624] })).toEqual(
    box,
  )
})
