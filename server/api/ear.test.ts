// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { issueToken } from '../test-tokens'
import { bookApi } from './book'
import { earApi } from './ear'
import { filesApi } from './files'
import { sessionTokensApi } from './session-tokens'

/**
 * Both are filled by the hooks below; the helpers read them at call time, so they pick up the new
 * token after each reset.
 */
let server: RunningServer
let token: string

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses must be built from server.url and
  // server.apiUrl. The filesApi module is needed because one test fetches the recordings
  // themselves.
  server = await startServer({ port: 0, modules: [sessionTokensApi, bookApi, earApi, filesApi] })
})

// a reset also ends the sessions
const reset = async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  // Has to follow the POST: a token issued earlier would be ended by it, and the session-bound
  // routes would refuse the next call.
  token = await issueToken(server)
}

beforeEach(reset)

afterAll(async () => {
  await server.close()
})

/**
 * Gives back only the parsed body, so refusals are told apart by code and not by HTTP status. POST
 * sends an empty JSON object; GET and DELETE send no body.
 */
async function call(method: string, path: string) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: method === 'POST' ? '{}' : undefined,
  })
  return (await response.json()) as { code: number; data: any }
}

const data = async (path: string) => (await call('GET', path)).data
const ids = (list: { id: string }[]) => list.map((item) => item.id)
const media = (file: string) => `${server.apiUrl}/media/book/${file}`

describe('book marks', () => {
  it('adds a book to the own list, answers its mark id, and removes it by that id', async () => {
    // A function and not a value, because the list is asked for again after the add and after the
    // removal.
    const own = () => data('/web/school/book/mark/page/1?pageSize=20&isMark=true&sort=2')
    expect(await own()).toMatchObject({ totalCount: 0, list: [] })
    expect(await data('/web/school/book/105/mark')).toBeNull()

    expect((await call('POST', '/web/school/book/105/mark')).code).toBe(0)
    const markId = await data('/web/school/book/105/mark')
    expect(markId).toEqual(expect.any(String))
    expect(await own()).toMatchObject({
      totalCount: 1,
      list: [{ id: '105', mark: true, markId }],
    })
    // Without "mark/" in the path, isMark=true doesn't narrow the list: book 106 is still there,
    // with mark false and an empty markId.
    const all = await data('/web/school/book/page/1?pageSize=20&isMark=true&sort=2')
    expect(all.list.map((b: any) => [b.id, b.mark, b.markId])).toEqual([
      ['105', true, markId],
      ['106', false, ''],
    ])

    // The delete route takes the id of the mark, not of the book, which is why markId was read
    // first.
    expect((await call('DELETE', `/web/school/book/mark/${markId}`)).code).toBe(0)
    expect(await data('/web/school/book/105/mark')).toBeNull()
    expect((await own()).list).toEqual([])
  })

  // After a reset, book 103 already carries mark 7001. The last row uses "constructor", a name
  // that plain objects inherit, so a lookup by bare key would find something there.
  it.each([
    ['a second add keeps the first mark', 'POST', '/web/school/book/103/mark', 0],
    ['an unknown book', 'POST', '/web/school/book/999/mark', 100001],
    ['an unknown mark', 'DELETE', '/web/school/book/mark/999', 100001],
    ['a key of every record', 'DELETE', '/web/school/book/mark/constructor', 100001],
  ])('%s', async (_, method, path, code) => {
    expect((await call(method, path)).code).toBe(code)
    // Runs for every row: neither a repeated add nor a refused request may replace or drop the
    // existing mark.
    expect(await data('/web/school/book/103/mark')).toBe('7001')
  })

  it('brings the own list back at a reset', async () => {
    await call('DELETE', '/web/school/book/mark/7001')
    await call('POST', '/web/school/book/101/mark')
    // Called by hand in the middle of the test; it also renews the token, which the read on the
    // next line needs.
    await reset()
    expect(ids((await data('/web/school/book/mark/page/1?pageSize=20')).list)).toEqual(['103'])
  })
})

describe('listening lists', () => {
  it('lists the books of one category, and the series of the category', async () => {
    expect(ids((await data('/web/school/book/page/1?pageSize=20&sort=3')).list)).toEqual([
      '103',
      '107',
    ])
    expect(await data('/web/dict/book/3/series/list')).toEqual([
      { id: '31', name: '动物故事' },
      { id: '32', name: '节日故事' },
    ])
    // An inherited key gives an empty list because the route looks only at the table's own keys.
    expect(await data('/web/dict/book/constructor/series/list')).toEqual([])
  })

  it('answers every lesson of a book, unit after unit, with its unit title and recording', async () => {
    const lessons = await data('/web/school/book/101/contents/list')
    expect(lessons.map((l: any) => [l.id, l.unitTitle, l.audio])).toEqual([
      ['301', 'Unit 1 Animals', media('lesson-301.mp3')],
      ['302', 'Unit 1 Animals', ''],
      ['303', 'Unit 2 Colours', media('lesson-303.mp3')],
    ])
    expect(ids(await data('/web/school/book/105/contents/list'))).toHaveLength(8)
    // An unknown book answers an empty list here, while marking one is refused with a code.
    expect(await data('/web/school/book/999/contents/list')).toEqual([])
  })

  it('gives the books read as a whole one unit, whose first lesson may have no recording', async () => {
    const [owl] = await data('/web/school/book/103/unit/list')
    expect((await data(`/web/school/book/unit/${owl.id}/contents/list`))[0]).toMatchObject({
      id: '311',
      cover: media('cover-103.png'),
      audio: media('lesson-311.mp3'),
    })
    const [seed] = await data('/web/school/book/107/unit/list')
    expect((await data(`/web/school/book/unit/${seed.id}/contents/list`))[0].audio).toBe('')
  })

  it('has a playable recording behind every lesson that names one', async () => {
    const books = (await data('/web/school/book/page/1?pageSize=100')).list
    // The lists of all books are fetched in parallel and flattened to one array of lessons; the
    // filter below then drops the empty strings of lessons without a recording.
    const lessons = (
      await Promise.all(books.map((b: any) => data(`/web/school/book/${b.id}/contents/list`)))
    ).flat()
    const audio = lessons.map((l: any) => l.audio).filter(Boolean)
    // Keeps the loop from passing without checking anything should the lists come back empty.
    expect(audio.length).toBeGreaterThan(15)
    for (const address of audio) {
      // Asks for three bytes only, so 206 shows that ranges work. The address is part of the
      // compared array so that a failure names the file.
      const answer = await fetch(address, { headers: { Range: 'bytes=0-2' } })
      expect([address, answer.status, answer.headers.get('content-type')]).toEqual([
        address,
        206,
        'audio/mpeg',
      ])
    }
  })
})
