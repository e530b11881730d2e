// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startServer, type RunningServer } from '../../server/server'
import { issueToken } from '../../server/test-tokens'
import { dataOf } from './http/answer'
import { createSessionDouble, type SessionDouble } from './http/fake-transport'
import { HttpService } from './http/http-service'
import { realHttp } from '@/test/real-http'
import {
  clearEnlightenHistory,
  deleteEnlightenHistory,
  getEnlightenHistoryList,
  getEnlightenPage,
} from './enlighten'

// the real service over the stand-in server: what the server reads is what the app sent
vi.mock('@/api/http', async (importOriginal) =>
  (await import('@/test/real-http')).withRealHttp(await importOriginal<object>()),
)

let server: RunningServer
let session: SessionDouble

beforeAll(async () => {
  server = await startServer({ port: 0 })
  // `session` is filled anew for each test, so the service gets a getter rather than a value.
  realHttp.service = new HttpService({ baseURL: server.apiUrl, session: () => session })
})

afterAll(async () => {
  await server.close()
})

beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  setActivePinia(createPinia())
  // Issued after the reset, so the token belongs to the state the test starts from.
  session = createSessionDouble({ token: await issueToken(server, 'S1001') })
})

/**
 * Reads the history back from the server, so the checks see what is stored there, not what the
 * client assumes.
 */
const ids = async () => (await dataOf(getEnlightenHistoryList())).map((entry) => entry.id)

describe('cartoon park requests against the development server', () => {
  it('leaves the age bounds of "全部" out of the page query', async () => {
    const page = await dataOf(getEnlightenPage(1, { pageSize: 20, search: '' }))
    // A full page of 20 with two pages in all: the list holds 21 to 40 titles.
    expect([page.currPage, page.totalPage, page.list.length]).toEqual([1, 2, 20])
    const sent = server.requests.filter((r) => r.path === '/web/tavrin/enlighten/page/1')
    // Query values arrive as text, so 20 is read as '20'. The empty `search` is still sent,
    // whereas the unset age bounds leave no key.
    expect(sent[0].query).toEqual({ pageSize: '20', search: '' })
  })

  it('deletes the entries sent as a bare JSON array, then clears the history', async () => {
    await dataOf(deleteEnlightenHistory(['H101', 'H103']))
    // Looked up before the history is cleared, so the DELETE found is the one for the two entries.
    const sent = server.requests.find((r) => r.method === 'DELETE')
    expect(sent?.body).toEqual(['H101', 'H103'])
    expect(await ids()).toEqual(['H102'])
    await dataOf(clearEnlightenHistory())
    expect(await ids()).toEqual([])
  })
})
