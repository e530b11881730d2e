import dayjs from 'dayjs'
import type { PropType } from 'vue'
import { TaskListScope, TaskStatus, type TaskSummary } from '@/api/types/task'
import { formatDate, INVALID_DATE_TEXT } from '@/utils/date'

/** What every task card takes: the record, and 2 in the current list or 3 in the history. */
export const taskCardProps = {
  data: { type: Object as PropType<Partial<TaskSummary>>, default: () => ({}) },
  taskStatus: { type: Number, default: TaskListScope.CURRENT },
} as const

/** What every task card reports: its comment button, and a tap on its "去完成". */
export type TaskCardEvents = {
  handleComment: [comment: string]
  handleClick: [task: Partial<TaskSummary>]
}

const DAY_MS = 86400000
export const DEADLINE_GREY = '#ADAEAB'
export const DEADLINE_RED = '#F85A64'

/** A card's date: "06月30日 08:00" on the 12-hour clock; "--" for a missing date. */
export function cardDate(date: string | undefined): string {
  // an empty date must not read as now
  return date ? formatDate(date, 'MM月DD日 hh:mm') : INVALID_DATE_TEXT
}

/** Whole days from the date to now, cut toward zero: negative before it. */
export function daysSince(date: string | undefined, now: number): number {
  const at = dayjs(date || undefined)
  if (!date || !at.isValid()) return 0
  return Math.trunc((now - at.valueOf()) / DAY_MS)
}

export interface DeadlineLine {
  text: string
  color: string
}

/** The status line under a card's title: the deadline, or when the task was handed in. */
export function taskDeadline(
  task: Partial<TaskSummary>,
  taskStatus: number,
  now = Date.now(),
): DeadlineLine {
  const grey = (text: string) => ({ text, color: DEADLINE_GREY })
  if (taskStatus === TaskListScope.ENDED) {
    return task.status === TaskStatus.UNFINISHED
      ? grey(`截止时间: ${cardDate(task.endDate)}`)
      : grey(`完成时间: ${cardDate(task.completeDate)}`)
  }
  if (task.status === TaskStatus.TODO) {
    const days = daysSince(task.endDate, now)
    const deadline = cardDate(task.endDate)
    if (Math.abs(days) > 7) return grey(`${deadline}截止`)
    if (days < 0 && days > -7) return { text: `还剩${-days}天截止`, color: DEADLINE_RED }
    return { text: `截止时间: ${deadline}`, color: DEADLINE_RED }
  }
  const handedIn = task.status === TaskStatus.DONE || task.status === TaskStatus.REVIEWED
  if (handedIn && task.completeDate) return grey(`完成时间: ${cardDate(task.completeDate)}`)
  return grey('')
}

const hasNoStatus = (task: Partial<TaskSummary>) =>
  task.status === undefined || task.status === null

/** Only a current task sent without any status counts down to its deadline. */
export const showsCountDown = (task: Partial<TaskSummary>, taskStatus: number): boolean =>
  taskStatus === TaskListScope.CURRENT && hasNoStatus(task)

/** The buttons beside the status line. */
export function cardButtons(task: Partial<TaskSummary>): { comment: boolean; todo: boolean } {
  return {
    comment: task.status === TaskStatus.REVIEWED && !!task.comment,
    todo: task.status === TaskStatus.TODO || hasNoStatus(task),
  }
}

/** The corner badge of an ended task. */
export function endedBadge(task: Partial<TaskSummary>) {
  return task.status === TaskStatus.UNFINISHED
    ? { text: '未完成', color: '#9b9b9b', background: '#F5F5F5' }
    : { text: '已完成', color: '#2BC8A0', background: '#E4FEEA' }
}

/** Percent of the plan done, cut down to a whole number. */
export function planProgress(complete = 0, total = 0): number {
  if (!complete || !total) return 0
  if (complete === total) return 100
  return Math.trunc((complete / total) * 100)
}

export interface TimeLeft {
  days: string
  hours: string
  minutes: string
  seconds: string
}

const two = (n: number) => String(n).padStart(2, '0')
const ZERO: TimeLeft = { days: '00', hours: '00', minutes: '00', seconds: '00' }

/** The time left until the end (plus `extraMs`); null once it has passed. */
export function timeLeft(endTime: string, extraMs: number, now: number): TimeLeft | null {
  const end = dayjs(endTime || undefined)
  const left = (end.isValid() ? end.valueOf() : NaN) + extraMs - now
  if (!(left >= 0)) return null
  return {
    days: two(Math.floor(left / DAY_MS)),
    hours: two(Math.floor((left % DAY_MS) / 3600000)),
    minutes: two(Math.floor((left % 3600000) / 60000)),
    seconds: two(Math.floor((left % 60000) / 1000)),
  }
}

/** "02天03:04:05", or "03:04:05" without whole days; a passed time reads 00:00:00. */
export function timeLeftText(left: TimeLeft | null): string {
  const { days, hours, minutes, seconds } = left ?? ZERO
  return `${days !== '00' ? `${days}天` : ''}${hours}:${minutes}:${seconds}`
}
