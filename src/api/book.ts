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
import type { BookOpusForm, PictureBook } from './types/picture-book'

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

/** A book read as a whole, with all its pages. */
export const getWholeBook = (bookId: PathParam) =>
  http.get<PictureBook>(apiPath`/web/school/book/${bookId}`, undefined, { showLoading: false })

/** Hands in a read-aloud book as a work; the answer's data is the new work's id. */
export const postBookOpus = (contentsId: PathParam, form: BookOpusForm) =>
  // the page shows its own loading toast through every step of the hand-in
  http.post<string | number>(apiPath`/web/school/book/opus/${contentsId}`, form, {
    showLoading: false,
  })
