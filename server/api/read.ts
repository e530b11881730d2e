import { fail, ok } from '../router'
import { classCourses, courseBooks, lessonContents } from '../fixtures/read'
import { mediaBaseOf, withMediaBase } from './book'
import type { ApiModule } from './index'
import { ReceivedLog, recordAccepted } from './received'
import { withSession } from './session-tokens'

const DATA_IS_EMPTY = 100001

// an id from the path must never pick an inherited key such as "constructor"
const own = <T>(record: Record<string, T>, key: string | undefined): T | undefined =>
  key !== undefined && Object.hasOwn(record, key) ? record[key] : undefined

/** Whether a content (and so its book) belongs to one of the lesson's modules. */
const lessonHas = (dataId: string, contentId: string): boolean =>
  Object.values(own(lessonContents, dataId) ?? {}).some((list) =>
    list.some((entry) => (entry as { contentId: string }).contentId === contentId),
  )

// a module is asked for by its id ("1") or by its key ("jingdu")
const MODULE_IDS: Record<string, string> = {
  jingdu: '1',
  tinggeyao: '2',
  moerduo: '3',
  huanke: '4',
}
const moduleId = (module: string | undefined) =>
  module !== undefined && Object.hasOwn(MODULE_IDS, module) ? MODULE_IDS[module] : module

const learned = new ReceivedLog()
const works = new ReceivedLog()
const returnWorks = new ReceivedLog()
let lastWorkId = 0
const PARAM_INVALID = 100002

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A follow-reading work: scores, the joined recording and one entry per read page. */
const isReadOpusForm = (body: unknown): boolean =>
  isRecord(body) &&
  typeof body.score === 'number' &&
  typeof body.star === 'number' &&
  typeof body.url === 'string' &&
  !!body.url &&
  Array.isArray(body.pageList) &&
  body.pageList.every((page) => isRecord(page) && typeof page.record === 'string' && !!page.record)

/** A return-lesson work: one uploaded file of a known kind. */
const isReadTaskForm = (body: unknown): boolean =>
  isRecord(body) &&
  typeof body.sort === 'number' &&
  (body.type === 1 || body.type === 2) &&
  typeof body.duration === 'number' &&
  typeof body.url === 'string' &&
  !!body.url

/**
 * The reading course: courses by class, module contents by lesson, course books, and the
 * learning time and the works handed in, which the test controls GET "/__test/read/learn",
 * "/__test/read/opus" and "/__test/read/task" read back.
 */
export const readApi: ApiModule = {
  name: 'read',
  reset: () => {
    learned.clear()
    works.clear()
    returnWorks.clear()
  },
  register({ api, control, settings }) {
    const answer = (data: unknown, headers: Parameters<typeof mediaBaseOf>[0]) =>
      ok(withMediaBase(data, mediaBaseOf(headers, settings.apiBase)))

    control.get('/read/learn', () => ok(learned.list()))
    control.get('/read/opus', () => ok(works.list()))
    control.get('/read/task', () => ok(returnWorks.list()))
    api.get(
      '/web/school/read/list',
      withSession(({ query }) => {
        const courses = own(classCourses, query.classId)
        return courses?.length ? ok(courses) : fail(DATA_IS_EMPTY, '暂无伴读')
      }),
    )
    api.get(
      '/web/school/read/:dataId/content/list',
      withSession(({ params, query, headers }) =>
        answer(
          own(own(lessonContents, params.dataId) ?? {}, moduleId(query.module)) ?? [],
          headers,
        ),
      ),
    )
    api.get(
      '/web/school/read/:dataId/book/:contentId',
      withSession(({ params, headers }) => {
        const book = lessonHas(params.dataId, params.contentId)
          ? own(courseBooks, params.contentId)
          : undefined
        return book ? answer(book, headers) : fail(DATA_IS_EMPTY, '绘本不存在')
      }),
    )
    api.put(
      '/web/school/read/:dataId/learn/:lessonModuleContentId',
      withSession(recordAccepted(learned, (body) => typeof body.duration === 'number')),
    )
    api.post(
      '/web/school/read/:dataId/opus/:contentId',
      withSession(({ path, params, body }) => {
        if (!lessonHas(params.dataId, params.contentId)) return fail(DATA_IS_EMPTY, '绘本不存在')
        if (!isReadOpusForm(body)) return fail(PARAM_INVALID, '参数错误')
        const id = `read-opus-${++lastWorkId}`
        works.add({ path, params: { ...params, id }, body })
        return ok(id)
      }),
    )
    api.post(
      '/web/school/read/:dataId/task',
      withSession(({ path, params, body }) => {
        if (!own(lessonContents, params.dataId)) return fail(DATA_IS_EMPTY, '课程不存在')
        if (!isReadTaskForm(body)) return fail(PARAM_INVALID, '参数错误')
        returnWorks.add({ path, params, body })
        return ok(null)
      }),
    )
  },
}
