// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { issueToken } from '../test-tokens'

let server: RunningServer
let token: string

// No module list is given, as the tests below reach across task, book, dictionary and media
// endpoints.
beforeAll(async () => {
  server = await startServer({ port: 0 })
})

afterAll(async () => {
  await server.close()
})

// a reset forgets the tokens as well
beforeEach(async () => {
  server.reset()
  token = await issueToken(server)
})

/**
 * Reads `token` at the time of the call, so a test that resets halfway just assigns a new one.
 * Giving a body turns the request into a POST.
 */
async function call(path: string, body?: unknown) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await response.json()) as { code: number; msg: string; data: any }
}

/**
 * The control lives under the server root, not the API prefix, and is asked without a token. It
 * shows which answers the server has recorded.
 */
const plainAnswers = async () =>
  (await (await fetch(`${server.url}/__test/task/plain-answers`)).json()).data
/**
 * Serves both as the request body and as the expected value. Its address is just compared as text;
 * no test here fetches it.
 */
const ANSWER = {
  content: 'My family has four people.',
  resourcesList: [{ url: 'http://127.0.0.1/object-store/a.png', duration: 0 }],
}

describe('plain tasks', () => {
  it('answers a task with its attachments on this host', async () => {
    const { data } = await call('/web/school/task/5001/plain')
    expect(data).toMatchObject({ status: 0, fullScore: 100, answerContent: '' })
    // An exact comparison, so a field added to an attachment fails here, while the check above
    // looks at three fields of the task.
    expect(data.resourcesList[0]).toEqual({
      type: 1,
      url: `${server.apiUrl}/media/book/page-3041.png`,
      name: 'morning.png',
    })
    expect((await call('/web/school/task/5002/plain')).code).toBe(400002)
  })

  it('takes one answer: the task is then done in its list, its count and its page', async () => {
    expect(await call('/web/school/task/5001/plain', ANSWER)).toMatchObject({ code: 0 })
    expect(await call('/web/school/task/5001/plain', ANSWER)).toMatchObject({ code: 400001 })

    const { data } = await call('/web/school/task/5001/plain')
    expect(data).toMatchObject({
      status: 1,
      answerContent: ANSWER.content,
      answerResourcesList: ANSWER.resourcesList,
    })
    // Just the shape is checked: date and time to the second, with a space between them and no
    // zone.
    expect(data.completeDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await call('/web/stat/school/task/1')).data).toBe(2)
    const list = (await call('/web/school/task/page/1?pageSize=15&type=1&status=2&sortBy=status'))
      .data.list as { id: string; status: number }[]
    expect(list.find((task) => task.id === '5001')?.status).toBe(1)
    // One entry after two requests: the refused second answer must leave no trace in the record.
    expect(await plainAnswers()).toEqual([
      { path: '/web/school/task/5001/plain', params: { id: '5001' }, body: ANSWER },
    ])

    // The reset also drops the token, so a new one is needed before the task can be asked for
    // again.
    server.reset()
    token = await issueToken(server)
    expect((await call('/web/school/task/5001/plain')).data.status).toBe(0)
    expect(await plainAnswers()).toEqual([])
  })

  // Each case breaks one rule. The last has text and a list, so it can fail just for the entry
  // without `url`.
  it.each([
    ['no text', { ...ANSWER, content: '' }],
    ['no file list', { content: 'Hi' }],
    ['a file without its address', { content: 'Hi', resourcesList: [{ duration: 0 }] }],
  ])('refuses an answer with %s', async (_case, body) => {
    expect((await call('/web/school/task/5001/plain', body)).code).toBe(100002)
    expect(await plainAnswers()).toEqual([])
  })

  it('refuses an answer to a task that was handed in before', async () => {
    // This task is already done in the fixtures, whereas the test above hands its task in itself.
    expect((await call('/web/school/task/5006/plain', ANSWER)).code).toBe(400001)
  })
})

