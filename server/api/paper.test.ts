// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { issueToken } from '../test-tokens'
import { reviewedAnswers } from '../fixtures/paper'
import { paperApi } from './paper'
import { sessionTokensApi } from './session-tokens'

let server: RunningServer
let token: string

beforeAll(async () => {
  server = await startServer({ port: 0, modules: [sessionTokensApi, paperApi] })
})

// Hand-ins change the task on the server, so without this reset the second test to hand in task
// 5003 would be refused.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  token = await issueToken(server)
})

afterAll(async () => {
  await server.close()
})

/**
 * A body makes it a POST, none a GET. The raw response is returned because the download tests need
 * its status, headers and bytes.
 */
async function call(path: string, body?: unknown, authorization = `Bearer ${token}`) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authorization },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return response
}
const json = async (path: string, body?: unknown) => (await call(path, body)).json()

describe('paper tasks', () => {
  it('sends a paper with one question of each type, unmarked until handed in', async () => {
    const { data } = await json('/web/school/task/5003/paper')
    const questions = data.paper.contentList.flatMap(
      (section: { questionList: { type: number }[] }) => section.questionList,
    )
    expect(questions.map((q: { type: number }) => q.type).sort()).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8,
    ])
    expect(data).toMatchObject({ status: 0, paper: { id: '7001', count: 9, score: 100 } })
    // Searching the whole JSON text also finds a mark that leaks from a sub-question or an option,
    // at whatever depth.
    expect(JSON.stringify(data)).not.toContain('isAnswerCorrect')
  })

  it('marks a hand-in, keeps it for the test control and refuses a second one', async () => {
    const answers = reviewedAnswers('7001')
    // The first hand-in moves the task from status 0 to 1, and that status is what refuses the
    // second.
    expect((await json('/web/school/task/5003/paper', answers)).code).toBe(0)
    expect((await json('/web/school/task/5003/paper', answers)).code).toBe(400001)

    // Nine questions less the one of type 0 leave eight marked, five of them right: 5 / 8 = 0.625
    // rounds to 0.63, and 100 * 0.63 gives 63.
    const { data } = await json('/web/school/task/5003/paper')
    // q2, q4 and the composite are wrong; the type without an answer area is not marked
    expect(data).toMatchObject({ status: 1, correctRate: 0.63, score: 63 })
    expect(data.completeDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The question with blanks: one right and one wrong blank, so the question as a whole counts
    // as wrong.
    const fill = data.paper.contentList[1].questionList[0]
    expect(
      fill.optionList.map((blank: { isAnswerCorrect: boolean }) => blank.isAnswerCorrect),
    ).toEqual([true, false])
    // Exactly one entry: the refused second hand-in must not be logged.
    const received = await (await fetch(`${server.url}/__test/task/paper-submissions`)).json()
    expect(received.data).toEqual([expect.objectContaining({ body: answers })])
  })

  it.each([
    ['an unknown task', '/web/school/task/5999/paper', reviewedAnswers('7001'), 400002],
    ['a body without answers', '/web/school/task/5003/paper', { answerTime: 3 }, 100002],
  ])('refuses %s', async (_, path, body, code) => {
    // The unknown task comes with valid answers and the bad body with an existing task, so each
    // case has one reason to be refused.
    expect((await json(path, body)).code).toBe(code)
  })

  it('sends the reviewed paper with its marks', async () => {
    // This task is marked while the server builds its data, with no hand-in before it; it reaches
    // the same 63 through the same marking.
    const { data } = await json('/web/school/task/5014/paper')
    expect(data).toMatchObject({ status: 2, score: 63, comment: expect.any(String) })
    const [single, multiple] = data.paper.contentList[0].questionList
    expect([single.isAnswerCorrect, multiple.isAnswerCorrect]).toEqual([true, false])
  })
})

describe('paper download', () => {
  it('sends the PDF to a signed-in pupil only', async () => {
    const answer = await call('/admin/tavrin/question/paper/download/7001')
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toBe('application/pdf')
    // A PDF begins with these five characters, whatever its version.
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-')
    // No token at all, then one the server did not issue. The download answers with a real HTTP
    // status instead of a code in JSON.
    for (const authorization of ['', 'Bearer stale']) {
      const refused = await call(
        '/admin/tavrin/question/paper/download/7001',
        undefined,
        authorization,
      )
      expect(refused.status).toBe(401)
    }
    // With a valid session, an unknown paper is told apart from a refused one.
    expect((await call('/admin/tavrin/question/paper/download/9999')).status).toBe(404)
  })
})
