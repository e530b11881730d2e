// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { issueToken } from '../test-tokens'
import { filesApi } from './files'
import { readApi } from './read'
import { sessionTokensApi } from './session-tokens'

let server: RunningServer
let token: string

beforeAll(async () => {
  // The files module is loaded as well because one test fetches the picture and recording
  // addresses it finds in a book.
  server = await startServer({ port: 0, modules: [sessionTokensApi, readApi, filesApi] })
})

beforeEach(async () => {
  // The reset also empties the logs of received works, which lets the tests below compare a whole
  // log with an exact list.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  token = await issueToken(server)
})

afterAll(async () => {
  await server.close()
})

/**
 * With signedIn false the Authorization header is left out altogether, not sent with a bad token.
 * An undefined body sends none, as the GET calls need.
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
 * Keeps the whole body, not just its data, so that a refusal's code can be checked too.
 */
const get = async (path: string) => (await call('GET', path)).body

describe('the reading course', () => {
  it.each([
    '/web/school/read/list?classId=11',
    '/web/school/read/d11/content/list?dataId=d11&module=1',
    '/web/school/read/d11/book/501',
  ])('%s needs a session', async (path) => {
    expect((await call('GET', path, undefined, false)).status).toBe(401)
  })

  it('lists the class courses with lessons in every state, and none for another class', async () => {
    const { data } = await get('/web/school/read/list?classId=11')
    expect(
      data.map((c: { readType: number; isPause: boolean }) => [c.readType, c.isPause]),
    ).toEqual([
      [1, false],
      [2, false],
      [1, true],
    ])
    expect(data[0].lessonList.map((l: { learnStatus: number }) => l.learnStatus)).toEqual([2, 1, 0])
    // A class without courses is refused with a code, whereas an empty lesson module, tested
    // below, is a success with an empty list.
    expect(await get('/web/school/read/list?classId=99')).toMatchObject({ code: 100001 })
  })

  it('lists a module of a lesson: picture books, an animation of a listening course, or nothing', async () => {
    // The lesson id stands in both the path and the query, but the route reads only the one in the
    // path.
    const books = await get('/web/school/read/d11/content/list?dataId=d11&module=1')
    expect(books.data.map((c: { contentId: string }) => c.contentId)).toEqual(['501', '502'])
    expect(books.data[0].cover).toBe(`${server.apiUrl}/media/book/contents-301.png`)
    const hub = await get('/web/school/read/d21/content/list?dataId=d21&module=1')
    expect(hub.data.map((c: { type: number }) => c.type)).toEqual([3, 1])
    expect((await get('/web/school/read/d13/content/list?dataId=d13&module=1')).data).toEqual([])
    // The key jingdu is translated to module id 1, so both spellings must give the same list.
    const byKey = await get('/web/school/read/d11/content/list?dataId=d11&module=jingdu')
    expect(byKey.data).toEqual(books.data)
  })

  it('answers a course book whose pictures and recordings are served', async () => {
    const { data } = await get('/web/school/read/d11/book/501')
    expect(data).toMatchObject({ title: 'At the Zoo', width: 496, height: 624 })
    expect(data.pageList).toHaveLength(5)
    expect(data.video.vod.hls).toBe(`${server.apiUrl}/video/clip-3s.m3u8`)
    const page = data.pageList[1]
    expect(page.text).toBe('I can see a lion. It is #3& years old.')
    // The ten entries follow the page text in lower case and without punctuation, and the written
    // #3& appears as the word three.
    expect(page.grammars).toEqual([
      'i',
      'can',
      'see',
      'a',
      'lion',
      'it',
      'is',
      'three',
      'years',
      'old',
    ])
    // Each address of this page is really fetched, so a fixture naming a file that is not served
    // fails here even though the book's data looks right.
    const files = [
      ...page.modeList.map((m: { url: string }) => m.url),
      ...page.materialList.map((m: { url: string }) => m.url),
    ]
    for (const url of files) expect((await fetch(url)).status).toBe(200)
  })

  it.each([
    ['a book of another lesson', '/web/school/read/d12/book/501'],
    ['an unknown book', '/web/school/read/d11/book/constructor'],
  ])('refuses %s as empty', async (_case, path) => {
    // Book 501 exists but d12 does not list it, and "constructor" is an inherited key, not a book.
    // Both get the same code, so the reply does not tell the two cases apart.
    expect(await get(path)).toMatchObject({ code: 100001 })
  })

  it('sends a book that is not ready without pages', async () => {
    // The lesson holds this book, so the request succeeds; an empty page list is what marks it as
    // not ready.
    expect((await get('/web/school/read/d12/book/503')).data.pageList).toEqual([])
  })
})

describe('works of the reading course', () => {
  // Reads a log through the test controls, which sit under server.url and not apiUrl and are
  // called here without a token.
  const controls = async (name: string) =>
    ((await (await fetch(`${server.url}/__test/read/${name}`)).json()) as { data: unknown[] }).data
  // A form that passes every check. The refusal cases copy it and change one thing, so each can
  // fail for that reason alone.
  const opus = {
    score: 87.5,
    star: 2,
    url: 'https://files.test/opus/a.mp3',
    type: 1,
    mode: 1,
    pageList: [{ pageId: 'rp-3031', record: 'https://files.test/opus/a_rp-3031.wav' }],
  }
  const dubbing = { id: null, sort: 1, type: 1, duration: 75000, url: 'https://f.test/d.mp3' }

  it('takes a follow-reading work of a lesson book and answers its id', async () => {
    const answer = await call('POST', '/web/school/read/d11/opus/504', opus)
    // Only the prefix is matched because the number comes from a counter that the reset does not
    // set back, so it depends on which tests ran before.
    expect(answer.body).toMatchObject({ code: 0, data: expect.stringMatching(/^read-opus-/) })
    // The logged params also hold the id given to the work, hence the loose match on them; the
    // body must come back whole.
    expect(await controls('opus')).toEqual([
      expect.objectContaining({
        params: expect.objectContaining({ contentId: '504' }),
        body: opus,
      }),
    ])
  })

  it.each([
    ['a book of another lesson', '/web/school/read/d12/opus/504', opus, 100001],
    [
      'a work without its joined recording',
      '/web/school/read/d11/opus/504',
      { ...opus, url: '' },
      100002,
    ],
    ['a dubbing without a file', '/web/school/read/d11/task', { ...dubbing, url: '' }, 100002],
  ])('refuses %s', async (_case, path, body, code) => {
    // The first case sends a complete form to the wrong lesson and gets 100001, the lesson's code,
    // where a bad form gets 100002.
    expect((await call('POST', path, body)).body).toMatchObject({ code })
    // Both logs must stay empty, which holds because the routes add a work only after their last
    // check.
    expect([...(await controls('opus')), ...(await controls('task'))]).toEqual([])
  })

  it('takes a dubbing of the return lesson', async () => {
    expect((await call('POST', '/web/school/read/d11/task', dubbing)).body).toMatchObject({
      code: 0,
    })
    // This route answers no id, so the log is the only proof of acceptance; the null id in the
    // form is recorded as sent.
    expect(await controls('task')).toEqual([expect.objectContaining({ body: dubbing })])
  })
})