describe('task lists', () => {
  it('lists the tasks to do first when asked to sort by status', async () => {
    const { data } = await call('/web/school/task/page/1?pageSize=15&status=2&sortBy=status')
    const statuses = (data.list as { status: number }[]).map((task) => task.status)
    expect(statuses).toEqual([...statuses].sort((a, b) => a - b))
    // An empty list would also count as sorted; this demands at least six open tasks at the front.
    expect(statuses.slice(0, 6)).toEqual([0, 0, 0, 0, 0, 0])
  })

  it('has a file behind every picture, sound and document the tasks name', async () => {
    const answers = [
      ...(await call('/web/school/task/page/1?pageSize=100&status=2')).data.list,
      ...(await call('/web/school/task/page/1?pageSize=100&status=3')).data.list,
      ...(await Promise.all(
        ['5001', '5005', '5006', '5007', '5008', '5009', '5012'].map(
          async (id) => (await call(`/web/school/task/${id}/plain`)).data,
        ),
      )),
      ...(await Promise.all(
        ['6001', '6002', '6003', '6004'].map(
          async (id) => (await call(`/web/school/task/5004/read/${id}`)).data,
        ),
      )),
    ]
    // Searching the serialised answers finds addresses at whatever depth they sit; a match runs up
    // to the closing quote. The set drops repeats, so each file is fetched once.
    const files = [...new Set(JSON.stringify(answers).match(/http:[^"]+/g) ?? [])]
    // Keeps the test from passing on nothing if the pattern stops matching: at least 16 different
    // files have to be found.
    expect(files.length).toBeGreaterThan(15)
    const statuses = await Promise.all(files.map(async (address) => (await fetch(address)).status))
    // `Promise.all` keeps the order, so index `i` pairs a status with its address. Comparing the
    // failing addresses with an empty list makes a failure name them.
    expect(files.filter((_, i) => statuses[i] !== 200)).toEqual([])
  })

  it('names for every handed-in book task a work of its own book', async () => {
    const books = [
      ...(await call('/web/school/task/page/1?pageSize=100&status=2')).data.list,
      ...(await call('/web/school/task/page/1?pageSize=100&status=3')).data.list,
    ].filter((task: { type: number; bookOpusId?: string }) => task.type === 3 && task.bookOpusId)
    // The loop below would pass on an empty list, so at least two handed-in book tasks are
    // required.
    expect(books.length).toBeGreaterThan(1)
    for (const task of books) {
      const work = await call(`/web/school/book/opus/${task.bookOpusId}`)
      expect(work.code).toBe(0)
      expect(task.title).toContain(work.data.contentsName)
    }
  })
})

describe('read tasks', () => {
  // Fetches the plan anew on every call, so `item` shows the counts as they stand after the
  // request before it.
  const plan = async () => (await call('/web/school/task/5004/read')).data.plan.itemList
  const item = async (id: string) => (await plan()).find((entry: any) => entry.id === id)

  it('counts every accepted record as one more time of its item, up to its times', async () => {
    expect(await item('6006')).toMatchObject({ times: 3, currentTimes: 2, isCompleted: false })
    const media = { moduleId: '7004', contentId: '8006', taskType: 2, duration: 3, url: 'v.mp4' }
    expect(await call('/web/school/task/5004/read/6006/media', media)).toMatchObject({ code: 0 })
    expect(await item('6006')).toMatchObject({ currentTimes: 3, isCompleted: true })
    // The item went from 2 to 3 of 3 above; a further record must not take it to 4.
    await call('/web/school/task/5004/read/6006/media', media)
    expect((await item('6006')).currentTimes).toBe(3)

    server.reset()
    token = await issueToken(server)
    expect((await item('6006')).currentTimes).toBe(2)
  })

  it('answers the kinds dictionary and a work, and refuses an unknown task or work', async () => {
    const { data } = await call('/admin/dict/read/sort/list')
    expect(data.find((entry: any) => entry.id === 18)).toEqual({ id: 18, name: '磨耳朵' })
    const opus = (await call('/web/school/task/read/opus/9101')).data
    // The address starts with this server's own URL, whose port is known just at run time, so it
    // cannot be a fixed text.
    expect(opus.itemList[0].record).toBe(`${server.apiUrl}/audio/good-morning.wav`)
    // An unknown work and an unknown task share one code.
    expect((await call('/web/school/task/read/opus/1')).code).toBe(400002)
    expect((await call('/web/school/task/1/read')).code).toBe(400002)
  })
})
