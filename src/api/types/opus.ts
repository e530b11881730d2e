import type { BookOpusPage } from './picture-book'
import type { ReadBookPage } from './read-book'

/** The two tabs of the works page. */
export enum OpusTab {
  BOOK = 1,
  READ = 2,
}

export const OPUS_TABS = [
  { value: OpusTab.BOOK, label: '读本作品' },
  { value: OpusTab.READ, label: '伴读作品' },
]

/** What a book work was read from. */
export enum BookOpusSort {
  PICTURE_BOOK = 1,
  FLASH_CARD = 3,
}

/** The kind of a read work; only this one is known. */
export const READ_OPUS_TYPE = 1

/** One entry of the book-work list. */
export interface BookOpusItem {
  id: string
  bookName: string
  bookCover: string
  contentsName: string
  createDate?: string
  star?: number
  score?: number
  sort?: BookOpusSort | number
}

/** One entry of the read-work list. */
export interface ReadOpusItem {
  id: string
  contentTitle: string
  contentCover: string
  createDate?: string
  star?: number
  score?: number
  type?: number
}

/** A book work as the reader replays it: each part's `record` is the pupil's recording. */
export interface BookOpusDetail {
  id: string
  contentsName: string
  bookWidth?: number
  bookHeight?: number
  pageList: BookOpusPage[]
}

/** A read work: each page carries the pupil's recording in `record`. */
export interface ReadOpusDetail {
  pageList: ReadBookPage[]
  contentWidth?: number
  contentHeight?: number
}
