/*
 * Answers the listening pages' requests from memory. `createSchool` points the mocked get, post
 * and delete at one `answer` function, which logs the request, waits if its path is held, throws
 * if it is refused and otherwise runs the matching route. The routes read and change one `school`
 * object, so a mark posted by a test shows in later pages and look-ups. The module must be mocked
 * before `createSchool` runs, because `vi.mocked` only changes the type of what it is given.
 */
import { vi } from 'vitest'
import { http } from '@/api/http'
import type { BookItem, EarLesson } from '@/api/types/book'

/**
 * A small school behind the mocked `http` of the listening pages' tests (the test mocks
 * `@/api/http` itself): categories, series, books with marks, units and lessons. Answers
 * can be held back to test late answers, or refused.
 */
export interface SchoolBook extends BookItem {
  sort: number
  seriesId: string
  /**
   * A book without units is answered with empty unit and lesson lists, not with an error.
   */
  units?: { id: string; title: string; lessons: EarLesson[] }[]
}

type Answer = { code: number; msg: string; data: unknown }

/**
 * Empty `audio` is what makes a lesson silent: `lesson('a2', 'Unit 1', false)` still has its title
 * and cover.
 */
const lesson = (id: string, unitTitle: string, audio = true): EarLesson => ({
  id,
  title: `Lesson ${id}`,
  unitTitle,
  audio: audio ? `/api/media/book/lesson-${id}.mp3` : '',
  cover: `/api/media/book/cover-${id}.png`,
})

/**
 * `silent` names those of `lessonIds` that get no audio; the lessons keep the order of
 * `lessonIds`.
 */
export const unitOf = (id: string, title: string, lessonIds: string[], silent: string[] = []) => ({
  id,
  title,
  lessons: lessonIds.map((lessonId) => lesson(lessonId, title, !silent.includes(lessonId))),
})

/**
 * Builds new objects on each call, so a test that edits its books leaves the next school
 * untouched. Book A has enough units for a unit choice, B has one, and S opens with a silent
 * lesson although its second has audio.
 */
export function defaultBooks(): SchoolBook[] {
  return [
    {
      id: 'A',
      name: 'Book A',
      cover: '/api/media/book/cover-A.png',
      sort: 1,
      seriesId: '11',
      units: [
        unitOf('u1', 'Unit 1', ['a1', 'a2'], ['a2']),
        unitOf('u2', 'Unit 2', ['a3']),
        unitOf('u3', 'Unit 3', ['a4']),
      ],
    },
    {
      id: 'B',
      name: 'Book B',
      cover: '/api/media/book/cover-B.png',
      sort: 1,
      seriesId: '12',
      units: [unitOf('u4', 'Unit 1', ['b1', 'b2'])],
    },
    {
      id: 'W',
      name: 'Whole W',
      cover: '/api/media/book/cover-W.png',
      sort: 3,
      seriesId: '31',
      units: [unitOf('u5', 'Story', ['w1', 'w2'])],
    },
    {
      id: 'S',
      name: 'Silent S',
      cover: '/api/media/book/cover-S.png',
      sort: 3,
      seriesId: '31',
      units: [unitOf('u6', 'Story', ['s1', 's2'], ['s1'])],
    },
  ]
}

