import type { WordEntry } from '@/utils/assess'

/** Page size in book units when the server gives none. */
export const DEFAULT_BOOK_WIDTH = 496
export const DEFAULT_BOOK_HEIGHT = 624

/** Kinds of page markers; any other value draws no marker. */
export enum SectionSort {
  AUDIO = 1,
  VIDEO = 2,
}

/** One sentence of a page; the reader writes the pupil's results onto the record itself. */
export interface PictureBookPart {
  id: string
  /** The model recording of the sentence. */
  url: string
  /** The English sentence; numbers, times, amounts and ordinals stand between "#" and "&". */
  text: string
  translation?: string
  /** Handed to the speech recogniser untouched. */
  grammar?: string
  x?: number
  y?: number
  width?: number
  height?: number
  /** Local path of the pupil's recording. */
  record?: string
  /** 0 to 100; -1 or absent when not scored. */
  score?: number
  star?: number
  wordList?: WordEntry[]
}

export interface PictureBookSection {
  id: string
  sort: SectionSort | number
  /** Audio for an audio marker, the video file for a video marker. */
  url: string
  name?: string
  vod?: { hls?: string }
  x?: number
  y?: number
  width?: number
  height?: number
}

export interface PictureBookPage {
  id: string
  /** The page picture. */
  url: string
  partList: PictureBookPart[]
  sectionList: PictureBookSection[]
}

/** One picture-book contents, or a whole book, with its pages. */
export interface PictureBook {
  id: string
  title: string
  cover: string
  bookWidth?: number
  bookHeight?: number
  pageList: PictureBookPage[]
}

/** A page of a finished book work: the guard preloads `pageUrl`, the reader draws `url`. */
export interface BookOpusPage extends PictureBookPage {
  pageUrl: string
}

/** One sentence of a handed-in book work: its uploaded recording with the result. */
export interface BookOpusPart {
  partId: string
  /** The address of the uploaded recording. */
  record: string
  score: number
  star: number
  wordList: WordEntry[]
}

/** The work record of a read-aloud book, posted for its contents. */
export interface BookOpusForm {
  score: number
  star: number
  /** The address of the joined recording. */
  url: string
  /** The task's schedule, or empty when the book was opened from the library. */
  scheduleId: string
  pageList: { pageId: string; partList: BookOpusPart[] }[]
}
