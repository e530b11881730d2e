// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { issueToken } from '../test-tokens'
import { bookApi } from './book'
import { sessionTokensApi } from './session-tokens'

let server: RunningServer
let token: string

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address below comes from `server`. The
  // session module is registered as well because the book routes sit behind withSession.
  server = await startServer({ port: 0, modules: [sessionTokensApi, bookApi] })
})

beforeEach(async () => {
  // The reset empties the log of works and sets the id counter back to 0, so each test can count
  // on its first work being "opus-1".
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  token = await issueToken(server)
})

afterAll(async () => {
  await server.close()
})

/**
 * The presence of a body picks the method: none means GET, anything else is posted as JSON.
 * Passing false for `signedIn` leaves the Authorization header out. The HTTP status is not looked
 * at, as refusals are told apart by the envelope's `code`.
 */
async function call(path: string, body?: unknown, signedIn = true) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(signedIn ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await response.json()) as { code: number; msg: string; data: any }
}

/**
 * Reads the log back through the control route, which lies outside the API path and is called
 * without a token.
 */
const handedIn = async () =>
  ((await (await fetch(`${server.url}/__test/book/opus`)).json()) as { data: any[] }).data

const part = (partId: string) => ({
  partId,
  record: `http://store/test/abc_${partId}.mp3`,
  score: 90,
  star: 3,
  wordList: [{ text: 'Hi', correct: true, symbol: false, hyphen: false }],
})
/**
 * A form that passes every check. The empty `scheduleId` is valid text but hands in no task, and
 * the page with no parts passes because `every` holds for an empty list.
 */
const FORM = {
  score: 90,
  star: 3,
  url: 'http://store/test/abc.mp3',
  scheduleId: '',
  pageList: [
    { pageId: '3011', partList: [part('30111'), part('30112')] },
    { pageId: '3012', partList: [] },
  ],
}

describe('whole books', () => {
  it('answers a book read as a whole with its pages and size, and refuses any other id', async () => {
    const book = await call('/web/school/book/103')
    expect(book.data).toMatchObject({ id: '103', bookWidth: 600, bookHeight: 450 })
    expect(book.data.pageList.map((page: { id: string }) => page.id)).toEqual([
      '1031',
      '1032',
      '1033',
    ])
    // The media prefix of the fixture is replaced by an address built from the request's Host
    // header, so the picture carries the port this run was given.
    expect(book.data.pageList[0].url).toBe(`${server.apiUrl}/media/book/page-1031.png`)
    expect((await call('/web/school/book/101')).code).toBe(100001)
    // Every plain object inherits "constructor", so an unguarded lookup would find a function and
    // answer it as a book; the own-key check makes it an unknown id.
    expect((await call('/web/school/book/constructor')).code).toBe(100001)
  })
})

describe('handing in a book work', () => {
  it('gives each work its id and keeps what it received until the next reset', async () => {
    // The route takes an id found among either the contents or the whole books; 103 below is the
    // whole book read in the first test.
    expect(await call('/web/school/book/opus/301', FORM)).toMatchObject({ code: 0, data: 'opus-1' })
    expect(await call('/web/school/book/opus/103', { ...FORM, scheduleId: '5002' })).toMatchObject({
      data: 'opus-2',
    })
    // Works are listed in the order they came, each with its new id merged into the path's params
    // and its body as it was sent.
    expect(await handedIn()).toEqual([
      {
        path: '/web/school/book/opus/301',
        params: { contentsId: '301', id: 'opus-1' },
        body: FORM,
      },
      {
        path: '/web/school/book/opus/103',
        params: { contentsId: '103', id: 'opus-2' },
        body: { ...FORM, scheduleId: '5002' },
      },
    ])
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    expect(await handedIn()).toEqual([])
  })

  // The id is checked before the form, hence 100001 for an unknown contents and 100002 for a bad
  // form. Each bad form differs from the valid one in a single field, so that field alone causes
  // the refusal.
  it.each([
    ['an unknown contents', '999', FORM, 100001],
    ['a work without its joined audio', '301', { ...FORM, url: '' }, 100002],
    ['a negative score', '301', { ...FORM, score: -1 }, 100002],
    [
      'a sentence without its recording',
      '301',
      { ...FORM, pageList: [{ pageId: '3011', partList: [{ ...part('30111'), record: '' }] }] },
      100002,
    ],
  ])('refuses %s and keeps nothing', async (_, id, body, code) => {
    expect((await call(`/web/school/book/opus/${id}`, body)).code).toBe(code)
    // Both checks come before the counter and the log are touched, so a refused work uses up no id
    // either.
    expect(await handedIn()).toEqual([])
  })

  it('refuses a hand-in without a session', async () => {
    // The code of a missing session belongs to the session module, so this asks just for a
    // refusal.
    expect((await call('/web/school/book/opus/301', FORM, false)).code).not.toBe(0)
    expect(await handedIn()).toEqual([])
  })
})
