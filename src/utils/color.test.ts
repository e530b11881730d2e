/*
 * Exercises colour conversion in both directions and the gradient built on it. The tables pair
 * accepted forms with near misses, which must give null, while the channel writer instead forces
 * odd input into range.
 */
import { describe, expect, it } from 'vitest'
import { colorGradient, hexToRgb, parseColor, rgbToHex } from './color'

describe('rgbToHex', () => {
  // 300 and -5 are clamped to 255 and 0, fractions are cut rather than rounded, and what is not a
  // number becomes 00.
  it.each([
    [[300, -5, '12'], '#FF000C'],
    [[255, 255, 255], '#FFFFFF'],
    [[10.9, '7.8', 'x'], '#0A0700'],
    [[NaN, 0, 1], '#000001'],
  ] as [[number | string, number | string, number | string], string][])(
    '%j gives %s',
    (args, expected) => {
      expect(rgbToHex(...args)).toBe(expected)
    },
  )
})

describe('hexToRgb', () => {
  // Six digits may come without "#", three may not.
  it.each([
    ['#f0a', { r: 255, g: 0, b: 170 }],
    ['#F0A', { r: 255, g: 0, b: 170 }],
    ['#e55065', { r: 229, g: 80, b: 101 }],
    ['e55065', { r: 229, g: 80, b: 101 }],
    ['f0a', null],
    ['#f0', null],
    ['#ggg', null],
    ['#e550656', null],
    ['', null],
  ])('%s gives %j', (text, expected) => {
    expect(hexToRgb(text)).toEqual(expected)
  })
})

describe('parseColor', () => {
  it.each([
    ['RGB(1, 2, 3)', { r: 1, g: 2, b: 3 }],
    ['#FFF', { r: 255, g: 255, b: 255 }],
    ['rgb(10,20,30)', { r: 10, g: 20, b: 30 }],
    ['red', null],
    ['e55065', null],
  ])('%s gives %j', (value, expected) => {
    expect(parseColor(value)).toEqual(expected)
  })
})

describe('colorGradient', () => {
  it('repeats a colour that goes nowhere', () => {
    expect(colorGradient('#000000', '#000000', 3)).toEqual(['#000000', '#000000', '#000000'])
  })

  // Each step is 10 / 4 = 2.5, so the values are 0, 3 and 5, and the last one, 8 by rounding, is
  // replaced by the exact end, 10.
  it('starts and ends exactly, rounding the steps between', () => {
    expect(colorGradient('#000', '#0a0a0a', 4)).toEqual([
      '#000000',
      '#030303',
      '#050505',
      '#0A0A0A',
    ])
  })

  it('falls back to black and white for colours it cannot read', () => {
    const list = colorGradient('nonsense', 'nonsense', 2)
    expect(list).toEqual(['#000000', '#FFFFFF'])
  })

  // At index 80 red is 229 + 0.26 × 80 = 249.8, rounded to 250, or FA.
  it('gives the spinner its faint ring colour', () => {
    const list = colorGradient('#e55065', '#ffffff', 100)
    expect(list).toHaveLength(100)
    expect(list[80]).toBe('#FADCE0')
  })
})
