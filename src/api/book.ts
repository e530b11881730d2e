import { http } from '@/api/http'
import { apiPath, type PathParam } from './path'
import type {
  BookCategory,
  BookContentsItem,
  BookItem,
  BookPageQuery,
  BookSeries,
  BookSortQuery,
  BookUnit,
} from './types/book'
import type { PagedList } from './types/page'
import type { PictureBook } from './types/picture-book'

export const getBookSortList = (query: BookSortQuery) =>
  http.get<BookCategory[]>('/web/school/book/sort/list', query, { showLoading: false })

export const getBookSeriesList = (sortId: PathParam) =>
  http.get<BookSeries[]>(apiPath`/web/school/book/${sortId}/series/list`, undefined, {
    showLoading: false,
  })

export const getBookPage = (page: PathParam = 1, query?: BookPageQuery) =>
  http.get<PagedList<BookItem>>(apiPath`/web/school/book/page/${page}`, query, {
    showLoading: false,
  })

export const getBookUnitList = (bookId: PathParam) =>
  http.get<BookUnit[]>(apiPath`/web/school/book/${bookId}/unit/list`, undefined, {
    showLoading: false,
  })

export const getUnitContentsList = (unitId: PathParam) =>
  http.get<BookContentsItem[]>(apiPath`/web/school/book/unit/${unitId}/contents/list`, undefined, {
    showLoading: false,
  })

/** The pupil's own books. */
export const getBookMarkPage = (page: PathParam = 1, query?: BookPageQuery) =>
  http.get<PagedList<BookItem>>(apiPath`/web/school/book/mark/page/${page}`, query, {
    showLoading: false,
  })

export const getBookContents = (contentsId: PathParam) =>
  http.get<PictureBook>(apiPath`/web/school/book/contents/${contentsId}`, undefined, {
    showLoading: false,
  })
