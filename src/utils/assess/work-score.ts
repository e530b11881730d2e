/** A finished work's result over its sentences. */
export interface WorkScore {
  /** The mean sentence score to 2 decimal places. */
  score: number
  /** The floor of the mean star. */
  star: number
}

// an unscored sentence (-1, or nothing) weighs in as 0, never pulling the mean below it
const counted = (value: number | undefined) => (typeof value === 'number' && value > 0 ? value : 0)

const mean = (values: number[]) =>
  values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : 0

/** The score and stars of a work from its sentences' scores and stars. */
export function workScore(items: { score?: number; star?: number }[]): WorkScore {
  const score = mean(items.map((item) => counted(item.score)))
  const star = mean(items.map((item) => counted(item.star)))
  // the nudge keeps a mean such as 2.9999… of three 3s from flooring to 2
  return { score: Math.round(score * 100) / 100, star: Math.floor(star + 1e-9) }
}
