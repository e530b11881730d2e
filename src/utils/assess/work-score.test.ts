/*
 * Checks that a work's score is a mean rounded to two decimals and its star a mean rounded down:
 * stars 3, 3 and 2 average 2.67 and give 2.
 */
import { describe, expect, it } from 'vitest'
import { workScore } from './work-score'

const sentences = (scores: number[], stars: number[]) =>
  scores.map((score, i) => ({ score, star: stars[i] }))

describe('workScore', () => {
  it.each([
    [[80, 90, 91], [3, 3, 2], { score: 87, star: 2 }],
    [[80, 90, 92], [3, 3, 3], { score: 87.33, star: 3 }],
    [[100, 95], [3, 2], { score: 97.5, star: 2 }],
    [[66, 67, 67], [2, 2, 2], { score: 66.67, star: 2 }],
  ])('scores %j with stars %j as %j', (scores, stars, expected) => {
    expect(workScore(sentences(scores, stars))).toEqual(expected)
  })

  // Unscored sentences still count in the divisor: 90 / 3 is 30 and 3 / 3 is 1.
  it('counts an unscored sentence as 0 in both means', () => {
    expect(workScore([{ score: -1, star: 0 }, { score: 90, star: 3 }, {}])).toEqual({
      score: 30,
      star: 1,
    })
  })

  it('gives 0 and 0 for a work without sentences', () => {
    expect(workScore([])).toEqual({ score: 0, star: 0 })
  })
})
