// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { issueToken } from '../test-tokens'
import { readLessonApi } from './read-lesson'
import { sessionTokensApi } from './session-tokens'

let server: RunningServer
let token: string

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests build every address from the
  // running server's url and apiUrl.
  server = await startServer({ port: 0, modules: [sessionTokensApi, readLessonApi] })
})

beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  token = await issueToken(server)
})

afterAll(async () => {
  await server.close()
})

/**
 * Returns the status beside the body because a missing session shows as HTTP 401, while a song or
 * animation the lesson lacks shows as a code in the body.
 */
async function call(path: string, signedIn = true) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    headers: signedIn ? { Authorization: `Bearer ${token}` } : {},
  })
  return { status: response.status, body: await response.json() }
}

/**
 * Drops the status and the code, so it suits only calls that are expected to succeed.
 */
const data = async (path: string) => (await call(path)).body.data

describe('inside a lesson', () => {
  it.each([
    '/web/school/read/d11/module/speed',
    '/web/school/read/d11/task/speed',
    '/web/school/read/d11/ranking/list',
    '/web/school/read/l-11/assist/1',
  ])('%s needs a session', async (path) => {
    expect((await call(path, false)).status).toBe(401)
  })

  it('answers the rings, the return progress and the ranking of a lesson', async () => {
    const rings = await data('/web/school/read/d11/module/speed')
    expect(rings.map((r: { key: string }) => r.key)).toEqual(['jingdu', 'tinggeyao', 'moerduo'])
    expect(await data('/web/school/read/d11/task/speed')).toBe(50)
    // Plain objects inherit a "constructor" key, so a lookup without an own-key check would find a
    // function here and never reach the fallback of 0.
    expect(await data('/web/school/read/constructor/task/speed')).toBe(0)
    const ranking = await data('/web/school/read/d11/ranking/list')
    expect(ranking.map((r: { status: number }) => r.status)).toEqual([2, 2, 2, 2, 1])
  })

  it('answers assist resources on the media host, and none for a type the lesson lacks', async () => {
    const [picture] = await data('/web/school/read/l-11/assist/1')
    // The expected address contains the port of this run, so a fixed address stored in the fixture
    // could not match it.
    expect(picture).toBe(`${server.apiUrl}/media/book/read-key-point-1.png`)
    // Two different misses give the same empty list: a known lesson without type 6, and then an
    // unknown lesson.
    expect(await data('/web/school/read/l-11/assist/6')).toEqual([])
    expect(await data('/web/school/read/l-99/assist/1')).toEqual([])
  })

  it('answers a song of the lesson with its audio on the media host, and refuses others', async () => {
    const song = await data('/web/school/read/d11/music/s-9001')
    expect(song).toMatchObject({
      title: 'Monkey Song',
      url: `${server.apiUrl}/media/book/read-song-s-9001.mp3`,
      video: { vod: { hls: `${server.apiUrl}/video/clip-3s.m3u8` } },
    })
    expect(song.lrc).toContain('[00:04.00]jumping on the bed')
    // The song exists, as the request through d11 has just shown, so the refusal comes from d12
    // not holding it.
    expect((await call('/web/school/read/d12/music/s-9001')).body.code).toBe(100001)
  })

  it('answers the listening tracks in the accent asked for', async () => {
    const us = await data('/web/school/read/d11/ear/list?type=1')
    const uk = await data('/web/school/read/d11/ear/list?type=2')
    // The list is checked for type 1 only; the lines after it show that the type picks the file of
    // the same track, -us for 1 and -uk for 2.
    expect(us.map((t: { contentId: string }) => t.contentId)).toEqual(['504', 'e-02', 'e-03'])
    expect(us[0].url).toBe(`${server.apiUrl}/media/book/read-ear-504-us.mp3`)
    expect(uk[0].url).toBe(`${server.apiUrl}/media/book/read-ear-504-uk.mp3`)
    expect(await data('/web/school/read/constructor/ear/list?type=1')).toEqual([])
  })

  it("answers the animation of a listening lesson, and no other lesson's", async () => {
    expect(await data('/web/school/read/d21/animation/a-9101')).toMatchObject({
      title: 'Red and Blue',
      video: { vod: { hls: `${server.apiUrl}/video/clip-3s.m3u8` } },
    })
    // The same id was answered through d21, so this shows that the lesson in the path is checked
    // as well as the animation id.
    expect((await call('/web/school/read/d11/animation/a-9101')).body.code).toBe(100001)
  })

  it('answers the return-lesson works in the order the server keeps', async () => {
    const works = await data('/web/school/read/d11/task/list')
    // The 3 before the 2 is deliberate: a reply ordered by the sort field would fail here.
    expect(works.map((w: { sort: number }) => w.sort)).toEqual([1, 3, 2, 4, 5])
    expect(await data('/web/school/read/constructor/task/list')).toEqual([])
  })
})
