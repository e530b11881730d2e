/*
 * Answers with the pupil's own notice if there is one, else with the shared notice, and fails when
 * the chosen one is empty.
 */
import { fail, ok } from '../router'
import type { ApiModule } from './index'
import { bearerOf, sessionTokens } from './session-tokens'

const DATA_IS_EMPTY = 100001

export const noticeApi: ApiModule = {
  name: 'notice',
  register({ api }) {
    api.get('/web/tavrin/notice/new', (request) => {
      const { data } = request
      const student = sessionTokens.subjectOf(bearerOf(request)) ?? ''
      // An own entry wins even when it is falsy, so it can hide the shared notice.
      const notice = Object.hasOwn(data.pupilNotices, student)
        ? data.pupilNotices[student]
        : data.notice
      return notice ? ok(notice) : fail(DATA_IS_EMPTY, '暂无数据')
    })
  },
}
