/*
 * Checks the page arithmetic with worked numbers: fitting a book into a box, converting book units
 * to px, and the view that a pinch leads to. The pinch functions keep nothing between calls, so a
 * test passes the returned view and state into the next move or starts from a state made by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  bookRectToPx,
  pageZone,
  pinchAtRest,
  pinchEnd,
  pinchMove,
  type BookSize,
} from './page-geometry'

const BOOK: BookSize = [496, 624]

describe('page zone and unit conversion', () => {
  it.each([
    // 300 × 496 / 624 = 238.46
    [300, 300, BOOK, { zoneWidth: 238, zoneHeight: 300, offsetX: 31 }],
    [496, 624, BOOK, { zoneWidth: 496, zoneHeight: 624, offsetX: 0 }],
    // a landscape book in a narrow box overflows it on both sides
    [300, 300, [600, 450] as BookSize, { zoneWidth: 400, zoneHeight: 300, offsetX: -50 }],
    // an odd leftover leaves half a pixel on each side
    [301, 300, BOOK, { zoneWidth: 238, zoneHeight: 300, offsetX: 31.5 }],
  ])('a %i × %i box holds a book of %j as %j', (width, height, size, zone) => {
    expect(pageZone(width, height, size)).toEqual(zone)
  })

  // The zone is 238 × 300 at offset 31. Across, 100 × 238 / 496 = 47.98 rounds to 48, and 31 more
  // is 79; down, 100 × 300 / 624 = 48.08 rounds to 48. The offset is added after rounding, and to
  // x alone.
  it('draws a part of a 496 × 624 book in a 300 × 300 box at its scaled place', () => {
    const zone = pageZone(300, 300, BOOK)
    expect(bookRectToPx({ x: 100, y: 100, width: 50, height: 40 }, zone, BOOK)).toEqual({
      x: 79,
      y: 48,
      width: 24,
      height: 19,
    })
  })

  it('rounds halves up and reads missing fields as 0', () => {
    // 1 px per 2 units: 1 → 0.5 → 1, 3 → 1.5 → 2
    const zone = pageZone(248, 312, BOOK)
    expect(bookRectToPx({ x: 1, width: 3 }, zone, BOOK)).toEqual({
      x: 1,
      y: 0,
      width: 2,
      height: 0,
    })
  })
})

describe('pinch zoom', () => {
  const base = { scale: 1, x: 0, y: 0 }

  it('notes the centre on the first move and then scales about it', () => {
    const first = pinchMove(base, pinchAtRest(), { x: 90, y: 100 }, { x: 110, y: 100 })
    expect(first.view).toBe(base)
    expect(first.state).toEqual({ lastCenter: { x: 100, y: 100 }, lastDistance: 0 })

    // the first distance only sets the reference, so the scale stays
    const second = pinchMove(first.view, first.state, { x: 90, y: 100 }, { x: 110, y: 100 })
    expect(second.view).toEqual(base)

    // fingers twice as far apart around the same centre: the point under it stays put
    const third = pinchMove(second.view, second.state, { x: 80, y: 100 }, { x: 120, y: 100 })
    // The distance grows from 20 to 40, so the scale doubles. Stage point 100 would now lie at
    // 200, so the position becomes 100 - 200 = -100 to hold it under the centre.
    expect(third.view).toEqual({ scale: 2, x: -100, y: -100 })
    expect(third.state).toEqual({ lastCenter: { x: 100, y: 100 }, lastDistance: 40 })
  })

  it('follows the movement of the centre while the distance stays', () => {
    const state = { lastCenter: { x: 100, y: 100 }, lastDistance: 20 }
    const moved = pinchMove(base, state, { x: 100, y: 110 }, { x: 120, y: 110 })
    // The centre went from (100, 100) to (110, 110) at an unchanged distance of 20, so x is 110 -
    // 110 × 1 + 10 = 10, and y likewise.
    expect(moved.view).toEqual({ scale: 1, x: 10, y: 10 })
  })

  it('keeps the scale when both fingers land on one spot', () => {
    const state = { lastCenter: { x: 5, y: 5 }, lastDistance: 0 }
    // The new span is 0 as well, so `lastDistance || span` is still 0; dividing would make the
    // scale NaN.
    expect(pinchMove(base, state, { x: 5, y: 5 }, { x: 5, y: 5 }).view.scale).toBe(1)
  })

  it.each([
    ['smaller than the base snaps back', { scale: 0.6, x: 40, y: 30 }, base],
    ['larger than the base stays', { scale: 1.8, x: -40, y: -30 }, { scale: 1.8, x: -40, y: -30 }],
    ['at the base stays', { scale: 1, x: 5, y: 0 }, { scale: 1, x: 5, y: 0 }],
  ])('a pinch that ends %s', (_, view, rest) => {
    // The comparison is strict, so a view exactly at scale 1 keeps its shifted x of 5.
    expect(pinchEnd(view, base)).toEqual(rest)
  })
})
