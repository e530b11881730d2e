/*
 * Pins down the calls that the class, statistics, book and task helpers make on a mocked `http`.
 * Two tables pair a helper call with the exact argument list expected, one for GET and one for
 * POST, and a single parametrised test runs through each. Further tests cover the encoding of ids
 * in paths and show that answers and errors pass through untouched. Mock records are cleared
 * before each test, so the first recorded call is the one under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/api/http'
import {
  getBookContents,
  getBookMarkPage,
  getBookPage,
  getBookSeriesList,
  getBookSortList,
  getBookUnitList,
  getUnitContentsList,
} from './book'
import { getClassList } from './class'
import { getSchoolStat, getTaskStat } from './stat'
import {
  getTaskPage,
  getTaskPaper,
  getTaskReadItem,
  postTaskReadAuxiliary,
  postTaskReadHistory,
  postTaskReadMedia,
  postTaskReadOpus,
} from './task'
import { TaskType, type TaskMediaForm, type TaskOpusForm } from './types/task'

vi.mock('@/api/http', () => ({
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

const get = vi.mocked(http.get)
const post = vi.mocked(http.post)
/**
 * Expected options of the calls that show no loading toast; rows without it expect no options
 * argument at all.
 */
const quiet = { showLoading: false }

const media: TaskMediaForm = {
  moduleId: 'm1',
  contentId: 'c1',
  taskType: 1,
  duration: 12,
  url: 'https://cdn.example/a.mp3',
}
/**
 * The values only need to fit the type: the test compares the object sent, not what it means.
 */
const opus: TaskOpusForm = {
  moduleId: 'm1',
  contentId: 'c1',
  type: 0,
  mode: 0,
  duration: 0,
  score: 87.5,
  star: 2,
  url: 'https://cdn.example/opus.mp3',
  itemList: [{ id: 's1', record: 'https://cdn.example/s1.wav', score: 88, star: 2, wordList: [] }],
}

/**
 * Declared once because call and expectation must share the same object: the POST test compares
 * with `toBe`, which two equal literals would fail.
 */
const auxiliaryForm = { auxiliaryId: 'x1' }
const historyForm = { moduleId: 'm1', contentId: 'c1' }

beforeEach(() => {
  vi.clearAllMocks()
  // Calls resolve with a successful envelope unless a test queues its own answer.
  get.mockResolvedValue({ code: 0, msg: 'ok', data: null })
  post.mockResolvedValue({ code: 0, msg: 'ok', data: null })
})

/** Helper call; then the exact arguments `http.get` must receive. */
const gets: [string, () => unknown, unknown[]][] = [
  ['getClassList', () => getClassList(), ['/web/school/class/list', undefined, quiet]],
  ['getSchoolStat', () => getSchoolStat(), ['/web/stat/school', undefined, quiet]],
  ['getTaskStat', () => getTaskStat(TaskType.READ), ['/web/stat/school/task/5', undefined, quiet]],
  [
    'getTaskPage',
    () => getTaskPage(2, { pageSize: 10, type: 3, status: 2, sortBy: 1 }),
    ['/web/school/task/page/2', { pageSize: 10, type: 3, status: 2, sortBy: 1 }, quiet],
  ],
  ['getTaskPaper', () => getTaskPaper('88'), ['/web/school/task/88/paper', undefined, quiet]],
  ['getTaskReadItem', () => getTaskReadItem('88', 'p4'), ['/web/school/task/88/read/p4']],
  [
    'getBookSortList',
    () => getBookSortList({ isCount: true, isPart: false }),
    ['/web/school/book/sort/list', { isCount: true, isPart: false }, quiet],
  ],
  [
    'getBookSeriesList',
    () => getBookSeriesList(3),
    ['/web/school/book/3/series/list', undefined, quiet],
  ],
  [
    'getBookPage',
    () => getBookPage(3, { pageSize: 100, seriesId: 's2', isPart: true }),
    ['/web/school/book/page/3', { pageSize: 100, seriesId: 's2', isPart: true }, quiet],
  ],
  [
    'getBookPage without a page',
    () => getBookPage(),
    ['/web/school/book/page/1', undefined, quiet],
  ],
  [
    'getBookMarkPage',
    () =>
      getBookMarkPage(2, { pageSize: 20, seriesId: 's2', isMark: true, sort: 1, isPart: false }),
    [
      '/web/school/book/mark/page/2',
      { pageSize: 20, seriesId: 's2', isMark: true, sort: 1, isPart: false },
      quiet,
    ],
  ],
  [
    'getBookMarkPage without a page',
    () => getBookMarkPage(undefined, { pageSize: 20 }),
    ['/web/school/book/mark/page/1', { pageSize: 20 }, quiet],
  ],
  [
    'getBookUnitList',
    () => getBookUnitList('b1'),
    ['/web/school/book/b1/unit/list', undefined, quiet],
  ],
  [
    'getUnitContentsList',
    () => getUnitContentsList('u1'),
    ['/web/school/book/unit/u1/contents/list', undefined, quiet],
  ],
  [
    'getBookContents',
    () => getBookContents(31),
    ['/web/school/book/contents/31', undefined, quiet],
  ],
]

