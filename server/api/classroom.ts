import { fail, ok } from '../router'
import type { ApiModule } from './index'
import { ReceivedLog } from './received'
import { withSession } from './session-tokens'

const PARAM_INVALID = 100002

const learned = new ReceivedLog()

/** Classroom video progress; test control GET "/__test/classroom/learn" reads it back. */
export const classroomApi: ApiModule = {
  name: 'classroom',
  reset: () => learned.clear(),
  register({ api, control }) {
    control.get('/classroom/learn', () => ok(learned.list()))
    api.post(
      '/web/tavrin/classroom/:videoId/learn',
      withSession(({ path, params, body }) => {
        if (typeof (body as { time?: unknown } | undefined)?.time !== 'number') {
          return fail(PARAM_INVALID, '参数错误')
        }
        learned.add({ path, params, body })
        return ok(null)
      }),
    )
  },
}
