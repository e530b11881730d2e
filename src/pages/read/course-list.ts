import { useGridLayout } from '@/components/common/grid'
import type { ReadCourse } from '@/api/types/read'

/** The lesson grid of one course slide. */
export interface LessonGrid {
  /** The swiper: the usable width by the usable height less 15. */
  width: number
  height: number
  /** The half-transparent panel of a slide. */
  panelWidth: number
  panelHeight: number
  cellWidth: number
  cellHeight: number
  /** Left and right margin of a cell. */
  sideGap: number
  perRow: number
}

/**
 * Square lesson cards, 5 rows on pads and 3 on phones, as many per row as keep a gap of at
 * least 10 px beside each card.
 */
export function lessonGrid(usable: { width: number; height: number }, isPad: boolean): LessonGrid {
  const width = usable.width
  const height = Math.max(0, usable.height - 15)
  const panelHeight = Math.max(0, height - 15 - (isPad ? 15 : 7.5))
  const grid = useGridLayout().getPageNum(
    width - 35,
    panelHeight - 20,
    10,
    isPad ? 5 : 3,
    [360, 360],
    true,
  )
  const perRow = grid.rowNum > 0 ? grid.rowNum : 7
  return {
    width,
    height,
    panelWidth: Math.max(0, width - 15),
    panelHeight,
    cellWidth: Math.max(0, grid.rowW),
    cellHeight: Math.max(0, grid.rowH),
    sideGap: grid.rowNum > 0 ? grid.rowGutter : 0,
    perRow,
  }
}

/** Ascending by start date; courses with the same date keep the server's order. */
export const byStartDate = (courses: ReadCourse[]): ReadCourse[] =>
  [...courses].sort((a, b) => (a.startDate < b.startDate ? -1 : a.startDate > b.startDate ? 1 : 0))

/** The course the header names: the current one, or the last when the index lies beyond. */
export function shownCourse(courses: ReadCourse[], current: number): ReadCourse | undefined {
  if (!courses.length) return undefined
  return courses[Math.min(Math.max(current, 1), courses.length) - 1]
}