/**
 * Two elements per expectation, path and body. A helper that began to pass options would make the
 * recorded list longer and fail.
 */
const posts: [string, () => unknown, unknown[]][] = [
  [
    'postTaskReadMedia',
    () => postTaskReadMedia('88', 'p4', media),
    ['/web/school/task/88/read/p4/media', media],
  ],
  [
    'postTaskReadAuxiliary',
    () => postTaskReadAuxiliary('88', 'p4', auxiliaryForm),
    ['/web/school/task/88/read/p4/auxiliary', auxiliaryForm],
  ],
  [
    'postTaskReadOpus',
    () => postTaskReadOpus('88', 'p4', opus),
    ['/web/school/task/88/read/p4/opus', opus],
  ],
  [
    'postTaskReadHistory',
    () => postTaskReadHistory(88, 4, historyForm),
    ['/web/school/task/88/read/4/history', historyForm],
  ],
]

describe('core feature helpers', () => {
  it.each(gets)('%s makes one GET with its path, query and options', async (_name, call, args) => {
    await call()
    expect(get).toHaveBeenCalledTimes(1)
    // The lists must match in length too, so `undefined` in a row means the query was passed
    // explicitly as undefined to reach the options in third place.
    expect(get.mock.calls[0]).toEqual(args)
    expect(post).not.toHaveBeenCalled()
  })

  it.each(posts)(
    '%s makes one POST with its path and the body unchanged, default options',
    async (_name, call, args) => {
      await call()
      expect(post).toHaveBeenCalledTimes(1)
      expect(post.mock.calls[0]).toEqual(args)
      // `toEqual` would accept a copy; this asks for the very object the caller passed.
      expect(post.mock.calls[0][1]).toBe(args[1])
      expect(get).not.toHaveBeenCalled()
    },
  )

  // Reserved characters in an id must stay inside its segment: `100%` becomes `100%25` and `1/2`
  // becomes `1%2F2`. A raw `?` would start the query and a raw `#` would cut off the rest. The
  // page number is covered too, as it may be text.
  it.each([
    [
      'a slash and a query',
      () => getTaskPaper('7/../../auth?x=1'),
      '/web/school/task/7%2F..%2F..%2Fauth%3Fx%3D1/paper',
    ],
    ['spaces and a hash', () => getBookContents('a b#c'), '/web/school/book/contents/a%20b%23c'],
    ['a percent sign', () => getBookUnitList('100%'), '/web/school/book/100%25/unit/list'],
    [
      'both ids of a read item',
      () => getTaskReadItem('1/2', '&3'),
      '/web/school/task/1%2F2/read/%263',
    ],
    ['a page number text', () => getBookPage('2/..'), '/web/school/book/page/2%2F..'],
    ['a category id', () => getBookSeriesList('1/../x'), '/web/school/book/1%2F..%2Fx/series/list'],
  ])('percent-encodes path values with %s', async (_case, call, path) => {
    await call()
    expect(get.mock.calls[0][0]).toBe(path)
  })

  it('percent-encodes the ids of the posts', async () => {
    // `1?a` gives `1%3Fa` and `#2` gives `%232`: the two ids are encoded separately, and the
    // slashes of the path around them are kept.
    await postTaskReadHistory('1?a', '#2', { moduleId: 'm', contentId: 'c' })
    expect(post.mock.calls[0][0]).toBe('/web/school/task/1%3Fa/read/%232/history')
  })

  it('settles with the answer unchanged', async () => {
    const answer = {
      code: 0,
      msg: 'ok',
      data: [{ id: 'c1', name: 'A1', count: 12, room: '3', teacherList: [] }],
    }
    // Used for the next call only, ahead of the default answer from `beforeEach`.
    get.mockResolvedValueOnce(answer)
    // Identity, not equality: the helper must not unwrap `data` or rebuild the envelope.
    await expect(getClassList()).resolves.toBe(answer)
  })

  it('fails with the error record unchanged, showing nothing of its own', async () => {
    const failure = { code: 500, msg: '服务器异常' }
    post.mockRejectedValueOnce(failure)
    // The caller gets the same error record, so it can read `code` and `msg` as they were set.
    await expect(postTaskReadMedia('88', 'p4', media)).rejects.toBe(failure)
  })
})
