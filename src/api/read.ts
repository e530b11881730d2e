import { http } from '@/api/http'
import { apiPath, type PathParam } from './path'
import type {
  ReadBook,
  ReadContent,
  ReadContentQuery,
  ReadLearnBeat,
  ReadOpusForm,
  ReadTaskForm,
} from './types/read'

export const getReadContentList = (query: ReadContentQuery) =>
  http.get<ReadContent[]>(apiPath`/web/school/read/${query.dataId}/content/list`, query, {
    showLoading: false,
  })

export const getReadBook = (dataId: PathParam, contentId: PathParam) =>
  http.get<ReadBook>(apiPath`/web/school/read/${dataId}/book/${contentId}`, undefined, {
    showLoading: false,
  })

export const putReadLearn = (
  dataId: PathParam,
  lessonModuleContentId: PathParam,
  beat: ReadLearnBeat,
) =>
  http.put(apiPath`/web/school/read/${dataId}/learn/${lessonModuleContentId}`, beat, {
    showLoading: false,
  })

// the practice pages show their own loading toast through every step of a hand-in
export const postReadOpus = (dataId: PathParam, contentId: PathParam, form: ReadOpusForm) =>
  http.post<string | number>(apiPath`/web/school/read/${dataId}/opus/${contentId}`, form, {
    showLoading: false,
  })

export const postReadTask = (dataId: PathParam, form: ReadTaskForm) =>
  http.post(apiPath`/web/school/read/${dataId}/task`, form, { showLoading: false })
