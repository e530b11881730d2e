// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { issueToken } from '../test-tokens'
import { classroomApi } from './classroom'
import { sessionTokensApi } from './session-tokens'

let server: RunningServer
let token: string

beforeAll(async () => {
  server = await startServer({ port: 0, modules: [sessionTokensApi, classroomApi] })
})

beforeEach(async () => {
  // Progress reported by one test would otherwise show as a changed module status in the next. The
  // token is issued after the reset, not before it.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  token = await issueToken(server)
})

afterAll(async () => {
  await server.close()
})

/**
 * Sends the current `token` on every call, so a test that resets midway must assign a new one
 * before calling again.
 */
async function call(path: string, init: { method?: string; body?: unknown } = {}) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await response.json()) as { code: number; msg: string; data: any }
}

describe('synchronous classroom', () => {
  it('leads from a series down to the videos of a unit', async () => {
    expect((await call('/web/tavrin/classroom/series/list')).data).toEqual([
      { id: '1', name: '启航版' },
      { id: '2', name: '探索版' },
      { id: '3', name: '' },
    ])
    // Each step down uses an id from the level above: series 1, grade 11, module 101, unit 1011.
    // The series with the empty name is listed like the others.
    expect((await call('/web/tavrin/classroom/1/grade/list')).data.map((g: any) => g.id)).toEqual([
      '11',
      '12',
      '13',
    ])
    const modules = (await call('/web/tavrin/classroom/1/11/module/list')).data
    // The exact match also proves that a module's units stay out of this list.
    expect(modules[0]).toEqual({ id: '101', name: 'Module 1', term: 1, status: 2 })
    expect(modules.map((m: any) => m.term)).toEqual([1, 1, 1, 1, 1, 2, 2])
    // Videos carry just id and title here; their addresses come from the unit's own video list.
    expect((await call('/web/tavrin/classroom/101/unit/list')).data).toEqual([
      { id: '1011', name: 'Unit 1', videoList: [{ id: 'v10111', title: 'Hello!' }] },
      { id: '1012', name: 'Unit 2', videoList: [{ id: 'v10121', title: 'My School' }] },
    ])
    expect((await call('/web/tavrin/classroom/1011/video/list')).data).toEqual([
      {
        id: 'v10111',
        title: 'Hello!',
        vodUrl: '/api/video/clip-3s.m3u8',
        url: '/api/video/clip-3s.mp4',
      },
    ])
    // an MP4-only video, a unit without videos
    expect((await call('/web/tavrin/classroom/1012/video/list')).data[0].vodUrl).toBe('')
    // A unit with no videos answers a plain empty list, the same reply an id that matches no unit
    // would get.
    expect((await call('/web/tavrin/classroom/1022/video/list')).data).toEqual([])
  })

  // A lookup that finds nothing counts as success with an empty list, so code 0 is checked along
  // with the data.
  it.each([
    ['grades of the unnamed series', '/web/tavrin/classroom/3/grade/list'],
    ['modules of an unknown grade', '/web/tavrin/classroom/1/99/module/list'],
    ['units of a module without units', '/web/tavrin/classroom/103/unit/list'],
  ])('answers an empty list for the %s', async (_, path) => {
    expect(await call(path)).toMatchObject({ code: 0, data: [] })
  })

  it('marks a module not started as being learned once one of its videos reports, until a reset', async () => {
    const status = async () =>
      (await call('/web/tavrin/classroom/1/12/module/list')).data.map((m: any) => m.status)
    // Video v12111 belongs to the first module of grade 12, so just the first of the two statuses
    // may move.
    const report = (body: unknown) =>
      call('/web/tavrin/classroom/v12111/learn', { method: 'POST', body })
    // A report without a numeric `time` is refused, and a refused report must leave the module at
    // 0.
    expect((await report({ nothing: 1 })).code).toBe(100002)
    expect(await status()).toEqual([0, 0])
    expect((await report({ time: 3 })).code).toBe(0)
    // The first module goes from 0 to 1 through the accepted report; the second has had no report
    // and stays 0.
    expect(await status()).toEqual([1, 0])
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    token = await issueToken(server)
    // Back at 0 because the reset forgets the started modules; the fixtures themselves were never
    // changed.
    expect(await status()).toEqual([0, 0])
  })
})
