import dayjs from 'dayjs'
import type { TaskSummary } from '@/api/types/task'

const at = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD HH:mm:ss')

/** Cards of one kind in the states a list shows: current ones first, then an ended pair. */
export function demoTasks(type: number, extra: Partial<TaskSummary> = {}) {
  const base = { type, title: '用英语介绍你的家人', ...extra } as TaskSummary
  return {
    current: [
      { ...base, id: 'a', status: 0, endDate: at(3) },
      { ...base, id: 'b', status: 0, endDate: at(20) },
      { ...base, id: 'c', status: 2, completeDate: at(-1), comment: '描述得很生动，继续加油！' },
      { ...base, id: 'd', status: undefined, endDate: at(1) },
    ],
    ended: [
      { ...base, id: 'e', status: 4, endDate: at(-30) },
      { ...base, id: 'f', status: 1, completeDate: at(-31) },
    ],
  }
}
