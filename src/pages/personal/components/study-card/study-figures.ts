import type { SchoolStat } from '@/api/types/school'

export interface StudyFigures {
  day: number
  stars: number
  works: number
  books: number
}

export const NO_FIGURES: StudyFigures = { day: 1, stars: 0, works: 0, books: 0 }

const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0
const positive = (value: unknown) => Math.max(0, numberOf(value))

/** What the study card shows of the statistics: day 1 and 0 wherever a figure is missing. */
export function studyFigures(stat: Partial<SchoolStat> | null | undefined): StudyFigures {
  return {
    day: positive(stat?.joinDay) || NO_FIGURES.day,
    stars: positive(numberOf(stat?.bookStar) + numberOf(stat?.readStar)),
    works: positive(stat?.opusFine),
    books: positive(stat?.readCount),
  }
}
