/*
 * Pins how cardinals and ordinals written in digits become English words, and which texts come
 * back unchanged. Refused texts also log a warning, so console.warn is replaced by a silent spy,
 * and two of the tests read the message from it. Hyphens stay in the words at this level.
 */
import { describe, expect, it, vi } from 'vitest'
import { isOrdinalToken, numberToSpoken, ordinalToSpoken } from './number-words'

describe('numberToSpoken', () => {
  // "3.14159" keeps its digits because more than two decimals are not spelled out. The long
  // integer is the largest safe one, so it is the last value that still gets words.
  it.each([
    ['0', 'o'],
    ['7', 'seven'],
    ['21', 'twenty-one'],
    ['110', 'one hundred ten'],
    ['1,234', 'one thousand two hundred thirty-four'],
    ['1000000', 'one million'],
    ['12.5', 'twelve point five'],
    ['3.05', 'three point zero five'],
    ['0.5', 'zero point five'],
    ['3.14159', '3.14159'],
    [
      '9007199254740991',
      'nine quadrillion seven trillion one hundred ninety-nine billion two hundred fifty-four million seven hundred forty thousand nine hundred ninety-one',
    ],
  ])('%j is %j', (digits, words) => {
    expect(numberToSpoken(digits)).toBe(words)
  })

  // The last text is all digits but one past the safe integer range; the others fail the digit
  // pattern itself.
  it.each(['abc', '-5', '.5', '1e+5', '', '9007199254740992'])(
    'warns about %j and gives it back unchanged',
    (text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(numberToSpoken(text)).toBe(text)
      expect(warn).toHaveBeenCalledWith('[Assess]:must in number format')
    },
  )
})

describe('ordinalToSpoken', () => {
  // Only the last word of the cardinal changes, so "twenty-one" becomes "twenty-first". The suffix
  // is case-sensitive, which leaves "4TH" as it is.
  it.each([
    ['1st', 'first'],
    ['2nd', 'second'],
    ['3rd', 'third'],
    ['5th', 'fifth'],
    ['8th', 'eighth'],
    ['9th', 'ninth'],
    ['12th', 'twelfth'],
    ['20th', 'twentieth'],
    ['21st', 'twenty-first'],
    ['100th', 'one hundredth'],
    ['1001st', 'one thousand first'],
    ['0th', 'zeroth'],
    ['4TH', '4TH'],
  ])('%j is %j', (text, words) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(ordinalToSpoken(text)).toBe(words)
  })

  it('warns about a text that is no ordinal and gives it back unchanged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(ordinalToSpoken('first')).toBe('first')
    expect(warn).toHaveBeenCalledWith('[Assess]:must in sequence format')
  })

  // The pattern is anchored at the start only, so text after the suffix is allowed.
  it.each([
    ['21st', true],
    ['3rd floor', true],
    ['3 rd', false],
    ['st', false],
  ])('isOrdinalToken(%j) is %s', (text, expected) => {
    expect(isOrdinalToken(text)).toBe(expected)
  })
})
