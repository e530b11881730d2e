/*
 * Checks the two steps behind the moving lyrics: reading stamped lines from a text, and choosing
 * the current line for a playback second.
 */
import { describe, expect, it } from 'vitest'
import { currentLine, parseLyrics } from './lyrics'

describe('parseLyrics', () => {
  it.each([
    [
      'dots and colons in any mix',
      '[00:01.00]Five little\n[00:03:50] monkeys ',
      [
        { time: 1, text: 'Five little' },
        { time: 3, text: 'monkeys' },
      ],
    ],
    ['minutes count 60 seconds', '[01:05.30]jump', [{ time: 65, text: 'jump' }]],
    ['two-field stamps give nothing', '[00:01]Red\n[00:04]blue', []],
    [
      'a line running into another kind of stamp is dropped',
      '[00:01.00]Red[00:02]x\n[00:05.00]blue',
      [{ time: 5, text: 'blue' }],
    ],
    ['no text at all', '', []],
  ])('%s', (_name, lrc, expected) => {
    expect(parseLyrics(lrc)).toEqual(expected)
  })
})

describe('currentLine', () => {
  // The lines start at 1, 3 and 6 s and have the indexes 0, 1 and 2.
  const lines = parseLyrics('[00:01.00]a\n[00:03.00]b\n[00:06.00]c')

  it.each([
    ['second 0 goes back to the first line', 0, 2, 0],
    ['the start of a later line makes it current', 3, 0, 1],
    ['a second between two stamps keeps the line', 4, 1, 1],
    ['the first line start alone changes nothing', 1, 2, 2],
    ['a second past the last stamp keeps the last line', 9, 2, 2],
  ])('%s', (_name, time, before, expected) => {
    expect(currentLine(lines, time, before)).toBe(expected)
  })
})
