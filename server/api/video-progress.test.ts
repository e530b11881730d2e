// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { issueToken } from '../test-tokens'
import { classroomApi } from './classroom'
import { enlightenApi } from './enlighten'
import { readApi } from './read'
import { sessionTokensApi } from './session-tokens'
import { taskApi } from './task'
import { videoFixturesApi } from './video-fixtures'

let server: RunningServer
let token: string

// One server runs for the whole file, with only the modules listed here. Port 0 lets the system
// choose a free port, so every address below has to be built from server.url or server.apiUrl.
beforeAll(async () => {
  server = await startServer({
    port: 0,
    modules: [sessionTokensApi, enlightenApi, classroomApi, readApi, taskApi, videoFixturesApi],
  })
})

// The reset empties the record logs, which lets a test expect exactly its own records. The token
// is issued after it, so nothing the reset clears can take the token away.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  token = await issueToken(server)
})

afterAll(async () => {
  await server.close()
})

/**
 * Sends the current test's token unless signedIn is false. An undefined body sends none at all,
 * while {} goes out as an empty JSON object, which is how the tests leave out required fields. The
 * reply is always parsed as JSON, so the video files are fetched directly instead.
 */
async function call(method: string, path: string, body?: unknown, signedIn = true) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(signedIn ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: response.status, body: await response.json() }
}

/**
 * Control routes sit under server.url rather than the API address and are read without a token.
 * The records come wrapped in a reply, so only its data is returned.
 */
const control = async (path: string) =>
  (await (await fetch(`${server.url}/__test${path}`)).json()).data

describe('cartoon episodes', () => {
  it('lists the long cartoon: 126 episodes, the first ten free, each on the video host', async () => {
    const { body } = await call('GET', '/web/tavrin/enlighten/31/content/list')
    expect(body.data).toHaveLength(126)
    expect(body.data.filter((e: { isOpen: boolean }) => e.isOpen)).toHaveLength(10)
    // Index 125 is the last of 126 entries, and its id is the cartoon's 31 followed by 126. It
    // lies beyond the ten free episodes, so isOpen is false.
    expect(body.data[125]).toEqual({
      id: '31126',
      isOpen: false,
      vodUrl: '/api/video/clip-3s.webm',
      cover: '',
      title: expect.any(String),
    })
  })

  // Every plain object inherits "constructor", so a lookup that skipped the own-key check would
  // find a function there. It has to be refused with the same code as an id that doesn't exist.
  it.each([
    ['an unknown cartoon', '/web/tavrin/enlighten/99/content/list', 100001],
    ['an inherited key', '/web/tavrin/enlighten/constructor/content/list', 100001],
  ])('refuses %s', async (_case, path, code) => {
    expect((await call('GET', path)).body.code).toBe(code)
  })
})

describe('video progress records', () => {
  const heartbeat = { enlightenId: '32', contentId: '32001', lastTime: 3.04 }
  const learn = { duration: 10, isCompleted: true, isTimes: true }

  // Each row gives the request, the control path that reads it back and the path parameters the
  // record must hold. The heartbeat path has no parameters, hence {}. The auxiliary and history
  // rows share one control list, so the reset between tests keeps them apart.
  it.each([
    ['POST', '/web/tavrin/enlighten/heartbeat', heartbeat, '/enlighten/heartbeats', {}],
    [
      'POST',
      '/web/tavrin/classroom/v9/learn',
      { time: 21.5 },
      '/classroom/learn',
      { videoId: 'v9' },
    ],
    [
      'PUT',
      '/web/school/read/d1/learn/lmc2',
      learn,
      '/read/learn',
      { dataId: 'd1', lessonModuleContentId: 'lmc2' },
    ],
    [
      'POST',
      '/web/school/task/5004/read/6001/auxiliary',
      { auxiliaryId: 'x1' },
      '/task/video-records',
      { taskId: '5004', planId: '6001' },
    ],
    [
      'POST',
      '/web/school/task/5004/read/6001/history',
      { moduleId: 'm1', contentId: 'c1' },
      '/task/video-records',
      { taskId: '5004', planId: '6001' },
    ],
  ])(
    '%s %s is recorded and read back by its control',
    async (method, path, body, readBack, params) => {
      // The two refused requests come first, so the empty list after them proves that neither a
      // missing session nor missing fields leave a record. The single entry later can then only
      // come from the accepted request.
      expect((await call(method, path, body, false)).status).toBe(401)
      expect((await call(method, path, {})).body.code).toBe(100002)
      expect(await control(readBack)).toEqual([])
      expect((await call(method, path, body)).body.code).toBe(0)
      // The recorded path is the one given to call, without the API address in front.
      expect(await control(readBack)).toEqual([{ path, params, body }])
      await fetch(`${server.url}/__test/reset`, { method: 'POST' })
      expect(await control(readBack)).toEqual([])
    },
  )

  it('keeps the records other task posts make out of the video records', async () => {
    // This post passes through the same readPost handler as the auxiliary and history posts, but
    // its route hands over the readWorks log, so nothing may appear in videoRecords.
    await call('POST', '/web/school/task/5004/read/6001/opus', { url: 'https://cdn.example/a.mp3' })
    expect(await control('/task/video-records')).toEqual([])
  })
})

describe('video host', () => {
  it.each([
    ['clip-3s.webm', 'video/webm'],
    ['clip-12s.webm', 'video/webm'],
    ['clip-3s.mp4', 'video/mp4'],
    ['clip-3s.m3u8', 'application/vnd.apple.mpegurl'],
  ])('serves %s as %s, with byte ranges', async (name, type) => {
    // No token is sent, because the video route isn't wrapped in withSession.
    const whole = await fetch(`${server.apiUrl}/video/${name}`)
    expect(whole.headers.get('content-type')).toBe(type)
    const size = (await whole.arrayBuffer()).byteLength
    expect(size).toBeGreaterThan(100)
    // A byte range includes both ends, so 0-9 asks for ten bytes. Content-Range names the full
    // size after the slash, which is why the whole file is fetched first to learn it.
    const part = await fetch(`${server.apiUrl}/video/${name}`, { headers: { Range: 'bytes=0-9' } })
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 0-9/${size}`])
  })

  it('knows no other file', async () => {
    // The slash is encoded because fetch would resolve a plain "../" before sending. This way the
    // name arrives as one segment, isn't a key of the video table and gets a 404 without a file
    // being read.
    expect((await fetch(`${server.apiUrl}/video/..%2Fenlighten.ts`)).status).toBe(404)
  })
})
