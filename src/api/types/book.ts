/** The id of a book category. */
export enum BookType {
  /** Units of contents, opened through the contents list. */
  CONTENTS = 1,
  /** No read-aloud content. */
  NO_READING = 2,
  /** Read as a whole. */
  WHOLE = 3,
}

export interface BookCategory {
  id: BookType | number
  name: string
  /** Number of books; a category without books is not shown. */
  count?: number
}

export interface BookSeries {
  id: string
  name: string
}

export interface BookItem {
  id: string
  name: string
  cover: string
  width?: number
  height?: number
}

export interface BookUnit {
  id: string
  title: string
}

export interface BookContentsItem {
  id: string
  title: string
  cover: string
  /** Read by the listening library. */
  audio?: string
  unitTitle?: string
}

export type BookSortQuery = {
  isCount?: boolean
  isPart?: boolean
}

export type BookPageQuery = {
  pageSize?: number
  seriesId?: string | number
  isPart?: boolean
  /** Listening library only. */
  isMark?: boolean | number
  sort?: number | string
}
