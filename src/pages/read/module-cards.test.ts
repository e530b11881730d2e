/*
 * Pins card sizes for concrete panels, with the real grid calculation behind them.
 */
import { describe, expect, it } from 'vitest'
import { earCards, songCards } from './module-cards'

describe('module cards', () => {
  it.each([
    // phone: one row, card height H - 40, width 0.75 of it
    [false, { width: 700, height: 255 }, { rows: 1, cardHeight: 200, cardWidth: 150 }],
    // pad: two rows share the height
    [true, { width: 1100, height: 695 }, { rows: 2, cardHeight: 300, cardWidth: 225 }],
  ])('sizes song cards for %s', (isPad, usable, expected) => {
    // The 695 high pad panel becomes 680, and each of its two rows gives up 40, leaving cards of
    // 300.
    expect(songCards(usable, isPad)).toMatchObject({ height: usable.height - 15, ...expected })
  })

  it('sizes listening cards to the height less 40 at 0.8 of it, gaps of 20 at least', () => {
    const cards = earCards({ width: 700, height: 255 })
    expect(cards).toMatchObject({ cardHeight: 200, cardWidth: 160 })
    // Spare width is shared by both sides of each card: three cards leave 220 / 6, about 36.
    expect((700 - cards.perRow * 160) / (2 * cards.perRow)).toBeGreaterThanOrEqual(20)
  })
})
