import { TaskStatus, TaskType, type TaskSummary } from '@/api/types/task'
import type { NavigationRequest, RouteQuery } from '@/router/types'

export type TaskTag = 'common' | 'book' | 'paper' | 'read'

export interface TaskKind {
  value: TaskType
  tag: TaskTag
  title: string
  /** The line under the title on the task home's tile. */
  text: string
}

/** The task home's tiles, in order. */
export const taskKinds: TaskKind[] = [
  { value: TaskType.COMMON, tag: 'common', title: '普通任务', text: '可上传音频、视频等' },
  { value: TaskType.BOOK, tag: 'book', title: '读本任务', text: '点读课本，强化口语' },
  { value: TaskType.PAPER, tag: 'paper', title: '试卷任务', text: '试卷习题，在线作答' },
  { value: TaskType.READ, tag: 'read', title: '伴读任务', text: '每日学习，伴读课程计划' },
]

/** The title of a kind's list pages; a list of every kind (0) is titled as read tasks. */
export function taskKindTitle(kind: number): string {
  return taskKinds.find((entry) => entry.value === kind)?.title ?? '伴读任务'
}

/** The `type` query of a list page as a kind: 0 (every kind) when absent, empty or no number. */
export function kindOfQuery(query: { type?: unknown }): number {
  const value = query.type
  if (value === undefined || value === null || value === '') return 0
  const kind = Number(value)
  return Number.isFinite(kind) ? kind : 0
}

/** How the summaries of reading tasks and papers name and colour a task status. */
export const TASK_STATUS_LOOKS: Record<TaskStatus, { label: string; color: string }> = {
  [TaskStatus.TODO]: { label: '待完成', color: '#FB914E' },
  [TaskStatus.DONE]: { label: '已完成', color: '#299FFF' },
  [TaskStatus.REVIEWED]: { label: '已批阅', color: '#F85A64' },
  [TaskStatus.CORRECTED]: { label: '已改正', color: '#2BC8A0' },
  [TaskStatus.UNFINISHED]: { label: '未完成', color: '#9B9B9B' },
}

export const TASK_ENDED = '该任务已结束!'

/** Where a tap on a task card leads: a page, a toast, or nowhere. */
export type TaskOpening = NavigationRequest | { toast: string } | null

const page = (name: string, query: RouteQuery): NavigationRequest => ({ name, query })

/** A card of the current tasks. */
export function openTask(task: TaskSummary): TaskOpening {
  switch (task.type) {
    case TaskType.COMMON:
      return page('TaskDetail', { id: task.id })
    case TaskType.BOOK:
      // the book is read only while the task is to do; its hand-in tells the lists
      return task.status === TaskStatus.TODO
        ? page('BookMake', { id: task.bookContentsId, scheduleId: task.id })
        : null
    case TaskType.PAPER:
      return page('TaskPaperIndex', { id: task.id })
    case TaskType.READ:
      return task.status === TaskStatus.CORRECTED
        ? { toast: TASK_ENDED }
        : page('TaskReadIndex', { id: task.id })
    default:
      return null
  }
}

/** A card of the ended tasks. */
export function openEndedTask(task: TaskSummary): TaskOpening {
  if (task.status === TaskStatus.UNFINISHED) return { toast: TASK_ENDED }
  switch (task.type) {
    case TaskType.COMMON:
      return page('TaskDetail', { id: task.id })
    case TaskType.BOOK:
      return task.status === TaskStatus.DONE || task.status === TaskStatus.REVIEWED
        ? page('OpusBookMake', { id: task.bookOpusId })
        : null
    case TaskType.PAPER:
      return page('TaskPaperIndex', { id: task.id })
    case TaskType.READ:
      return page('TaskReadIndex', { id: task.id })
    default:
      return null
  }
}

/** Sent once a task has been handed in: the task home and the lists reload. */
export const TASK_REFRESH_EVENT = 'on-task-refresh'
