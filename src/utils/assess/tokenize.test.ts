/*
 * Covers the two ways of cutting a text into words, the test for a marker and the removal of
 * marker signs for display. The tokenizer cases mix punctuation, hyphens, apostrophes and markers,
 * because a marker must come through whole while the same symbols outside it are cut. Absent texts
 * give an empty list or an empty string.
 */
import { describe, expect, it } from 'vitest'
import { hasMarker, stripMarkers, tokenizeForMatch, tokenizeText } from './tokenize'

describe('tokenizeForMatch', () => {
  // The character 一 counts as a dash here, so it vanishes like a hyphen. Straight double quotes
  // and the ASCII colon are not in PUNCTUATION, which is why '"hi":' stays one word.
  it.each([
    ['Hello, world!', ['hello', 'world']],
    ["Don't stop.", ['don', "'t", 'stop']],
    ['Don’t stop', ['don', "'t", 'stop']],
    ['well-known 一 fact', ['well', 'known', 'fact']],
    ['  many\n\tspaces   here ', ['many', 'spaces', 'here']],
    ['“你好”，小明。', ['你好', '小明']],
    ['It costs #$1,000& now.', ['it', 'costs', '#$1,000&', 'now']],
    ['At #7:05& and #-3.5%&!', ['at', '#7:05&', 'and', '#-3.5%&']],
    ['Say "hi": now', ['say', '"hi":', 'now']],
    ['a/b', ['a', 'b']],
    ['', []],
  ])('%j gives %j', (text, words) => {
    expect(tokenizeForMatch(text)).toEqual(words)
  })

  // Only the slash is spared; the comma is still cut.
  it('keeps "/" inside words when told not to strip it', () => {
    expect(tokenizeForMatch('and/or, ok', false)).toEqual(['and/or', 'ok'])
  })

  it('gives the empty list for an absent text', () => {
    expect(tokenizeForMatch(undefined)).toEqual([])
    expect(tokenizeForMatch(null)).toEqual([])
  })
})

describe('tokenizeText', () => {
  // The flags are stripPunctuation, splitHyphen and lowerCase, in that order. Without stripping,
  // each mark becomes a token of its own. In "#-5%&" the hyphen is not split off even with
  // splitHyphen on, as the marker is hidden while the text is cut.
  it.each([
    ['Hello, world!', [true, false, false], ['Hello', 'world']],
    ['Hello, world!', [false, false, false], ['Hello', ',', 'world', '!']],
    ['well-known', [false, true, false], ['well', '-', 'known']],
    ['well-known', [true, false, true], ['well-known']],
    ['Wait—stop 一 now', [false, true, false], ['Wait', '-', 'stop', '-', 'now']],
    ['Don’t STOP.', [false, true, false], ['Don', "'t", 'STOP', '.']],
    ['Don’t STOP.', [true, false, true], ['don', "'t", 'stop']],
    ['Costs #$1,000.50&.', [false, true, false], ['Costs', '#$1,000.50&', '.']],
    ['Up #-5%&', [false, true, false], ['Up', '#-5%&']],
    ['   ', [false, true, false], []],
  ] as [string, [boolean, boolean, boolean], string[]][])(
    '%j with %j gives %j',
    (text, [stripPunctuation, splitHyphen, lowerCase], tokens) => {
      expect(tokenizeText(text, stripPunctuation, splitHyphen, lowerCase)).toEqual(tokens)
    },
  )

  it('strips punctuation, keeps hyphens and case by default', () => {
    expect(tokenizeText('A well-known Fact.')).toEqual(['A', 'well-known', 'Fact'])
    expect(tokenizeText(undefined)).toEqual([])
  })
})

describe('markers in texts', () => {
  // A "#" with a later "&" is enough, even with nothing between them, but the order matters.
  it.each([
    ['#21st&', true],
    ['x#&y', true],
    ['#1#2&', true],
    ['#21st', false],
    ['21st&', false],
    ['&#', false],
  ])('hasMarker(%j) is %s', (text, expected) => {
    expect(hasMarker(text)).toBe(expected)
  })

  // The signs go wherever they stand, not just around markers, so "Tom & Jerry" is left with two
  // spaces.
  it.each([
    ['It costs #$1,000& now.', 'It costs $1,000 now.'],
    ['Wait—stop 一 now', 'Wait-stop - now'],
    ['Tom & Jerry #1', 'Tom  Jerry 1'],
    [undefined, ''],
  ])('stripMarkers(%j) is %j', (text, shown) => {
    expect(stripMarkers(text)).toBe(shown)
  })
})
