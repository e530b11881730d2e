import type { PaperTask } from '@/api/types/paper'
import { TaskStatus } from '@/api/types/task'
import { formatDate } from '@/utils/date'

/** "试卷任务详情" before the paper is answered, "试卷任务解析" after. */
export const summaryTitle = (status: number | undefined): string =>
  `试卷任务${status ? '解析' : '详情'}`

/** The share of right answers as whole percent: the rate to two decimals, a half up. */
export function correctPercent(rate: number | undefined): number {
  if (!rate) return 0
  // 0.57 * 100 is 56.99…: the product is read back at a precision that ends the noise
  return Math.round(Number((rate * 100).toPrecision(12)))
}

/** Marked and not ended undone: the score tiles and "查看解析" show. */
export const isMarked = (status: number | undefined): boolean =>
  !!status && status !== TaskStatus.UNFINISHED

export interface WorkflowStep {
  name: string
  done: boolean
  date: string
}

/** The marking workflow with its dates; a date left out reads as the present moment. */
export function workflowSteps(task: PaperTask): WorkflowStep[] {
  return [
    { name: '发布时间', done: true, date: formatDate(task.releaseDate) },
    {
      name: '完成时间',
      done: !!task.completeDate,
      date: task.completeDate ? formatDate(task.completeDate) : '暂未完成',
    },
    {
      name: '批改时间',
      done: !!task.reviewDate,
      date: task.reviewDate ? formatDate(task.reviewDate) : '暂未批阅',
    },
    {
      name: '截至时间',
      done: task.status === TaskStatus.REVIEWED,
      date: formatDate(task.endDate),
    },
  ]
}
