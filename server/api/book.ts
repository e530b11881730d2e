import { fail, ok } from '../router'
import {
  bookCategories,
  bookContents,
  bookUnits,
  books,
  markedBookIds,
  unitContents,
  type BookFixture,
} from '../fixtures/book'
import type { ApiModule } from './index'
import { pageReply } from './paging'
import { withSession } from './session-tokens'

const DATA_IS_EMPTY = 100001

// an id from the path must never pick an inherited key such as "constructor"
const own = <T>(record: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(record, key) ? record[key] : undefined

const bookItem = ({ id, name, cover, width, height }: BookFixture) => ({
  id,
  name,
  cover,
  width,
  height,
})

const ofSeries = (list: BookFixture[], seriesId: string | undefined) =>
  (seriesId ? list.filter((book) => book.seriesId === seriesId) : list).map(bookItem)

/** The picture-book library: categories, pages of books, units, contents. */
export const bookApi: ApiModule = {
  name: 'book',
  register({ api }) {
    api.get(
      '/web/school/book/sort/list',
      withSession(() => ok(bookCategories)),
    )
    api.get(
      '/web/school/book/page/:page',
      withSession(({ params, query }) =>
        pageReply(ofSeries(books, query.seriesId), params.page, query.pageSize, true),
      ),
    )
    api.get(
      '/web/school/book/mark/page/:page',
      withSession(({ params, query }) => {
        const own = books.filter((book) => markedBookIds.includes(book.id))
        return pageReply(ofSeries(own, query.seriesId), params.page, query.pageSize, true)
      }),
    )
    api.get(
      '/web/school/book/:bookId/unit/list',
      withSession(({ params }) => ok(own(bookUnits, params.bookId) ?? [])),
    )
    api.get(
      '/web/school/book/unit/:unitId/contents/list',
      withSession(({ params }) => ok(own(unitContents, params.unitId) ?? [])),
    )
    api.get(
      '/web/school/book/contents/:contentsId',
      withSession(({ params }) => {
        const contents = own(bookContents, params.contentsId)
        return contents ? ok(contents) : fail(DATA_IS_EMPTY, '读本不存在')
      }),
    )
  },
}
