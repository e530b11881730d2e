import { ok } from '../router'
import type { ApiModule } from './index'
import { ReceivedLog, recordAccepted } from './received'
import { withSession } from './session-tokens'

const learned = new ReceivedLog()

/** Learning time of the reading course; test control GET "/__test/read/learn" reads it back. */
export const readApi: ApiModule = {
  name: 'read',
  reset: () => learned.clear(),
  register({ api, control }) {
    control.get('/read/learn', () => ok(learned.list()))
    api.put(
      '/web/school/read/:dataId/learn/:lessonModuleContentId',
      withSession(recordAccepted(learned, (body) => typeof body.duration === 'number')),
    )
  },
}
