/*
 * Serves a signed-in pupil's notices in pages and takes feedback from anyone. A feedback body goes
 * through one check that yields the refusal text, if any, and only an accepted body reaches the
 * module-level log. A test control reads the logged bodies back, and a reset empties the log.
 */
import { userNotices } from '../fixtures/personal'
import { fail, ok } from '../router'
import type { ApiModule } from './index'
import { pageReply } from './paging'
import { ReceivedLog } from './received'
import { PARAM_INVALID, bodyOf, subjectOf } from './session'
import { withSession } from './session-tokens'

const COMMENT_LIMIT = 200
const feedback = new ReceivedLog()

const isText = (value: unknown): value is string => typeof value === 'string'

/** What the feedback endpoint takes: a text of up to 200 characters, picture addresses, JSON. */
function feedbackRefusal(body: Record<string, unknown>): string {
  if (!isText(body.comments) || !body.comments.trim()) return '反馈内容不能为空'
  // The untrimmed text is measured, so surrounding blanks count: a length of 200 passes and 201 is
  // refused.
  if (body.comments.length > COMMENT_LIMIT) return '反馈内容不能超过200字'
  if (!Array.isArray(body.screenshots) || !body.screenshots.every(isText)) return '截图格式错误'
  try {
    // Parsing is run only for its exception and the result is dropped, so any valid JSON passes,
    // even a bare 5.
    JSON.parse(isText(body.systemInfo) ? body.systemInfo : '')
  } catch {
    return '缺少系统信息'
  }
  return ''
}

/** The pupil's notices page by page, and feedback, which is taken without a session too. */
export const personalApi: ApiModule = {
  name: 'personal',
  reset: () => feedback.clear(),
  register({ api, control }) {
    api.get(
      '/web/user/notice/page/:page',
      withSession((request) =>
        pageReply(
          userNotices[subjectOf(request)] ?? [],
          request.params.page,
          request.query.pageSize,
          true,
        ),
      ),
    )

    api.post('/app/feedback', (request) => {
      const body = bodyOf(request)
      const refusal = feedbackRefusal(body)
      if (refusal) return fail(PARAM_INVALID, refusal)
      feedback.add({ path: request.path, params: {}, body })
      return ok(null)
    })

    control.get('/feedback', () => ok(feedback.list().map((entry) => entry.body)))
  },
}
