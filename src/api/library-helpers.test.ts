/*
 * Checks the classroom and enlighten helpers against a mocked `http`, so no request leaves the
 * test. One table runs a helper per row and compares the whole argument list its verb received; a
 * second feeds ids with reserved characters and looks at the path alone. Both need the recorded
 * calls cleared before each test, since they read the call list from its start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/api/http'
import {
  getClassroomGradeList,
  getClassroomModuleList,
  getClassroomSeriesList,
  getClassroomUnitList,
  getClassroomVideoList,
} from './classroom'
import {
  clearEnlightenHistory,
  deleteEnlightenHistory,
  getEnlightenHistoryList,
  getEnlightenPage,
} from './enlighten'

// Vitest hoists this call above the imports, so the helper modules already receive these stubs
// when they import `http`.
vi.mock('@/api/http', () => ({
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

const quiet = { showLoading: false }
const query = { pageSize: 20, search: 'fox', minAge: 3, maxAge: 6 }

beforeEach(() => {
  vi.clearAllMocks()
  // Only the two verbs used by these helpers get an answer; a mocked `post` or `put` would return
  // undefined.
  for (const verb of ['get', 'delete'] as const) {
    vi.mocked(http[verb]).mockResolvedValue({ code: 0, msg: 'ok', data: null })
  }
})

describe('classroom and cartoon park helpers', () => {
  it.each([
    [
      'getClassroomSeriesList',
      () => getClassroomSeriesList(),
      'get',
      ['/web/tavrin/classroom/series/list'],
    ],
    [
      'getClassroomGradeList',
      () => getClassroomGradeList(1),
      'get',
      ['/web/tavrin/classroom/1/grade/list'],
    ],
    [
      'getClassroomModuleList',
      () => getClassroomModuleList(1, '11'),
      'get',
      ['/web/tavrin/classroom/1/11/module/list'],
    ],
    [
      'getClassroomUnitList',
      () => getClassroomUnitList('101'),
      'get',
      ['/web/tavrin/classroom/101/unit/list'],
    ],
    [
      'getClassroomVideoList',
      () => getClassroomVideoList('1011'),
      'get',
      ['/web/tavrin/classroom/1011/video/list'],
    ],
    [
      'getEnlightenPage',
      () => getEnlightenPage(2, query),
      'get',
      ['/web/tavrin/enlighten/page/2', query, quiet],
    ],
    [
      'getEnlightenHistoryList',
      () => getEnlightenHistoryList(),
      'get',
      ['/web/tavrin/enlighten/history/list', undefined, quiet],
    ],
    [
      'clearEnlightenHistory',
      () => clearEnlightenHistory(),
      'delete',
      ['/web/tavrin/enlighten/history/clear'],
    ],
    [
      'deleteEnlightenHistory',
      () => deleteEnlightenHistory(['H1', 'H2']),
      'delete',
      ['/web/tavrin/enlighten/history', ['H1', 'H2']],
    ],
  ] as const)(
    '%s makes one request with its path, query or body and options',
    async (_n, call, verb, args) => {
      await call()
      // A one-element list fails on a second request too. Array lengths are compared, so the
      // explicit `undefined` query of `getEnlightenHistoryList` has to be passed.
      expect(vi.mocked(http[verb]).mock.calls).toEqual([args])
    },
  )

  it.each([
    [() => getClassroomGradeList('1/2'), '/web/tavrin/classroom/1%2F2/grade/list'],
    [() => getClassroomModuleList('1', '?x'), '/web/tavrin/classroom/1/%3Fx/module/list'],
    [() => getClassroomUnitList('#3'), '/web/tavrin/classroom/%233/unit/list'],
    [() => getClassroomVideoList('a b'), '/web/tavrin/classroom/a%20b/video/list'],
    [() => getEnlightenPage('2/x', query), '/web/tavrin/enlighten/page/2%2Fx'],
  ])('percent-encodes the ids of the path (%#)', async (call, path) => {
    // A raw "1/2" would split into two segments; it has to arrive as "1%2F2".
    await call()
    expect(vi.mocked(http.get).mock.calls[0][0]).toBe(path)
  })
})
