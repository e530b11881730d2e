/*
 * Wraps the school server's task endpoints in one function per request and returns what the shared
 * `http` client gives back. The caller's ids go into the path through the `apiPath` tag, while
 * filters and answers travel as query or body. A read task is worked through item by item: its
 * detail lists the plan, and an item's id there is the `planId` that the item requests take beside
 * the task id.
 */
import { http } from '@/api/http'
import { apiPath, type PathParam } from './path'
import { getBaseUrl } from '@/utils/env'
import type { PagedList } from './types/page'
import type { PaperAnswer, PaperTask } from './types/paper'
import type {
  PlainTask,
  PlainTaskAnswer,
  ReadSortEntry,
  TaskAuxiliaryForm,
  TaskHistoryForm,
  TaskMediaForm,
  TaskOpusDetail,
  TaskOpusForm,
  TaskPageQuery,
  TaskReadDetail,
  TaskReadItem,
  TaskSchedule,
  TaskSummary,
} from './types/task'

/**
 * The page number is part of the path; `query` carries only the filters, the order and the page
 * size.
 */
export const getTaskPage = (page: PathParam, query: TaskPageQuery) =>
  http.get<PagedList<TaskSummary>>(apiPath`/web/school/task/page/${page}`, query, {
    showLoading: false,
  })

/** What a homework link's task id stands for: the pupil's own task and the book it reads. */
export const getTaskSchedule = (id: PathParam) =>
  http.get<TaskSchedule>(apiPath`/web/school/task/${id}/schedule`)

/**
 * The `undefined` holds the place of the query, because the options are the third argument of
 * `http.get`.
 */
export const getTaskPlain = (id: PathParam) =>
  http.get<PlainTask>(apiPath`/web/school/task/${id}/plain`, undefined, { showLoading: false })

export const postTaskPlain = (id: PathParam, body: PlainTaskAnswer) =>
  http.post(apiPath`/web/school/task/${id}/plain`, body)

export const getTaskPaper = (id: PathParam) =>
  http.get<PaperTask>(apiPath`/web/school/task/${id}/paper`, undefined, { showLoading: false })

/** Hands in the answers of a paper task; the body is the `PaperAnswer` unchanged. */
export const postTaskPaper = (id: PathParam, body: PaperAnswer) =>
  http.post(apiPath`/web/school/task/${id}/paper`, body)

/** The printable PDF of a paper; it is fetched with the session's "Authorization" header. */
export const paperDownloadUrl = (paperId: PathParam) =>
  getBaseUrl() + apiPath`/admin/tavrin/question/paper/download/${paperId}`

/**
 * Needs both ids: with the task's alone, the path would be that of the whole plan, which
 * `getTaskReadDetail` reads.
 */
export const getTaskReadItem = (taskId: PathParam, planId: PathParam) =>
  http.get<TaskReadItem>(apiPath`/web/school/task/${taskId}/read/${planId}`)

export const postTaskReadMedia = (taskId: PathParam, planId: PathParam, body: TaskMediaForm) =>
  http.post(apiPath`/web/school/task/${taskId}/read/${planId}/media`, body)

export const postTaskReadAuxiliary = (
  taskId: PathParam,
  planId: PathParam,
  body: TaskAuxiliaryForm,
) => http.post(apiPath`/web/school/task/${taskId}/read/${planId}/auxiliary`, body)

export const postTaskReadOpus = (taskId: PathParam, planId: PathParam, body: TaskOpusForm) =>
  http.post(apiPath`/web/school/task/${taskId}/read/${planId}/opus`, body)

export const postTaskReadHistory = (taskId: PathParam, planId: PathParam, body: TaskHistoryForm) =>
  http.post(apiPath`/web/school/task/${taskId}/read/${planId}/history`, body)

export const getTaskReadDetail = (id: PathParam) =>
  http.get<TaskReadDetail>(apiPath`/web/school/task/${id}/read`)

/** The names of the read-task item kinds. */
export const getReadSortList = () => http.get<ReadSortEntry[]>('/admin/dict/read/sort/list')

/**
 * Takes the id of a recorded work, not of a task: `read/opus` stands where the other paths have
 * the task id.
 */
export const getTaskReadOpus = (id: PathParam) =>
  http.get<TaskOpusDetail>(apiPath`/web/school/task/read/opus/${id}`)
