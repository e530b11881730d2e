// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { issueToken } from '../test-tokens'
import { bookApi } from './book'
import { classesApi } from './classes'
import { filesApi } from './files'
import { videoFixturesApi } from './video-fixtures'
import { schoolApi } from './school'
import { sessionTokensApi } from './session-tokens'
import { taskApi } from './task'

let server: RunningServer
let token: string

// One server and one token serve all tests here, and no reset runs between them. A test that
// changed data the others read would make the results depend on their order.
beforeAll(async () => {
  server = await startServer({
    port: 0,
    modules: [
      sessionTokensApi,
      schoolApi,
      classesApi,
      bookApi,
      taskApi,
      filesApi,
      videoFixturesApi,
    ],
  })
  // Needs the running server, so it can't be issued before the line above has finished.
  token = await issueToken(server)
})

afterAll(async () => {
  await server.close()
})

/**
 * The presence of a body decides the method: any body makes it a POST. Setting signedIn to false
 * leaves the Authorization header out, and the status is returned beside the body so that a 401
 * can be seen.
 */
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
const media = (file: string) => `${server.apiUrl}/media/book/${file}`
/**
 * Without a body this is a GET, so it serves the refused reads as well as the posted records.
 */
const codeOf = async (path: string, body?: unknown) => (await call(path, { body })).body.code

describe('class, statistics and pending counts', () => {
  it.each([
    '/web/school/class/list',
    '/web/stat/school',
    '/web/school/book/sort/list',
    '/web/school/task/page/1',
  ])('%s needs a session', async (path) => {
    // A missing session shows in the HTTP status, whereas the refusals further down are read from
    // the code in the body.
    expect((await call(path, { signedIn: false })).status).toBe(401)
  })

  it('answers the class list and the study figures', async () => {
    // Exactly one class with one teacher is expected; objectContaining leaves their other fields
    // open.
    expect(await data('/web/school/class/list')).toEqual([
      expect.objectContaining({
        id: '11',
        teacherList: [expect.objectContaining({ name: '王老师' })],
      }),
    ])
    expect(await data('/web/stat/school')).toMatchObject({ joinDay: 36, learnDuration: 5400 })
  })

  // Kind 2 has nothing pending and must answer the number 0, not an error or null.
  it.each([
    ['1', 3],
    ['5', 1],
    ['2', 0],
  ])('counts the pending tasks of kind %s as %i', async (type, count) => {
    expect(await data(`/web/stat/school/task/${type}`)).toBe(count)
  })
})

