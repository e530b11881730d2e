/*
 * Checks the arithmetic that divides a library page between menu and grid by passing two sample
 * areas straight to the layout functions. The phone is compared with worked-out numbers, the pad
 * by whether its cells and gutters fill the grid.
 */
import { describe, expect, it } from 'vitest'
import { contentsLayout, shelfLayout } from './library-layout'

// 750 rpx span the zone height of the device held sideways
const phone = { width: 814, height: 305, isPad: false, rpx: (n: number) => (390 * n) / 750 }
const pad = { width: 1300, height: 860, isPad: true, rpx: (n: number) => (1024 * n) / 750 }

describe('library layout', () => {
  it('lays the books of a phone out in 2 rows, the leftover going to the menu', () => {
    // grid 814 − 190 − 5.2 = 618.8 by 305 − 15 − 10.4 − 10 = 269.6; cards 98 × 129.8
    expect(shelfLayout(phone)).toEqual({
      menuWidth: 190 + 78,
      gridWidth: 618.8 - 78,
      gridHeight: 269.6,
      cellWidth: 98,
      cellHeight: 129.8,
      perRow: 5,
      gutter: 10,
    })
  })

  it.each([
    ['books', shelfLayout, 3],
    ['contents', contentsLayout, 3],
  ])('gives the %s of a pad 3 rows that fill the grid', (_, layoutOf, rows) => {
    const layout = layoutOf(pad)
    const rowsHeight = rows * layout.cellHeight + (rows - 1) * layout.gutter
    expect(rowsHeight).toBeCloseTo(layout.gridHeight, 1)
    const cards = layout.perRow * (layout.cellWidth + layout.gutter)
    expect(layout.gridWidth - cards).toBeGreaterThanOrEqual(0)
    // Less than a pixel may remain because the menu took the whole pixels left over. On the phone,
    // 5 × (98 + 10) = 540 of 540.8.
    expect(layout.gridWidth - cards).toBeLessThan(1)
  })

  it('works the contents grid out from its own gutter and card shape', () => {
    // 20 rpx = 10.4 px between cards; (305 − 15 − 10 − 7.8 − 10.4) / 2 rows, less a gutter
    const layout = contentsLayout(phone)
    expect(layout.gutter).toBeCloseTo(10.4, 6)
    expect(layout.cellHeight).toBe(130.9)
    // The ratio 173 / 223 = 0.7758 is cut to 0.77, not rounded up, and 100.79 floors to 100.
    expect(layout.cellWidth).toBe(Math.floor(130.9 * 0.77))
  })
})
