import { fail, ok, type RouteHandler } from '../router'
import { readItems, schedules, tasks, type TaskFixture } from '../fixtures/task'
import type { ApiModule } from './index'
import { pageReply } from './paging'
import { ReceivedLog } from './received'
import { withSession } from './session-tokens'

const PARAM_INVALID = 100002
const TASK_NOT_FOUND = 400002

const own = <T>(record: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(record, key) ? record[key] : undefined

const summary = ({ scope: _scope, ...task }: TaskFixture) => task

const readItemOf = (taskId: string, planId: string) => {
  const plan = own(readItems, taskId)
  return plan ? own(plan, planId) : undefined
}

const hasText = (value: unknown) => typeof value === 'string' && value.length > 0

// the records the video page sends near the end of a study or explanation video
const videoRecords = new ReceivedLog()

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
    return ok(null)
  }

/**
 * Task lists, a homework link's task and the items of a read task (papers: `paperApi`).
 * Test control GET "/__test/task/video-records" gives the auxiliary and history records received.
 */
export const taskApi: ApiModule = {
  name: 'task',
  reset: () => videoRecords.clear(),
  register({ api, control }) {
    control.get('/task/video-records', () => ok(videoRecords.list()))
    api.get(
      '/web/school/task/page/:page',
      withSession(({ params, query }) => {
        const scope = Number(query.status ?? 2)
        const list = tasks
          .filter((task) => task.scope === scope)
          .filter((task) => !query.type || String(task.type) === query.type)
          .map(summary)
        return pageReply(list, params.page, query.pageSize, false)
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
      '/web/school/task/:taskId/read/:planId',
      withSession(({ params }) => {
        const item = readItemOf(params.taskId, params.planId)
        return item ? ok(item) : fail(TASK_NOT_FOUND, '任务不存在')
      }),
    )
    api.post(
      '/web/school/task/:taskId/read/:planId/media',
      withSession(readPost(['moduleId', 'contentId', 'url'])),
    )
    api.post(
      '/web/school/task/:taskId/read/:planId/auxiliary',
      withSession(readPost(['auxiliaryId'], videoRecords)),
    )
    api.post('/web/school/task/:taskId/read/:planId/opus', withSession(readPost(['url'])))
    api.post(
      '/web/school/task/:taskId/read/:planId/history',
      withSession(readPost(['moduleId', 'contentId'], videoRecords)),
    )
  },
}
