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
  /** Listening library: the book is in the pupil's own list, under this mark. */
  mark?: boolean
  markId?: string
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

/** A lesson of a listening book: what the player plays, one after another. */
export interface EarLesson {
  id: string
  title: string
  unitTitle?: string
  /** Empty when the lesson has nothing to listen to. */
  audio?: string
  cover?: string
}

export type BookSortQuery = {
  isCount?: boolean
  isPart?: boolean
}

export type BookPageQuery = {
  pageSize?: number
  /** Null asks for every series. */
  seriesId?: string | number | null
  isPart?: boolean
  /** Listening library only. */
  isMark?: boolean | number
  sort?: number | string
}
