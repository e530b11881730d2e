import { http } from '@/api/http'
import { apiPath } from './path'
import type { SchoolStat } from './types/school'
import type { TaskType } from './types/task'

export const getSchoolStat = () =>
  http.get<SchoolStat>('/web/stat/school', undefined, { showLoading: false })

/** `data`: the number of unfinished tasks of the kind. */
export const getTaskStat = (type: TaskType) =>
  http.get<number>(apiPath`/web/stat/school/task/${type}`, undefined, { showLoading: false })
