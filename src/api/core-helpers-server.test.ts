// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startServer, type RunningServer } from '../../server/server'
import { createSessionDouble } from './http/fake-transport'
import { HttpService } from './http/http-service'
import { realHttp } from '@/test/real-http'
import { getBookContents, getBookPage } from './book'
import { getTaskStat } from './stat'
import { getTaskPaper, postTaskReadHistory } from './task'
import { TaskType } from './types/task'

// the real service, made once the stand-in server runs
vi.mock('@/api/http', async (importOriginal) =>
  (await import('@/test/real-http')).withRealHttp(await importOriginal<object>()),
)

let server: RunningServer

beforeAll(async () => {
  server = await startServer({ port: 0 })
  // Issuing a token needs the running server, and the session needs the token, hence the order
  // here. One session serves every test, as none changes it.
  const issued = await fetch(`${server.url}/__test/session/issue`, { method: 'POST' })
  const session = createSessionDouble({ token: (await issued.json()).data.token })
  realHttp.service = new HttpService({
    baseURL: server.apiUrl,
    session: () => session,
  })
})

afterAll(async () => {
  await server.close()
})

describe('core helpers against the development server', () => {
  it('answer from the fixtures', async () => {
    setActivePinia(createPinia())
    expect((await getBookContents('301')).data).toMatchObject({ id: '301', title: 'At the Zoo' })
    // Called without a page, the helper asks for page 1, which `currPage` confirms.
    expect((await getBookPage()).data).toMatchObject({ currPage: 1, totalCount: 7 })
    expect((await getTaskStat(TaskType.READ)).data).toBe(1)
    await expect(
      postTaskReadHistory('5004', '6001', { moduleId: 'm1', contentId: 'c1' }),
    ).resolves.toMatchObject({ code: 0 })
    // `at(-1)` is the latest request, so this check must directly follow the post.
    expect(server.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/web/school/task/5004/read/6001/history',
      body: { moduleId: 'm1', contentId: 'c1' },
    })
  })

  it('send an id with path characters as one segment, which the server does not find', async () => {
    setActivePinia(createPinia())
    await expect(getBookContents('301/../302')).resolves.toMatchObject({ code: 100001 })
    // Slashes become %2F while dots stay. Sent raw, `301/../302` would collapse to `/contents/302`
    // and ask for another book.
    expect(server.requests.at(-1)).toMatchObject({
      path: '/web/school/book/contents/301%2F..%2F302',
      query: {},
    })
  })

  // Percent-encoding leaves dots alone, so `..` would still climb: `/web/school/task/../paper`
  // becomes `/web/school/paper`. An empty id would leave an empty segment. `%j` prints the id as
  // JSON, which keeps the empty one visible in the test name.
  it.each(['..', '.', ''])(
    'refuse the id %j, which would leave its segment, before sending anything',
    async (id) => {
      setActivePinia(createPinia())
      const before = server.requests.length
      await expect(getTaskPaper(id)).rejects.toEqual({ code: 500, msg: '请求失败' })
      await expect(getBookContents(id)).rejects.toEqual({ code: 500, msg: '请求失败' })
      // An unchanged count shows that the refusal came from the app side, not from the server.
      expect(server.requests).toHaveLength(before)
    },
  )
})
