import { http } from '@/api/http'
import { apiPath, type PathParam } from './path'
import type { ReadLearnBeat } from './types/read'

export const putReadLearn = (
  dataId: PathParam,
  lessonModuleContentId: PathParam,
  beat: ReadLearnBeat,
) =>
  http.put(apiPath`/web/school/read/${dataId}/learn/${lessonModuleContentId}`, beat, {
    showLoading: false,
  })