describe('picture-book library', () => {
  it('counts the books of every category and lists the series of one', async () => {
    // A category without books stays in the list with count 0. Category ids are numbers here,
    // while the series ids below are strings.
    expect(await data('/web/school/book/sort/list?isCount=true&isPart=true')).toEqual([
      { id: 1, name: '分级读本', count: 3 },
      { id: 2, name: '课外读物', count: 2 },
      { id: 3, name: '绘本', count: 2 },
      { id: 4, name: '英文儿歌', count: 0 },
    ])
    expect(await data('/web/school/book/3/series/list')).toEqual([
      { id: '31', name: '动物故事' },
      { id: '32', name: '节日故事' },
    ])
    expect(await data('/web/school/book/4/series/list')).toEqual([])
    // An inherited object key has to behave like a category without series.
    expect(await data('/web/school/book/constructor/series/list')).toEqual([])
  })

  it('pages the books of a series with the total count, covers on this server', async () => {
    // Only the total and the named fields are fixed, but the list must hold exactly these two
    // books in this order.
    expect(await data('/web/school/book/page/1?pageSize=100&seriesId=11&isPart=true')).toEqual({
      currPage: 1,
      totalPage: 1,
      totalCount: 2,
      list: [
        expect.objectContaining({
          id: '101',
          name: 'Hello, Animals!',
          cover: media('cover-101.png'),
        }),
        expect.objectContaining({ id: '102' }),
      ],
    })
    // Series 32 exists but holds no books, so the total is 0. The request also leaves pageSize
    // out.
    expect(await data('/web/school/book/page/1?seriesId=32')).toMatchObject({ totalCount: 0 })
    expect(await data('/web/school/book/mark/page/1?pageSize=20')).toMatchObject({
      totalCount: 1,
      list: [{ id: '103', width: 600, height: 450 }],
    })
  })

  it('answers the units of a book, the contents of a unit and one contents with its pages', async () => {
    expect((await data('/web/school/book/101/unit/list')).map((u: { id: string }) => u.id)).toEqual(
      ['201', '202', '203'],
    )
    // Unit 203 is among the units of book 101 although it has no contents; its list is empty and
    // not a refusal.
    expect(await data('/web/school/book/unit/203/contents/list')).toEqual([])
    expect((await data('/web/school/book/unit/201/contents/list'))[0]).toEqual({
      id: '301',
      title: 'At the Zoo',
      cover: media('contents-301.png'),
      unitTitle: 'Unit 1 Animals',
      audio: media('lesson-301.mp3'),
    })
    const contents = await data('/web/school/book/contents/301')
    // toMatchObject ignores fields that aren't named, yet arrays must agree in length: the first
    // page has to have exactly two parts.
    expect(contents).toMatchObject({ id: '301', bookWidth: 496, bookHeight: 624 })
    expect(contents.pageList[0]).toMatchObject({
      url: media('page-3011.png'),
      partList: [
        { id: '30111', url: media('part-30111.mp3'), x: 20, y: 510, width: 456, height: 44 },
        { text: 'It is #3& years old.', grammar: 'it is three years old', y: 562 },
      ],
    })
    expect(contents.pageList[1].sectionList).toEqual([
      { id: '9001', sort: 1, url: media('marker-9001.mp3'), x: 412, y: 20, width: 64, height: 64 },
    ])
  })

  it('has a file behind every page, cover and recording it names', async () => {
    // Gathers three levels of answers, books, contents of units and contents with pages, since
    // each names files of its own.
    const answers = [
      ...(await data('/web/school/book/page/1?pageSize=100')).list,
      ...(await Promise.all(
        ['201', '202', '204', '205', '206'].map((unit) =>
          data(`/web/school/book/unit/${unit}/contents/list`),
        ),
      )),
      ...(await Promise.all(
        ['301', '302', '303', '304', '305', '306'].map((id) =>
          data(`/web/school/book/contents/${id}`),
        ),
      )),
    ]
    // Searching the JSON text finds addresses at any depth; each match runs up to the closing
    // quote, and the set drops repeated ones.
    const files = [...new Set(JSON.stringify(answers).match(/http:[^"]+/g) ?? [])]
    // Guards against a pass in which hardly any address was found.
    expect(files.length).toBeGreaterThan(40)
    const statuses = await Promise.all(files.map(async (address) => (await fetch(address)).status))
    // Compares the list of failing addresses with an empty one, so a failure prints which files
    // are absent.
    expect(files.filter((_, i) => statuses[i] !== 200)).toEqual([])
  })

  it('serves a media file with CORS and byte ranges, and nothing outside its folder', async () => {
    // Bytes 0 to 3 are four bytes. A PNG begins with one non-letter byte followed by "PNG", which
    // is why the check below looks at positions 1 to 3.
    const headers = { Origin: server.url, Range: 'bytes=0-3' }
    const part = await fetch(media('page-3011.png'), { headers })
    expect(part.status).toBe(206)
    // The allowed origin must equal the one sent, or a page of that origin couldn't read the file.
    expect(part.headers.get('access-control-allow-origin')).toBe(server.url)
    expect(part.headers.get('content-type')).toBe('image/png')
    expect(
      Buffer.from(await part.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG')
    // Three different reasons for a 404: an encoded step out of the folder, a well-formed name
    // without a file, and an extension that isn't served.
    for (const name of ['..%2Fbook.ts', 'page-9999.png', 'generate.ts']) {
      expect((await fetch(media(name))).status).toBe(404)
    }
  })

  // Unknown ids give 100001 and bad page numbers 100002. The encoded slash keeps "30/1" within one
  // path segment, so it reaches the contents route as an unknown id.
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
    // The status in the query chooses between current tasks (2) and ended ones (3). It isn't the
    // status field of a task, which is 0 and 1 in this answer.
    expect(await data('/web/school/task/page/1?pageSize=10&type=3&status=2')).toEqual({
      currPage: 1,
      totalPage: 1,
      list: [
        expect.objectContaining({
          id: '5002',
          bookContentsId: '301',
          status: 0,
          bookCover: media('contents-301.png'),
        }),
        expect.objectContaining({ id: '5010', status: 1 }),
      ],
    })
    const ended = await data('/web/school/task/page/1?status=3')
    // This request names no type and no page size; the order of the ids is checked too.
    expect(ended.list.map((t: { id: string }) => t.id)).toEqual([
      '5005',
      '5012',
      '5013',
      '5014',
      '5015',
    ])
    expect(ended.list[0]).not.toHaveProperty('scope')
    // Two tasks on page 2 after fifteen on page 1 make 17 current tasks of type 1.
    expect(await data('/web/school/task/page/2?pageSize=15&type=1&status=2')).toMatchObject({
      currPage: 2,
      totalPage: 2,
      list: [{ id: '5111' }, { id: '5112' }],
    })
  })

  it('answers the items of a read task', async () => {
    expect(await data('/web/school/task/5004/read/6001')).toMatchObject({ sortId: 3 })
    // Task 5004 exists but item 9999 doesn't, so the refusal concerns the item.
    expect(await codeOf('/web/school/task/5004/read/9999')).toBe(400002)
  })

  // Each row pairs the last path segment with a body that is accepted. The opus row shows that
  // empty ids, zeros and an empty itemList count as given.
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
      // The same complete body is sent to item 0, so the different code can only come from the
      // unknown item.
      expect(await codeOf(`/web/school/task/5004/read/0/${kind}`, body)).toBe(400002)
    },
  )
})
