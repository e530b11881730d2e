import { LessonStatus, type ReadRankEntry } from '@/api/types/read'
import { formatDate } from '@/utils/date'

const MEDALS = [
  '/static/app/image/read-first.png',
  '/static/app/image/read-second.png',
  '/static/app/image/read-third.png',
]

/** How one ranking row marks its place: a medal, a numbered badge, or "-" while learning. */
export type RankMark =
  { kind: 'medal'; picture: string; text: string } | { kind: 'badge'; text: string }

export function rankMark(entry: ReadRankEntry, index: number): RankMark {
  const completed = entry.status === LessonStatus.COMPLETED
  const text = String(index + 1)
  if (!completed) return { kind: 'badge', text: '-' }
  if (index < MEDALS.length) return { kind: 'medal', picture: MEDALS[index], text }
  return { kind: 'badge', text }
}

/** When the pupil finished the lesson, or that they are still at it. */
export const completionText = (entry: ReadRankEntry): string =>
  entry.completeDate ? formatDate(entry.completeDate, 'YYYY/MM/DD hh:mm') : '学习中...'
