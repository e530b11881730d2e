/*
 * Checks helpers of the enlighten, classroom and read modules with `http` replaced by mocks. The
 * first table compares the complete arguments of the single call a helper makes; the second gives
 * ids with reserved characters and compares only the path. The hook before each test empties the
 * call records, on which both tables depend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/api/http'
import { postClassroomLearn } from './classroom'
import { getEnlightenContentList, postEnlightenHeartbeat } from './enlighten'
import { putReadLearn } from './read'

vi.mock('@/api/http', () => ({
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

const quiet = { showLoading: false }
const beat = { enlightenId: 'e1', contentId: 'c2', lastTime: 12.5 }
const learn = { duration: 10, isCompleted: true, isTimes: true }

beforeEach(() => {
  vi.clearAllMocks()
  // `delete` gets no answer because no helper tested here calls it.
  for (const verb of ['get', 'post', 'put'] as const) {
    vi.mocked(http[verb]).mockResolvedValue({ code: 0, msg: 'ok', data: null })
  }
})

describe('cartoon, classroom and reading progress helpers', () => {
  it.each([
    [
      'getEnlightenContentList',
      () => getEnlightenContentList('e1'),
      'get',
      ['/web/tavrin/enlighten/e1/content/list', undefined, quiet],
    ],
    [
      'postEnlightenHeartbeat',
      () => postEnlightenHeartbeat(beat),
      'post',
      ['/web/tavrin/enlighten/heartbeat', beat, quiet],
    ],
    [
      'postClassroomLearn',
      () => postClassroomLearn('v9', { time: 31 }),
      'post',
      ['/web/tavrin/classroom/v9/learn', { time: 31 }],
    ],
    [
      'putReadLearn',
      () => putReadLearn('d1', 'lmc2', learn),
      'put',
      ['/web/school/read/d1/learn/lmc2', learn, quiet],
    ],
  ] as const)(
    '%s makes one request with its path, body and options',
    async (_n, call, verb, args) => {
      await call()
      // The `postClassroomLearn` row lists no options, so the test fails if that helper starts
      // passing a third argument.
      expect(vi.mocked(http[verb]).mock.calls).toEqual([args])
    },
  )

  it.each([
    [
      () => getEnlightenContentList('a/../b'),
      'get',
      '/web/tavrin/enlighten/a%2F..%2Fb/content/list',
    ],
    [
      () => postClassroomLearn('7?x=1', { time: 1 }),
      'post',
      '/web/tavrin/classroom/7%3Fx%3D1/learn',
    ],
    [() => putReadLearn('1#', '2/3', learn), 'put', '/web/school/read/1%23/learn/2%2F3'],
  ] as const)('percent-encodes the ids of the path (%#)', async (call, verb, path) => {
    // With two ids in one path, each is encoded on its own: "1#" becomes "1%23" and "2/3" becomes
    // "2%2F3".
    await call()
    expect(vi.mocked(http[verb]).mock.calls[0][0]).toBe(path)
  })
})