export function createSchool() {
  const school = {
    books: defaultBooks(),
    sorts: [
      { id: 1, name: '分级读本', count: 2 },
      { id: 2, name: '课外读物', count: 0 },
      { id: 3, name: '绘本', count: 2 },
    ],
    series: {
      '1': [
        { id: '11', name: '启蒙级' },
        { id: '12', name: '一级' },
      ],
      '3': [{ id: '31', name: '动物故事' }],
    } as Record<string, { id: string; name: string }[]>,
    /** Book id → mark id. */
    marks: new Map<string, string>([['B', 'm1']]),
    /** Every request: method, path and query or body. */
    requests: [] as Array<[string, string, unknown]>,
    held: [] as Array<{ path: string; release: () => void }>,
    holding: [] as RegExp[],
    refusing: [] as RegExp[],
    lastMark: 1,
  }

  // The mark is read from `marks` when the answer is built, so the books themselves hold no mark
  // state.
  const item = (book: SchoolBook): BookItem => ({
    id: book.id,
    name: book.name,
    cover: book.cover,
    mark: school.marks.has(book.id),
    markId: school.marks.get(book.id) ?? '',
  })
  // Filters first and slices afterwards, so the totals count all matches. With the default books,
  // sort 1, page size 1 and page 2 give Book B, with `totalPage` 2 and `totalCount` 2.
  const page = (list: SchoolBook[], p: string, query: Record<string, any>) => {
    const size = Number(query.pageSize) || 10
    // Both sides are compared as strings because ids arrive as numbers or strings; a null or
    // absent `seriesId` keeps every series.
    const chosen = list
      .filter((book) => String(book.sort) === String(query.sort))
      .filter((book) => query.seriesId == null || book.seriesId === String(query.seriesId))
    return {
      currPage: Number(p),
      totalPage: Math.ceil(chosen.length / size),
      totalCount: chosen.length,
      list: chosen.slice((Number(p) - 1) * size, Number(p) * size).map(item),
    }
  }
  const book = (id: string) => school.books.find((entry) => entry.id === id)
  // Lessons are asked for by unit id alone, so unit ids must be unique across all books.
  const units = () => school.books.flatMap((entry) => entry.units ?? [])

  // Each route gets the captured path parts and the query or body. The patterns are anchored and
  // `\w+` cannot span a slash, so a longer path does not fall into a shorter route.
  const routes: Array<[string, RegExp, (found: string[], query: any) => unknown]> = [
    ['GET', /^\/web\/school\/book\/sort\/list$/, () => school.sorts],
    ['GET', /^\/web\/dict\/book\/(\w+)\/series\/list$/, ([id]) => school.series[id] ?? []],
    [
      'GET',
      /^\/web\/school\/book\/mark\/page\/(\d+)$/,
      ([p], query) =>
        page(
          school.books.filter((entry) => school.marks.has(entry.id)),
          p,
          query,
        ),
    ],
    ['GET', /^\/web\/school\/book\/page\/(\d+)$/, ([p], query) => page(school.books, p, query)],
    [
      'GET',
      /^\/web\/school\/book\/(\w+)\/unit\/list$/,
      ([id]) => (book(id)?.units ?? []).map(({ id: unitId, title }) => ({ id: unitId, title })),
    ],
    [
      'GET',
      /^\/web\/school\/book\/unit\/(\w+)\/contents\/list$/,
      ([id]) => units().find((unit) => unit.id === id)?.lessons ?? [],
    ],
    [
      'GET',
      /^\/web\/school\/book\/(\w+)\/contents\/list$/,
      ([id]) => (book(id)?.units ?? []).flatMap((unit) => unit.lessons),
    ],
    ['GET', /^\/web\/school\/book\/(\w+)\/mark$/, ([id]) => school.marks.get(id) ?? null],
    [
      'POST',
      /^\/web\/school\/book\/(\w+)\/mark$/,
      ([id]) => {
        // Marking a book twice keeps its first id. Book B already holds `m1`, so the first new
        // mark is `m2`.
        if (!school.marks.has(id)) school.marks.set(id, `m${++school.lastMark}`)
        return null
      },
    ],
    [
      'DELETE',
      /^\/web\/school\/book\/mark\/(\w+)$/,
      ([markId]) => {
        // The map is keyed by book, so the mark id has to be searched for; an unknown one changes
        // nothing and still succeeds.
        for (const [id, mark] of school.marks) if (mark === markId) school.marks.delete(id)
        return null
      },
    ],
  ]

  async function answer(method: string, path: string, query: unknown): Promise<Answer> {
    // Logged before any waiting or refusal, so `paths` also shows requests that are still held or
    // that fail.
    school.requests.push([method, path, query])
    if (school.holding.some((pattern) => pattern.test(path))) {
      // The route runs only after the release, so a held answer shows the marks and books of that
      // later moment, and a refusal added meanwhile still applies.
      await new Promise<void>((release) => school.held.push({ path, release }))
    }
    if (school.refusing.some((pattern) => pattern.test(path))) {
      throw { code: 100500, msg: '' }
    }
    for (const [verb, pattern, route] of routes) {
      const found = verb === method ? pattern.exec(path) : null
      if (found) return { code: 0, msg: 'success', data: route(found.slice(1), query ?? {}) }
    }
    // An unknown path rejects with its method and path.
    throw { code: 404, msg: `no route ${method} ${path}` }
  }

  vi.mocked(http.get).mockImplementation(((path: string, query?: unknown) =>
    answer('GET', path, query)) as never)
  vi.mocked(http.post).mockImplementation(((path: string, body?: unknown) =>
    answer('POST', path, body)) as never)
  vi.mocked(http.delete).mockImplementation(((path: string) =>
    answer('DELETE', path, undefined)) as never)

  return {
    school,
    /** Holds the answers of matching paths back until released. */
    hold: (pattern: RegExp) => school.holding.push(pattern),
    /** Lets every held answer go, oldest first, and stops holding. */
    release: () => {
      school.holding = []
      // `splice(0)` empties the queue before the first release.
      for (const held of school.held.splice(0)) held.release()
    },
    /** Releases the held answers of matching paths only, in the order given. */
    releaseOne: (pattern: RegExp) => {
      // Lets go the oldest match, one per call, and does nothing without a match. The pattern
      // stays in `holding`, so later requests for it wait too.
      const index = school.held.findIndex((held) => pattern.test(held.path))
      if (index >= 0) school.held.splice(index, 1)[0].release()
    },
    refuse: (pattern: RegExp) => school.refusing.push(pattern),
    paths: (method = 'GET') =>
      school.requests.filter(([verb]) => verb === method).map(([, path]) => path),
  }
}
