/*
 * Pins the clean-up steps of `safeBaseName` with a table of raw titles and a length check.
 */
import { describe, expect, it } from 'vitest'
import { safeBaseName } from './file-name'

describe('safeBaseName', () => {
  it.each([
    ['Unit 1 小测', 'Unit 1 小测'],
    ['../../etc/passwd', 'etc passwd'],
    ['a\\b:c*d?"e"<f>|g', 'a b c d e f g'],
    ['  ..hidden.  ', 'hidden'],
    ['tab\there\nnew', 'tab here new'],
    ['', 'paper'],
    ['...', 'paper'],
    [undefined, 'paper'],
  ])('makes %j into %j', (text, name) => {
    // For the path row, slashes become spaces, the ".." words drop out, and "etc passwd" remains.
    expect(safeBaseName(text, 'paper')).toBe(name)
  })

  it('keeps a long title to 80 characters', () => {
    expect(safeBaseName('x'.repeat(200), 'paper')).toHaveLength(80)
  })
})
