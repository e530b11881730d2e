import { ok } from '../router'
import type { ApiModule } from './index'
import { ReceivedLog, recordAccepted } from './received'
import { withSession } from './session-tokens'

const learned = new ReceivedLog()

/** Classroom video progress; test control GET "/__test/classroom/learn" reads it back. */
export const classroomApi: ApiModule = {
  name: 'classroom',
  reset: () => learned.clear(),
  register({ api, control }) {
    control.get('/classroom/learn', () => ok(learned.list()))
    api.post(
      '/web/tavrin/classroom/:videoId/learn',
      withSession(recordAccepted(learned, (body) => typeof body.time === 'number')),
    )
  },
}
