/*
 * Checks the three card-layout calculators by plain numbers, with no component mounted. The
 * calculators are taken once from `useGridLayout` and shared by all the tests, which works because
 * they keep no state between calls. Values that pass through fractions are compared with
 * `toBeCloseTo`, whole ones exactly.
 */
import { describe, expect, it } from 'vitest'
import { useGridLayout } from './grid'

const { getPageNum, useMinGutterPage, calculateLayout } = useGridLayout()

describe('getPageNum', () => {
  it('takes cards off the row until the side gap is at least the gutter', () => {
    const layout = getPageNum(600, 400, 10, 2, [174, 225], true)
    // The row height is (400 - 2 * 10 * 2) / 2 = 180, and 174 / 225 cut to 0.77 makes the width
    // 138.6. Four cards leave (600 - 554.4) / 8 = 5.7 a side, under the gutter of 10; three leave
    // 184.2 / 6 = 30.7.
    expect(layout.rowH).toBe(180)
    expect(layout.rowW).toBeCloseTo(138.6, 6)
    expect(layout.rowNum).toBe(3)
    expect(layout.rowGutter).toBeCloseTo(30.7, 6)
    expect(layout.colGutter).toBe(20)
  })

  it('keeps every card that fits when the gutter need not be kept', () => {
    const layout = getPageNum(600, 400, 10, 2, [174, 225])
    expect(layout.rowNum).toBe(4)
    expect(layout.rowGutter).toBeCloseTo(5.7, 6)
  })

  it('keeps the side gap of one card when not even one leaves the gutter', () => {
    // one card of 138.6 in 150 leaves 5.7 on each side
    const layout = getPageNum(150, 400, 10, 2, [174, 225], true)
    expect(layout.rowNum).toBe(0)
    expect(layout.rowGutter).toBeCloseTo(5.7, 6)
  })

  it('cuts the aspect ratio to 2 decimals without binary drift', () => {
    // 29 / 100 is 0.29, which a plain floor of 0.29 * 100 turns into 0.28
    expect(getPageNum(1000, 220, 5, 2, [29, 100]).rowW).toBeCloseTo(100 * 0.29, 6)
  })
})

describe('useMinGutterPage', () => {
  it('lowers the count until some width is left over', () => {
    // Four cards of 148 fit by width alone, but with gaps they need 4 * 158 = 632; three need 474
    // and leave 126.
    expect(useMinGutterPage(600, 400, 10, 2, [160, 208])).toEqual({
      rowGutter: 5,
      rowNum: 3,
      rowH: 195,
      rowW: 148,
      usableW: 126,
    })
  })

  it.each([
    ['a card narrower than 1 px', 600, 1],
    ['a card wider than the row', 100, 400],
  ])('ends with no cards for %s', (_, width, height) => {
    const layout = useMinGutterPage(width, height, 0, 1, [160, 208])
    expect(layout.rowNum).toBe(0)
    expect(layout.usableW).toBe(width)
  })
})

describe('calculateLayout', () => {
  it('shares the width out among the cards, height over width as the ratio', () => {
    const layout = calculateLayout(700, 5, 4, [184, 123])
    expect(layout.count).toBe(4)
    expect(layout.elementWidth).toBe(165)
    expect(layout.elementHeight).toBeCloseTo(108.9, 6)
  })

  it.each([
    ['the margins do not fit', 30, 4],
    ['the count is 0', 700, 0],
    ['the count is negative', 700, -1],
  ])('fails when %s', (_, totalWidth, count) => {
    expect(() => calculateLayout(totalWidth, 5, count, [184, 123])).toThrow(
      'Invalid input parameters. Ensure count > 0 and totalWidth is sufficient.',
    )
  })
})
