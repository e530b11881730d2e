import { describe, expect, it } from 'vitest'
import { halfOf, spreadOf, spreadSize } from './spread'

describe('the spread size', () => {
  it.each([
    // the default area is too low for the width: the height decides
    [750, 350, [450, 540], [583.33, 350]],
    // a wide, low page: the width decides
    [600, 400, [600, 450], [600, 225]],
    [1000, 600, [496, 624], [953.85, 600]],
  ])('of %i × %i with pages of %j is %j', (width, height, page, spread) => {
    expect(spreadSize(width, height, page as [number, number])).toEqual(spread)
  })

  it('halves a spread of 583.33 px into pages of 291.67 px', () => {
    expect(halfOf(583.33)).toBe(291.67)
  })
})

describe('the pages shown together', () => {
  it.each([
    [0, 5, [-1, 0]],
    [1, 5, [1, 2]],
    [2, 5, [1, 2]],
    [4, 5, [3, 4]],
    [3, 4, [3, -1]],
    [2, 4, [1, 2]],
    [1, 2, [1, -1]],
  ])('with page %i of %i are %j', (page, count, pair) => {
    expect(spreadOf(page, count)).toEqual(pair)
  })
})
