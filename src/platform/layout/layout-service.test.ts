/*
 * Checks `toPageRect` with plain boxes in place of DOM rectangles, covering scale, the half turn
 * and rounding.
 */
import { describe, expect, it } from 'vitest'
import { toPageRect } from './layout-service'

const box = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
})

describe('toPageRect', () => {
  // a 400 × 800 page drawn at 0.7 from (100, 20): 280 × 560 in the window
  const viewport = box(100, 20, 280, 560)

  // Upside down, distances run from the opposite edges: left is (380 - 366) / 0.7 = 20 and top is
  // (580 - 559) / 0.7 = 30.
  it.each([
    ['upright', false, box(114, 41, 70, 14), box(20, 30, 100, 20)],
    // turned about its centre: the page's top left is the window's bottom right
    ['upside down', true, box(296, 545, 70, 14), box(20, 30, 100, 20)],
  ])(
    'gives the page px of an element in a shrunk frame drawn %s',
    (_case, upsideDown, seen, page) => {
      expect(toPageRect(seen, viewport, 0.7, upsideDown)).toEqual(page)
    },
  )

  it('keeps an unscaled page as it is, without float noise from the division', () => {
    expect(toPageRect(box(100, 20, 393, 40), box(100, 20, 393, 852), 1, false)).toEqual(
      box(0, 0, 393, 40),
    )
    // `toBe` compares exactly, so this holds only because the quotient is rounded to thousandths.
    expect(
      toPageRect(box(100, 20, 393 * 0.3, 12), box(100, 20, 393 * 0.3, 852 * 0.3), 0.3, false).width,
    ).toBe(393)
  })
})
