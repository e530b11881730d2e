import { TaskStatus } from '@/api/types/task'

/** How the summaries of reading tasks and papers name and colour a task status. */
export const TASK_STATUS_LOOKS: Record<TaskStatus, { label: string; color: string }> = {
  [TaskStatus.TODO]: { label: '待完成', color: '#FB914E' },
  [TaskStatus.DONE]: { label: '已完成', color: '#299FFF' },
  [TaskStatus.REVIEWED]: { label: '已批阅', color: '#F85A64' },
  [TaskStatus.CORRECTED]: { label: '已改正', color: '#2BC8A0' },
  [TaskStatus.UNFINISHED]: { label: '未完成', color: '#9B9B9B' },
}
