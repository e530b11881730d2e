/*
 * Reads and deletes the two kinds of opus, book and read, through matching helpers under separate
 * paths. Page numbers and ids go through `apiPath`, so a value such as "a/b" stays one segment,
 * "a%2Fb".
 */
import { http } from '@/api/http'
import { apiPath, type PathParam } from './path'
import type { BookOpusDetail, BookOpusItem, ReadOpusDetail, ReadOpusItem } from './types/opus'
import type { PagedList } from './types/page'

/** Both work lists are read eight at a time. */
export const OPUS_PAGE_SIZE = 8

export const fetchBookOpusPage = (page: PathParam) =>
  http.get<PagedList<BookOpusItem>>(
    apiPath`/web/school/book/opus/page/${page}`,
    { pageSize: OPUS_PAGE_SIZE },
    { showLoading: false },
  )

export const fetchReadOpusPage = (page: PathParam) =>
  http.get<PagedList<ReadOpusItem>>(
    apiPath`/web/school/read/opus/page/${page}`,
    { pageSize: OPUS_PAGE_SIZE },
    { showLoading: false },
  )

/**
 * No options are passed, so deletions run with the defaults of `http`, while the fetches set
 * `showLoading: false`.
 */
export const deleteBookOpus = (id: PathParam) => http.delete(apiPath`/web/school/book/opus/${id}`)

export const deleteReadOpus = (id: PathParam) => http.delete(apiPath`/web/school/read/opus/${id}`)

export const fetchBookOpus = (id: PathParam) =>
  http.get<BookOpusDetail>(apiPath`/web/school/book/opus/${id}`, undefined, {
    showLoading: false,
  })

export const fetchReadOpus = (id: PathParam) =>
  http.get<ReadOpusDetail>(apiPath`/web/school/read/opus/${id}`, undefined, {
    showLoading: false,
  })
