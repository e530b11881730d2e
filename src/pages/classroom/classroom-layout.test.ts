/*
 * Checks the tile grid and the unit card size by calling both functions directly, with expected
 * numbers worked out from the usable size.
 */
import { describe, expect, it } from 'vitest'
import { moduleGrid, unitCardSize } from './classroom-layout'

describe('classroom layout', () => {
  it.each([
    // phone held sideways: usable 812 × 290 → H 275, side (275 − 110) / 3 = 55
    [
      { width: 812, height: 290 },
      { side: 55, columns: 8 },
    ],
    // pad: usable 1180 × 720 → H 705, side 198.33
    [
      { width: 1180, height: 720 },
      { side: (705 - 110) / 3, columns: 4 },
    ],
  ])('fits square tiles in three rows, each side keeping 10 px or more (%o)', (usable, shape) => {
    const grid = moduleGrid(usable)
    expect(grid.side).toBeCloseTo(shape.side, 5)
    // A quotient that should be exactly 8 can come out a hair below it in floating point; the tiny
    // addend keeps the floor from dropping a column.
    const columns = Math.floor((usable.width - 210) / (grid.side + 2 * grid.margin) + 1e-9)
    expect(columns).toBe(shape.columns)
    expect(grid.margin).toBeGreaterThanOrEqual(10)
    // one more column would leave less than 10 px at a side
    const tighter = (usable.width - 210 - (columns + 1) * grid.side) / (2 * (columns + 1))
    // On the phone, nine tiles of 55 px in 602 px would leave (602 − 495) / 18, about 5.9 px a
    // side.
    expect(tighter).toBeLessThan(10)
    expect(grid.indent).toBeCloseTo(grid.margin + 5, 5)
  })

  it('leaves the term switch unindented when no tile fits', () => {
    // 200 − 210 is a negative panel width.
    expect(moduleGrid({ width: 200, height: 300 })).toMatchObject({ margin: 0, indent: 0 })
  })

  it('sizes two unit cards across the panel', () => {
    expect(unitCardSize({ width: 860, height: 300 })).toEqual({ width: 400, height: 256 })
  })
})
