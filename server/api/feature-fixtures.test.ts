// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { bookApi } from './book'
import { schoolApi } from './school'
import { sessionTokensApi } from './session-tokens'
import { taskApi } from './task'

let server: RunningServer
let token: string

beforeAll(async () => {
  server = await startServer({ port: 0, modules: [sessionTokensApi, schoolApi, bookApi, taskApi] })
  const issued = await fetch(`${server.url}/__test/session/issue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ subject: 'S1' }),
  })
  token = (await issued.json()).data.token
})

afterAll(async () => {
  await server.close()
})

async function call(path: string, init: { body?: unknown; signedIn?: boolean } = {}) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(init.signedIn === false ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return { status: response.status, body: await response.json() }
}

const data = async (path: string) => (await call(path)).body.data
const codeOf = async (path: string, body?: unknown) => (await call(path, { body })).body.code

describe('class, statistics and pending counts', () => {
  it.each([
    '/web/school/class/list',
    '/web/stat/school',
    '/web/school/book/sort/list',
    '/web/school/task/page/1',
  ])('%s needs a session', async (path) => {
    expect((await call(path, { signedIn: false })).status).toBe(401)
  })

  it('answers the class list and the study figures', async () => {
    expect(await data('/web/school/class/list')).toEqual([
      expect.objectContaining({
        id: '11',
        teacherList: [expect.objectContaining({ name: '王老师' })],
      }),
    ])
    expect(await data('/web/stat/school')).toMatchObject({ joinDay: 36, learnDuration: 5400 })
  })

  it.each([
    ['1', 1],
    ['5', 1],
    ['2', 0],
  ])('counts the pending tasks of kind %s as %i', async (type, count) => {
    expect(await data(`/web/stat/school/task/${type}`)).toBe(count)
  })
})

describe('picture-book library', () => {
  it('pages the books of a series with the total count', async () => {
    expect(await data('/web/school/book/page/1?pageSize=100&seriesId=1&isPart=true')).toEqual({
      currPage: 1,
      totalPage: 1,
      totalCount: 1,
      list: [expect.objectContaining({ id: '101', name: 'Big Cat Level 1' })],
    })
    expect(await data('/web/school/book/mark/page/1?pageSize=20')).toMatchObject({
      totalCount: 1,
      list: [{ id: '103', width: 600, height: 450 }],
    })
  })

  it('answers the units of a book, the contents of a unit and one contents with its pages', async () => {
    expect((await data('/web/school/book/101/unit/list')).map((u: { id: string }) => u.id)).toEqual(
      ['201', '202'],
    )
    expect((await data('/web/school/book/unit/201/contents/list'))[0]).toMatchObject({ id: '301' })
    const contents = await data('/web/school/book/contents/301')
    expect(contents).toMatchObject({ id: '301', bookWidth: 496, bookHeight: 624 })
    expect(contents.pageList[0].partList[1]).toMatchObject({ text: 'It is #3& years old.' })
  })

  it.each([
    ['an unknown contents', '/web/school/book/contents/999', 100001],
    ['an encoded path in an id', '/web/school/book/contents/30%2F1', 100001],
    ['a key of every record', '/web/school/book/contents/constructor', 100001],
    ['a page number that is no number', '/web/school/book/page/x', 100002],
    ['page 0', '/web/school/book/page/0', 100002],
  ])('refuses %s', async (_case, path, code) => {
    expect(await codeOf(path)).toBe(code)
  })
})

describe('tasks', () => {
  it('lists the current tasks of a kind and the ended ones, page by page', async () => {
    expect(await data('/web/school/task/page/1?pageSize=10&type=3&status=2')).toEqual({
      currPage: 1,
      totalPage: 1,
      list: [expect.objectContaining({ id: '5002', bookContentsId: '301', status: 0 })],
    })
    const ended = await data('/web/school/task/page/1?status=3')
    expect(ended.list.map((t: { id: string }) => t.id)).toEqual(['5005'])
    expect(ended.list[0]).not.toHaveProperty('scope')
    expect(await data('/web/school/task/page/2?pageSize=3&status=2')).toMatchObject({
      currPage: 2,
      totalPage: 2,
      list: [{ id: '5004' }],
    })
  })

  it('answers the paper of a paper task and the items of a read task', async () => {
    expect(await data('/web/school/task/5003/paper')).toMatchObject({
      paper: { id: '7001', count: 1 },
    })
    expect(await data('/web/school/task/5004/read/6001')).toMatchObject({ sortId: 3 })
    expect(await codeOf('/web/school/task/5001/paper')).toBe(400002)
    expect(await codeOf('/web/school/task/5004/read/9999')).toBe(400002)
  })

  it.each([
    [
      'media',
      {
        moduleId: 'm1',
        contentId: 'c1',
        taskType: 1,
        duration: 3,
        url: 'https://cdn.example/a.mp3',
      },
    ],
    ['auxiliary', { auxiliaryId: 'x1' }],
    [
      'opus',
      {
        moduleId: '',
        contentId: '',
        type: 0,
        mode: 0,
        duration: 0,
        score: 90,
        star: 2,
        url: 'https://cdn.example/o.mp3',
        itemList: [],
      },
    ],
    ['history', { moduleId: 'm1', contentId: 'c1' }],
  ])(
    'accepts a %s record of a known item and refuses one without its fields',
    async (kind, body) => {
      expect(await codeOf(`/web/school/task/5004/read/6001/${kind}`, body)).toBe(0)
      expect(await codeOf(`/web/school/task/5004/read/6001/${kind}`, {})).toBe(100002)
      expect(await codeOf(`/web/school/task/5004/read/0/${kind}`, body)).toBe(400002)
    },
  )
})
