import { http } from '@/api/http'
import { apiPath, type PathParam } from './path'
import type { BookSeries, EarLesson } from './types/book'

const quiet = { showLoading: false }

/** The series of a book category, as the listening library lists them. */
export const getEarSeriesList = (sortId: PathParam) =>
  http.get<BookSeries[]>(apiPath`/web/dict/book/${sortId}/series/list`)

/** Every lesson of a book, unit after unit. */
export const getBookContentsList = (bookId: PathParam) =>
  http.get<EarLesson[]>(apiPath`/web/school/book/${bookId}/contents/list`, undefined, quiet)

/** The id of the pupil's mark on a book; no id when the book is not in the own list. */
export const getBookMark = (bookId: PathParam) =>
  http.get<string | null>(apiPath`/web/school/book/${bookId}/mark`, undefined, quiet)

export const postBookMark = (bookId: PathParam) =>
  http.post<null>(apiPath`/web/school/book/${bookId}/mark`)

export const deleteBookMark = (markId: PathParam) =>
  http.delete<null>(apiPath`/web/school/book/mark/${markId}`)
