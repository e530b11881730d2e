// @vitest-environment node
import { readFileSync } from 'node:fs'
import { parse } from 'opentype.js'
import { describe, expect, it } from 'vitest'
import { buildIconFont, FONT_FILE } from '../../../scripts/icon-font/build'
import { glyphOf, iconGlyphs } from './icon-glyphs'

/**
 * The expected names in table order, written without their prefix and split at any white space, so
 * line breaks in the text don't matter. The order counts, because the test compares the list with
 * the table's keys.
 */
const NAMES = `analysis commit paper paper-tag print sheet locked playrate-two playrate-one
playrate-four playrate-three copy question un-loop invite personnel task-complete search into
feedback release settings class-task student required classroom class code phone password
account ranking slide-up user sms share-position share-phone like next prev pause play
pause-fill share-qrcode share-wexin share-link share-moments down-fill up-fill down up tel
upload refresh complete screen time-fill point minus increase voice-o explain play-fill lock
collect-true collect-false arrow-up arrow-down arrow-left time set list file task speaker reset
point-read camera image voice note book share single unlimit add subtract correct error nan2 nv2
nansheng nvsheng arrow-right home back back-no-left-copy check clear warn warn-s no-eye eye
clean apple wechat`
  .split(/\s+/)
  .map((name) => `icon-${name}`)

/**
 * Names whose code points are pinned one by one. Moving one would make text that already holds the
 * character show another glyph or none.
 */
const FIXED: [string, number][] = [
  ['icon-back', 0xe600],
  ['icon-arrow-right', 0xe601],
  ['icon-play', 0xe631],
  ['icon-pause', 0xe632],
  ['icon-check', 0xe654],
  ['icon-clear', 0xe685],
  ['icon-playrate-one', 0xe6ee],
  ['icon-playrate-two', 0xe6f1],
  ['icon-playrate-three', 0xe6ec],
  ['icon-playrate-four', 0xe6ed],
  ['icon-apple', 0xe9ae],
  ['icon-wechat', 0xec7d],
  ['icon-up', 0xec7e],
  ['icon-prev', 0xfd04],
  ['icon-back-no-left-copy', 0xfd05],
]

/**
 * Takes the first code point of each character, in table order. The assertion holds as long as no
 * entry is an empty string.
 */
const codePoints = Object.values(iconGlyphs).map((character) => character.codePointAt(0)!)

function committedFont() {
  const bytes = readFileSync(FONT_FILE)
  // A Node Buffer can be a view into a larger shared ArrayBuffer, so just its own range is cut
  // out; passing bytes.buffer whole could make the parser start at foreign bytes.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
}

describe('icon table', () => {
  it('holds every icon name once, in its fixed order', () => {
    expect(Object.keys(iconGlyphs)).toEqual(NAMES)
  })

  it.each(FIXED)('keeps %s at its fixed code point', (name, codePoint) => {
    expect(glyphOf(name).codePointAt(0)).toBe(codePoint)
  })

  it('gives every name one character of its own, all but two in U+E600 to U+EC7E', () => {
    // Spreading a string splits it by code point, so a character outside the basic plane would
    // still count as one, where length would give 2.
    expect(Object.values(iconGlyphs).every((character) => [...character].length === 1)).toBe(true)
    // A set drops duplicates, so equal sizes mean that no two names share a code point.
    expect(new Set(codePoints).size).toBe(NAMES.length)
    const outside = codePoints.filter((cp) => cp < 0xe600 || cp > 0xec7e)
    expect(outside).toEqual([0xfd04, 0xfd05])
  })

  it('draws nothing for a name outside the table', () => {
    expect(glyphOf('icon-document')).toBe('')
    // Every plain object inherits toString, so a bare property lookup would return a function
    // here; the lookup must accept the table's own names only.
    expect(glyphOf('toString')).toBe('')
  })
})

describe('icon font', () => {
  it('is the family "iconfont" with a drawn glyph at every character of the table', () => {
    const font = committedFont()
    // The parsed names can sit at the top level or under a platform key, so both places are tried.
    expect(font.names.fontFamily?.en ?? font.names.windows?.fontFamily?.en).toBe('iconfont')
    const empty = Object.entries(iconGlyphs).filter(([, character]) => {
      const glyph = font.charToGlyph(character)
      // Glyph 0 is the fallback for characters the font lacks. A mapped glyph without path
      // commands would be blank, so it counts as missing too.
      return glyph.index === 0 || glyph.name === '.notdef' || glyph.path.commands.length === 0
    })
    expect(empty).toEqual([])
  })

  it('draws different names differently', () => {
    const font = committedFont()
    // Equal outlines collapse in the set, so six entries prove that these six drawings differ,
    // which the check for non-empty glyphs can't show.
    const outlines = new Set(
      [
        'icon-play',
        'icon-pause',
        'icon-wechat',
        'icon-apple',
        'icon-playrate-one',
        'icon-playrate-four',
      ].map((name) => font.charToGlyph(glyphOf(name)).path.toPathData(0)),
    )
    expect(outlines.size).toBe(6)
  })

  it('is the font the build script makes from the table now', () => {
    // Compares byte for byte, so the build must give the same output on every run, and a change to
    // the table or the script needs the font file to be built again.
    expect(buildIconFont().equals(readFileSync(FONT_FILE))).toBe(true)
  })
})
