import { ok } from '../router'
import { classList, schoolStat } from '../fixtures/school'
import type { ApiModule } from './index'
import { bearerOf, sessionTokens, withSession } from './session-tokens'
import { pendingCount } from './task'

// has not joined a class yet: the reading course stays closed to her
const WITHOUT_CLASS = new Set(['S1004'])

/** The pupil's classes and study figures; the pending counts follow the task fixtures. */
export const schoolApi: ApiModule = {
  name: 'school',
  register({ api }) {
    api.get(
      '/web/school/class/list',
      withSession((request) =>
        ok(WITHOUT_CLASS.has(sessionTokens.subjectOf(bearerOf(request)) ?? '') ? [] : classList),
      ),
    )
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
