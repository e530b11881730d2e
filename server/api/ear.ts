/*
 * Registers session-bound routes over two sources: the fixture table of series, which is only
 * read, and the imported bookMarkShelf, which the mark routes change and the module's reset puts
 * back.
 */
import { fail, ok } from '../router'
import { bookSeries, books } from '../fixtures/book'
import { bookMarkShelf } from './book-marks'
import type { ApiModule } from './index'
import { withSession } from './session-tokens'

const DATA_IS_EMPTY = 100001

/** The listening library's own requests: the series of a category and the pupil's book marks. */
export const earApi: ApiModule = {
  name: 'ear',
  register({ api }) {
    api.get(
      '/web/dict/book/:sortId/series/list',
      withSession(({ params }) =>
        ok(Object.hasOwn(bookSeries, params.sortId) ? bookSeries[params.sortId] : []),
      ),
    )
    api.get(
      '/web/school/book/:bookId/mark',
      withSession(({ params }) => ok(bookMarkShelf.markOf(params.bookId) ?? null)),
    )
    api.post(
      '/web/school/book/:bookId/mark',
      withSession(({ params }) => {
        // The book is checked first, so that the shelf gets no mark for an id the library doesn't
        // have.
        if (!books.some((book) => book.id === params.bookId)) {
          return fail(DATA_IS_EMPTY, '读本不存在')
        }
        bookMarkShelf.add(params.bookId)
        return ok(null)
      }),
    )
    // Expects a mark id as the GET route above answers it; a falsy result from the shelf becomes
    // the refusal.
    api.delete(
      '/web/school/book/mark/:markId',
      withSession(({ params }) =>
        bookMarkShelf.remove(params.markId) ? ok(null) : fail(DATA_IS_EMPTY, '书签不存在'),
      ),
    )
  },
  reset() {
    bookMarkShelf.reset()
  },
}
