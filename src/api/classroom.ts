import { http } from '@/api/http'
import { apiPath, type PathParam } from './path'
import type { ClassroomLearnForm } from './types/classroom'

export const postClassroomLearn = (videoId: PathParam, form: ClassroomLearnForm) =>
  http.post(apiPath`/web/tavrin/classroom/${videoId}/learn`, form)
