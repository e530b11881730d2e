// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { issueToken } from '../test-tokens'
import { bookApi } from './book'
import { opusApi } from './opus'
import { readApi } from './read'
import { sessionTokensApi } from './session-tokens'

let server: RunningServer
let token: string

beforeAll(async () => {
  // The book and read modules run beside this one, so the works' paths are tried on a server that
  // has their routes too.
  server = await startServer({
    port: 0,
    modules: [sessionTokensApi, bookApi, readApi, opusApi],
  })
})

beforeEach(async () => {
  // Brings back deleted works and full lists before the token is asked for, so the token belongs
  // to the state the test runs on.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  token = await issueToken(server)
})

afterAll(async () => {
  await server.close()
})

async function call(path: string, method = 'GET') {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
  })
  return (await response.json()) as { code: number; msg: string; data: any }
}

describe('works lists', () => {
  it('pages nine book works by eight and three read works in one page', async () => {
    // Nine works by eight make ceil(9 / 8) = 2 pages, the second with a single work.
    const first = await call('/web/school/book/opus/page/1?pageSize=8')
    expect(first.data).toMatchObject({ currPage: 1, totalPage: 2 })
    expect(first.data.list).toHaveLength(8)
    expect((await call('/web/school/book/opus/page/2?pageSize=8')).data.list).toHaveLength(1)
    const read = await call('/web/school/read/opus/page/1?pageSize=8')
    expect(read.data).toMatchObject({ currPage: 1, totalPage: 1 })
    expect(read.data.list.map((work: any) => work.type)).toEqual([1, 1, 2])
  })

  it('keeps as many works as the test control asks until the next reset', async () => {
    // A count of 0 is a valid request and empties the list; the page answer is then `totalPage` 0
    // with no items, not a failure.
    await fetch(`${server.url}/__test/opus`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ book: 0, read: 1 }),
    })
    expect((await call('/web/school/book/opus/page/1?pageSize=8')).data).toMatchObject({
      totalPage: 0,
      list: [],
    })
    expect((await call('/web/school/read/opus/page/1?pageSize=8')).data.list).toHaveLength(1)
  })
})

describe('one work', () => {
  it('answers a book work with the pupil recording on every part and both page pictures', async () => {
    const { data } = await call('/web/school/book/opus/bo-1')
    expect(data).toMatchObject({ id: 'bo-1', contentsName: 'At the Zoo', bookWidth: 496 })
    const page = data.pageList[0]
    // The picture's address is given under two names, which must agree.
    expect(page.pageUrl).toBe(page.url)
    // Media addresses have to be complete and point at this server, whose port changes from run to
    // run.
    expect(page.url.startsWith(server.apiUrl)).toBe(true)
    expect(page.partList.every((part: any) => part.record)).toBe(true)
  })

  it('answers a read work with a recording per page, without its size when it has none', async () => {
    const sized = await call('/web/school/read/opus/ro-1')
    expect(sized.data).toMatchObject({ contentWidth: 496, contentHeight: 624 })
    expect(sized.data.pageList.every((page: any) => page.record)).toBe(true)
    // The property must be absent, not null: a null would survive in the JSON and fail this check.
    expect((await call('/web/school/read/opus/ro-2')).data).not.toHaveProperty('contentWidth')
  })

  it.each(['book', 'read'])('deletes a %s work once and then no longer knows it', async (kind) => {
    const id = kind === 'book' ? 'bo-1' : 'ro-1'
    expect((await call(`/web/school/${kind}/opus/${id}`, 'DELETE')).code).toBe(0)
    // The second delete finds nothing and answers with the same code as reading the deleted work.
    // Both show that the first one changed the server's state.
    expect((await call(`/web/school/${kind}/opus/${id}`, 'DELETE')).code).toBe(100001)
    expect((await call(`/web/school/${kind}/opus/${id}`)).code).toBe(100001)
    // The list is read too, because it and the single work are separate routes over one shelf.
    const list = (await call(`/web/school/${kind}/opus/page/1?pageSize=8`)).data.list
    expect(list.map((work: any) => work.id)).not.toContain(id)
  })
})
