import type { IncomingHttpHeaders } from 'node:http'
import { fail, ok } from '../router'
import {
  MEDIA,
  bookCategories,
  bookContents,
  bookLessons,
  bookSeries,
  bookUnits,
  books,
  unitContentsList,
  type BookFixture,
} from '../fixtures/book'
import { bookMarkShelf } from './book-marks'
import type { ApiModule } from './index'
import { pageReply } from './paging'
import { withSession } from './session-tokens'

const DATA_IS_EMPTY = 100001
// a name or address with an optional port, nothing that could reshape the media address
const PLAIN_HOST = /^([a-z0-9.-]+|\[[0-9a-f:]+\])(:\d{1,5})?$/i

// an id from the path must never pick an inherited key such as "constructor"
const own = <T>(record: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(record, key) ? record[key] : undefined

/** The fixtures' media addresses as absolute addresses of this server's media files. */
export function withMediaBase<T>(value: T, base: string): T {
  if (typeof value === 'string') {
    return (value.startsWith(MEDIA) ? base + value.slice(MEDIA.length) : value) as T
  }
  if (Array.isArray(value)) return value.map((item) => withMediaBase(item, base)) as T
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withMediaBase(item, base)]),
    ) as T
  }
  return value
}

/** The host the app reached us on, so pictures load from where the app came from. */
export function mediaBaseOf(headers: IncomingHttpHeaders, apiBase: string): string {
  const host = headers.host && PLAIN_HOST.test(headers.host) ? headers.host : '127.0.0.1'
  return `http://${host}${apiBase}/`
}

const bookItem = ({ id, name, cover, width, height }: BookFixture) => {
  const markId = bookMarkShelf.markOf(id)
  return { id, name, cover, width, height, mark: !!markId, markId: markId ?? '' }
}

/** The books of one series (or every series) and, when `sort` is given, of one category. */
const ofQuery = (list: BookFixture[], query: Record<string, string>) =>
  list
    .filter((book) => !query.seriesId || book.seriesId === query.seriesId)
    .filter((book) => !query.sort || String(book.sortId) === query.sort)
    .map(bookItem)

/** The picture-book library: categories, series, pages of books, units, contents. */
export const bookApi: ApiModule = {
  name: 'book',
  register({ api, settings }) {
    const mediaBase = (headers: IncomingHttpHeaders) => mediaBaseOf(headers, settings.apiBase)
    const answer = (data: unknown, headers: IncomingHttpHeaders) =>
      ok(withMediaBase(data, mediaBase(headers)))

    api.get(
      '/web/school/book/sort/list',
      withSession(() => ok(bookCategories)),
    )
    api.get(
      '/web/school/book/:sortId/series/list',
      withSession(({ params }) => ok(own(bookSeries, params.sortId) ?? [])),
    )
    api.get(
      '/web/school/book/page/:page',
      withSession(({ params, query, headers }) =>
        withMediaBase(
          pageReply(ofQuery(books, query), params.page, query.pageSize, true),
          mediaBase(headers),
        ),
      ),
    )
    api.get(
      '/web/school/book/mark/page/:page',
      withSession(({ params, query, headers }) => {
        const marked = bookMarkShelf
          .bookIds()
          .map((id) => books.find((book) => book.id === id))
          .filter((book): book is BookFixture => !!book)
        return withMediaBase(
          pageReply(ofQuery(marked, query), params.page, query.pageSize, true),
          mediaBase(headers),
        )
      }),
    )
    api.get(
      '/web/school/book/:bookId/unit/list',
      withSession(({ params }) => ok(own(bookUnits, params.bookId) ?? [])),
    )
    api.get(
      '/web/school/book/unit/:unitId/contents/list',
      withSession(({ params, headers }) =>
        answer(own(unitContentsList, params.unitId) ?? [], headers),
      ),
    )
    api.get(
      '/web/school/book/:bookId/contents/list',
      withSession(({ params, headers }) => answer(bookLessons(params.bookId) ?? [], headers)),
    )
    api.get(
      '/web/school/book/contents/:contentsId',
      withSession(({ params, headers }) => {
        const contents = own(bookContents, params.contentsId)
        return contents ? answer(contents, headers) : fail(DATA_IS_EMPTY, '读本不存在')
      }),
    )
  },
}
