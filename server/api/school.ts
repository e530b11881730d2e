import { ok } from '../router'
import { schoolStat } from '../fixtures/school'
import type { ApiModule } from './index'
import { withSession } from './session-tokens'
import { pendingCount } from './task'

/** The pupil's study figures; the pending counts follow the task fixtures. */
export const schoolApi: ApiModule = {
  name: 'school',
  register({ api }) {
    api.get(
      '/web/stat/school',
      withSession(() => ok(schoolStat)),
    )
    api.get(
      '/web/stat/school/task/:type',
      withSession(({ params }) => ok(pendingCount(params.type))),
    )
  },
}
