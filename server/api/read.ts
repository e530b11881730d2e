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

// the app names a module by its key; the fixtures keep the module ids
const MODULE_IDS: Record<string, string> = {
  jingdu: '1',
  tinggeyao: '2',
  moerduo: '3',
  huanke: '4',
}
const moduleOf = (module: string | undefined) =>
  module !== undefined && Object.hasOwn(MODULE_IDS, module) ? MODULE_IDS[module] : module

const learned = new ReceivedLog()

/**
 * The reading course: courses by class, module contents by lesson, course books, and the
 * learning time, which test control GET "/__test/read/learn" reads back.
 */
export const readApi: ApiModule = {
  name: 'read',
  reset: () => learned.clear(),
  register({ api, control, settings }) {
    const answer = (data: unknown, headers: Parameters<typeof mediaBaseOf>[0]) =>
      ok(withMediaBase(data, mediaBaseOf(headers, settings.apiBase)))

    control.get('/read/learn', () => ok(learned.list()))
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
          own(own(lessonContents, params.dataId) ?? {}, moduleOf(query.module)) ?? [],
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
  },
}
