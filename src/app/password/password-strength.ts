import { ZxcvbnFactory } from '@zxcvbn-ts/core'

/** The bars of the strength meter. */
export const STRENGTH_BARS = 5

// no word lists, keyboard layouts or user inputs: the estimator's own patterns only
let estimator: ZxcvbnFactory | undefined

/** The estimator's score of a password, 0 (weakest) to 4. */
export function passwordScore(password: string): number {
  estimator ??= new ZxcvbnFactory()
  return estimator.check(password).score
}

/** How many bars a score lights: even the weakest text lights one. */
export const strengthLevelOf = (score: number): number => (score === 0 ? 1 : score + 1)
