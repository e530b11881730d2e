import type { IncomingHttpHeaders } from 'node:http'
import { fail, ok, type RouteHandler } from '../router'
import {
  plainTasks,
  readDetails,
  readItems,
  readOpuses,
  readSorts,
  schedules,
  tasks,
  type TaskFixture,
} from '../fixtures/task'
import { mediaBaseOf, withMediaBase } from './book'
import { bookTaskHandIns } from './book-tasks'
import type { ApiModule } from './index'
import { pageReply } from './paging'
import { ReceivedLog } from './received'
import { withSession } from './session-tokens'

const PARAM_INVALID = 100002
const TASK_INVALID = 400001
const TASK_NOT_FOUND = 400002
const TODO = 0
const DONE = 1
const BOOK_TASK = 3

const own = <T>(record: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(record, key) ? record[key] : undefined

const readItemOf = (taskId: string, planId: string) => {
  const plan = own(readItems, taskId)
  return plan ? own(plan, planId) : undefined
}

const hasText = (value: unknown) => typeof value === 'string' && value.length > 0

const pad = (n: number) => String(n).padStart(2, '0')
const dateTime = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
  `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`

// the records the video page sends near the end of a study or explanation video
const videoRecords = new ReceivedLog()
// plain-task answers accepted since the last reset, and the task fields they changed
const plainAnswers = new ReceivedLog()
// the times of each read-task item recorded since the reset, by "taskId/planId"
const recordedTimes = new Map<string, number>()
// the bodies of the works and media records accepted since the reset
const readWorks = new ReceivedLog()
const handedIn = new Map<string, Record<string, unknown>>()

/** A task as it stands now: a plain task or a book task handed in since the reset is done. */
function current(task: TaskFixture): TaskFixture {
  const answer = handedIn.get(task.id)
  if (answer) return { ...task, status: DONE, completeDate: answer.completeDate as string }
  const book = task.type === BOOK_TASK && task.status === TODO && bookTaskHandIns.of(task.id)
  if (!book) return task
  return { ...task, status: DONE, bookOpusId: book.bookOpusId, completeDate: dateTime(book.at) }
}

/** How many tasks of the kind the pupil still has to do. */
export const pendingCount = (type: string): number =>
  tasks.map(current).filter((t) => t.scope === 2 && t.status === TODO && String(t.type) === type)
    .length

const summary = ({ scope: _scope, ...task }: TaskFixture) => task

const isResource = (entry: unknown) => {
  const { url, duration } = (entry ?? {}) as Record<string, unknown>
  return hasText(url) && typeof duration === 'number'
}

/** A plain-task answer: its text and the addresses of the uploaded files. */
const isPlainAnswer = (body: Record<string, unknown>) =>
  hasText(body.content) && Array.isArray(body.resourcesList) && body.resourcesList.every(isResource)

/**
 * A read-task record post: accepted for a known item when its required fields are there;
 * a log given keeps what was accepted.
 */
const readPost =
  (required: string[], log?: ReceivedLog): RouteHandler =>
  ({ path, params, body }) => {
    if (!readItemOf(params.taskId, params.planId)) return fail(TASK_NOT_FOUND, '任务不存在')
    const form = (body ?? {}) as Record<string, unknown>
    if (!required.every((field) => hasText(form[field]))) return fail(PARAM_INVALID, '参数错误')
    log?.add({ path, params, body })
    const key = `${params.taskId}/${params.planId}`
    recordedTimes.set(key, (recordedTimes.get(key) ?? 0) + 1)
    return ok(null)
  }

type PlanItem = { id: string; times: number; currentTimes: number; isCompleted?: boolean }

/** A read task as it stands now: the times recorded since the reset count. */
function readDetailNow(taskId: string, detail: Record<string, unknown>) {
  const plan = (detail.plan ?? {}) as { itemList?: PlanItem[] }
  const itemList = (plan.itemList ?? []).map((item) => {
    const currentTimes = Math.min(
      item.times,
      item.currentTimes + (recordedTimes.get(`${taskId}/${item.id}`) ?? 0),
    )
    return { ...item, currentTimes, isCompleted: item.isCompleted || currentTimes >= item.times }
  })
  return { ...detail, plan: { ...plan, itemList } }
}

/**
 * Task lists, a homework link's task, plain tasks and their answers and the items of a read
 * task (papers: `paperApi`). Test controls: GET "/__test/task/video-records" gives
 * the auxiliary and history records received, GET "/__test/task/plain-answers" the plain
 * answers accepted (a reset makes those tasks to do again), GET "/__test/task/read-works"
 * the read-task works and media records accepted.
 */
export const taskApi: ApiModule = {
  name: 'task',
  reset: () => {
    videoRecords.clear()
    plainAnswers.clear()
    handedIn.clear()
    recordedTimes.clear()
    readWorks.clear()
  },
  register({ api, control, settings }) {
    const answer = (data: unknown, headers: IncomingHttpHeaders) =>
      ok(withMediaBase(data, mediaBaseOf(headers, settings.apiBase)))

    control.get('/task/video-records', () => ok(videoRecords.list()))
    control.get('/task/plain-answers', () => ok(plainAnswers.list()))
    control.get('/task/read-works', () => ok(readWorks.list()))
    api.get(
      '/admin/dict/read/sort/list',
      withSession(() => ok(readSorts)),
    )
    api.get(
      '/web/school/task/:id/read',
      withSession(({ params, headers }) => {
        const detail = own(readDetails, params.id)
        return detail
          ? answer(readDetailNow(params.id, detail), headers)
          : fail(TASK_NOT_FOUND, '任务不存在')
      }),
    )
    api.get(
      '/web/school/task/read/opus/:id',
      withSession(({ params, headers }) => {
        const opus = own(readOpuses, params.id)
        return opus ? answer(opus, headers) : fail(TASK_NOT_FOUND, '作品不存在')
      }),
    )
    api.get(
      '/web/school/task/page/:page',
      withSession(({ params, query, headers }) => {
        const scope = Number(query.status ?? 2)
        const list = tasks
          .map(current)
          .filter((task) => task.scope === scope)
          .filter((task) => !query.type || String(task.type) === query.type)
        // a stable sort: the fixtures' order within each status
        if (query.sortBy === 'status') list.sort((a, b) => a.status - b.status)
        const shown = withMediaBase(list.map(summary), mediaBaseOf(headers, settings.apiBase))
        return pageReply(shown, params.page, query.pageSize, false)
      }),
    )
    api.get(
      '/web/school/task/:id/schedule',
      withSession(({ params }) => {
        const schedule = own(schedules, params.id)
        return schedule ? ok(schedule) : fail(TASK_NOT_FOUND, '任务不存在')
      }),
    )
    api.get(
      '/web/school/task/:id/plain',
      withSession(({ params, headers }) => {
        const plain = own(plainTasks, params.id)
        if (!plain) return fail(TASK_NOT_FOUND, '任务不存在')
        return answer({ ...plain, ...handedIn.get(params.id) }, headers)
      }),
    )
    api.post(
      '/web/school/task/:id/plain',
      withSession(({ path, params, body }) => {
        const plain = own(plainTasks, params.id)
        if (!plain) return fail(TASK_NOT_FOUND, '任务不存在')
        if (plain.status !== TODO || handedIn.has(params.id)) {
          return fail(TASK_INVALID, '任务已提交')
        }
        const form = (body ?? {}) as Record<string, unknown>
        if (!isPlainAnswer(form)) return fail(PARAM_INVALID, '参数错误')
        plainAnswers.add({ path, params, body })
        const now = dateTime(new Date())
        handedIn.set(params.id, {
          status: DONE,
          answerContent: form.content,
          answerResourcesList: form.resourcesList,
          readDate: now,
          completeDate: now,
        })
        return ok(null)
      }),
    )
    api.get(
      '/web/school/task/:taskId/read/:planId',
      withSession(({ params, headers }) => {
        const item = readItemOf(params.taskId, params.planId)
        return item ? answer(item, headers) : fail(TASK_NOT_FOUND, '任务不存在')
      }),
    )
    api.post(
      '/web/school/task/:taskId/read/:planId/media',
      withSession(readPost(['moduleId', 'contentId', 'url'], readWorks)),
    )
    api.post(
      '/web/school/task/:taskId/read/:planId/auxiliary',
      withSession(readPost(['auxiliaryId'], videoRecords)),
    )
    api.post(
      '/web/school/task/:taskId/read/:planId/opus',
      withSession(readPost(['url'], readWorks)),
    )
    api.post(
      '/web/school/task/:taskId/read/:planId/history',
      withSession(readPost(['moduleId', 'contentId'], videoRecords)),
    )
  },
}
