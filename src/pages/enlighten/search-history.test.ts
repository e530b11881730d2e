/*
 * Runs withSearchTerm over a table of histories and checks the resulting order as well as the size
 * limit.
 */
import { describe, expect, it } from 'vitest'
import { SEARCH_HISTORY_SIZE, withSearchTerm } from './search-history'

/**
 * Newest first, as the history is kept: terms(3) gives 'term 3', 'term 2', 'term 1'. In the last
 * two rows slice(0, 19) therefore leaves out 'term 1', once because it is dropped, once because it
 * moves to the front.
 */
const terms = (n: number) => Array.from({ length: n }, (_, i) => `term ${n - i}`)

describe('withSearchTerm', () => {
  it.each([
    ['puts a new term in front', ['owl', 'fox'], 'cat', ['cat', 'owl', 'fox']],
    ['moves a known term to the front, once', ['owl', 'fox', 'cat'], 'fox', ['fox', 'owl', 'cat']],
    ['changes nothing for an empty term', ['owl'], '', ['owl']],
    ['keeps the term as typed, spaces and case', ['Fox'], ' fox', [' fox', 'Fox']],
    [
      'drops the oldest for the 21st term',
      terms(20),
      'term 21',
      ['term 21', ...terms(20).slice(0, 19)],
    ],
    [
      'drops nothing when the 21st search repeats a kept term',
      terms(20),
      'term 1',
      ['term 1', ...terms(20).slice(0, 19)],
    ],
  ])('%s', (_, history, term, next) => {
    expect(withSearchTerm(history, term)).toEqual(next)
    expect(withSearchTerm(history, term).length).toBeLessThanOrEqual(SEARCH_HISTORY_SIZE)
  })
})
