/*
 * Pins down the phone, digit code and length checks by example, mostly at the edges where an
 * answer flips. The inputs include non-strings, since the phone check takes unknown values and
 * must answer false, not throw.
 */
import { describe, expect, it } from 'vitest'
import { isDigitCode, isLengthInRange, isMobilePhone } from './validate'

describe('isMobilePhone', () => {
  // Samples at the edges of the pattern's runs: 141 and 144 enclose the gap 142-143, 153 and 155
  // enclose 154, 193 and 195 enclose 194.
  const accepted = ['130', '139', '140', '141', '144', '149', '150', '153', '155', '159']
  const acceptedToo = ['162', '165', '166', '167', '170', '178', '180', '189', '190', '193', '195']
  it.each([...accepted, ...acceptedToo, '138', '147', '199'])(
    'accepts numbers beginning %s',
    (prefix) => {
      expect(isMobilePhone(`${prefix}12345678`)).toBe(true)
    },
  )

  // All the prefixes from 130 to 199 that the pattern leaves out. Eight digits follow, so only the
  // prefix can cause the refusal.
  it.each(['142', '143', '154', '160', '161', '163', '164', '168', '169', '179', '194'])(
    'refuses numbers beginning %s',
    (prefix) => {
      expect(isMobilePhone(`${prefix}12345678`)).toBe(false)
    },
  )

  // The number 13812345678 has the right digits but fails the typeof test before the pattern runs.
  it.each([
    ['a second digit of 0', '10012345678'],
    ['a second digit of 2', '12012345678'],
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['"+86" in front', '+8613812345678'],
    ['a blank inside', '138 12345678'],
    ['a blank in front', ' 13812345678'],
    ['a blank behind', '13812345678 '],
    ['a trailing line break', '13812345678\n'],
    ['a separator', '138-1234-5678'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['the empty text', ''],
    ['a number', 13812345678],
    ['nothing', undefined],
  ])('refuses %s', (_, value) => {
    expect(isMobilePhone(value)).toBe(false)
  })
})

describe('isDigitCode', () => {
  // An undefined length falls back to the default of 6.
  it.each([
    ['246810', undefined, true],
    ['24681', undefined, false],
    ['2468101', undefined, false],
    ['24681a', undefined, false],
    ['246 10', undefined, false],
    [' 246810', undefined, false],
    ['-24681', undefined, false],
    ['２４６８１０', undefined, false],
    ['', undefined, false],
    ['2468', 4, true],
    ['24681', 4, false],
  ])('%j with length %s is %s', (text, length, expected) => {
    expect(isDigitCode(text, length)).toBe(expected)
  })
})

describe('isLengthInRange', () => {
  // Three emoji make 6 units and nine make 18, both limits included; one more letter makes 19.
  it.each([
    ['a'.repeat(5), false],
    ['a'.repeat(6), true],
    ['a'.repeat(18), true],
    ['a'.repeat(19), false],
    // an emoji is two code units
    ['😀😀😀', true],
    ['😀😀😀😀😀😀😀😀😀', true],
    ['😀😀😀😀😀😀😀😀😀a', false],
    ['😀😀', false],
  ])('%j within [6, 18] is %s', (text, expected) => {
    expect(isLengthInRange(text, [6, 18])).toBe(expected)
  })
})
