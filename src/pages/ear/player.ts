import type { EarLesson } from '@/api/types/book'

export type Step = 'prev' | 'next'

/**
 * The lesson a step lands on, round the whole list (lessons without audio too): past the
 * end comes the first, before the first the last; from a lesson not in the list, next
 * gives the first and previous the last.
 */
export function steppedLessonId(lessons: EarLesson[], currentId: string, step: Step) {
  if (!lessons.length) return undefined
  const at = lessons.findIndex((lesson) => lesson.id === currentId)
  const last = lessons.length - 1
  if (step === 'next') return lessons[at < 0 || at === last ? 0 : at + 1].id
  return lessons[at <= 0 ? last : at - 1].id
}

/** "Book - Unit - Lesson", the unit only when asked for; the book alone without a lesson title. */
export function playerTitle(bookName: string, lesson: EarLesson | undefined, showUnit: boolean) {
  if (!lesson?.title || !bookName) return bookName
  const unit = showUnit && lesson.unitTitle ? `${lesson.unitTitle} - ` : ''
  return `${bookName} - ${unit}${lesson.title}`
}

/** Where the two popups sit: beside the centre column at the foot when both fit, else at the top. */
export function popupPlacement(usableWidth: number, centreWidth: number, isPad: boolean) {
  const popupWidth = isPad ? 300 : 175
  if (usableWidth - 32 - centreWidth - 2 * popupWidth > 0) return { bottom: '15px' }
  return { top: isPad ? '35px' : '0px' }
}
