import { fail, ok } from '../router'
import type { ApiModule } from './index'
import { ReceivedLog } from './received'
import { withSession } from './session-tokens'

const PARAM_INVALID = 100002

const learned = new ReceivedLog()

/** Learning time of the reading course; test control GET "/__test/read/learn" reads it back. */
export const readApi: ApiModule = {
  name: 'read',
  reset: () => learned.clear(),
  register({ api, control }) {
    control.get('/read/learn', () => ok(learned.list()))
    api.put(
      '/web/school/read/:dataId/learn/:lessonModuleContentId',
      withSession(({ path, params, body }) => {
        if (typeof (body as { duration?: unknown } | undefined)?.duration !== 'number') {
          return fail(PARAM_INVALID, '参数错误')
        }
        learned.add({ path, params, body })
        return ok(null)
      }),
    )
  },
}
