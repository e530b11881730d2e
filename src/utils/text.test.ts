/*
 * Checks the text helpers with tables of inputs and results; random ids are checked by pattern,
 * length and the characters they reach, since their values cannot be predicted.
 */
import { describe, expect, it } from 'vitest'
import { addUnit, randomId, toPascalCase, trim } from './text'

describe('addUnit', () => {
  it.each([
    [[12], '12px'],
    [['40rpx'], '40rpx'],
    [['50%'], '50%'],
    [[], 'auto'],
    [[''], 'px'],
    [['12'], '12px'],
    [[1.5, 'rpx'], '1.5rpx'],
    [['abc', 'em'], 'abc'],
  ] as [[string | number, string?], string][])('addUnit(%j) gives %s', (args, expected) => {
    expect(addUnit(...args)).toBe(expected)
  })
})

describe('toPascalCase', () => {
  // In "HTMLParser" the acronym must stop before the "P" that starts the next word, giving "HTML"
  // and "Parser".
  it.each([
    ['read_perusal', 'ReadPerusal'],
    ['HTMLParser', 'HtmlParser'],
    ['HTML_parser', 'HtmlParser'],
    ['API-v2 page', 'ApiV2Page'],
    ['READ_PERUSAL', 'ReadPerusal'],
    ['abc123def', 'Abc123Def'],
    ['task-read listen', 'TaskReadListen'],
    ['enlighten', 'Enlighten'],
    ['getHTTPResponse', 'GetHttpResponse'],
    ['opusBook', 'OpusBook'],
  ])('%s gives %s', (input, expected) => {
    expect(toPascalCase(input)).toBe(expected)
  })
})

describe('randomId', () => {
  it('gives a version-4 UUID for length 0, ignoring the radix', () => {
    // Repeated because one id could match by chance, above all in the variant digit, which must be
    // 8, 9, a or b.
    for (let i = 0; i < 50; i++) {
      const id = randomId(0, 2)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    }
  })

  it.each([
    [16, 10, /^[0-9]{16}$/],
    [12, 16, /^[0-9a-f]{12}$/],
    [32, undefined, /^[0-9a-zA-Z]{32}$/],
  ])('length %i radix %s stays in its alphabet', (length, radix, pattern) => {
    expect(randomId(length, radix)).toMatch(pattern)
  })

  it('defaults to 32 characters and reaches the whole alphabet', () => {
    expect(randomId()).toHaveLength(32)
    // 200 ids of 32 characters give 6400 draws, about 103 for each of the 62 characters, so a
    // missing one is practically impossible.
    const seen = new Set([...Array.from({ length: 200 }, () => randomId()).join('')])
    expect(seen.size).toBe(62)
  })
})

it('trim removes surrounding white space only', () => {
  expect(trim('  a b \n\t')).toBe('a b')
})
