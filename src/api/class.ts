import { http } from '@/api/http'
import type { SchoolClass } from './types/school'

export const getClassList = () =>
  http.get<SchoolClass[]>('/web/school/class/list', undefined, { showLoading: false })
