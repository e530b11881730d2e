/*
 * Holds similarityRatio to the ratios stored in a JSON fixture, one test per kind of pair so that
 * a failure names the kind. The fixture's own size and edge cases are checked as well, since a
 * thin one would let the comparison pass while proving little.
 */
import { describe, expect, it } from 'vitest'
import reference from './fixtures/ratio-reference.json'
import { similarityRatio } from './similarity-ratio'

interface ReferencePair {
  kind: string
  a: string
  b: string
  ratio: number
}

const pairs: ReferencePair[] = reference.pairs
const kinds = [...new Set(pairs.map((pair) => pair.kind))]

describe('similarityRatio', () => {
  it('has a reference wide enough to trust', () => {
    expect(pairs.length).toBeGreaterThanOrEqual(500)
    expect(pairs.some((pair) => pair.a === '' && pair.b === '')).toBe(true)
    expect(pairs.some((pair) => / {2,}/.test(pair.a + pair.b))).toBe(true)
    // The popularity rule starts when b has 200 code points; spreading counts those, not UTF-16
    // units.
    expect(pairs.filter((pair) => [...pair.b].length >= 200).length).toBeGreaterThan(20)
  })

  it.each(kinds)('equals CPython difflib on the "%s" pairs', (kind) => {
    // Negating the comparison also catches a NaN ratio.
    const wrong = pairs
      .filter((pair) => pair.kind === kind)
      .map((pair) => ({ ...pair, ours: similarityRatio(pair.a, pair.b) }))
      .filter((pair) => !(Math.abs(pair.ours - pair.ratio) <= 1e-12))
    expect(wrong).toEqual([])
  })

  it('is 1 for two empty texts and 0 against an empty text', () => {
    expect(similarityRatio('', '')).toBe(1)
    expect(similarityRatio('seven', '')).toBe(0)
    expect(similarityRatio('', 'seven')).toBe(0)
  })
})
