import type { ReadBookPage } from '@/api/types/read-book'

/** Two page indexes, left and right, from 0; -1 is an empty side. */
export type PagePair = [number, number]

/** Width and height in px. */
export type BoxSize = [number, number]

/** What the page-turn module starts with. */
export interface TurnOption {
  /** The spread's size. */
  width: number
  height: number
  pages: ReadBookPage[]
  /** One page's design size. */
  size: BoxSize
  /** Length of one turn in ms. */
  duration: number
  /** The page to start on, from 1; 0 for the first spread. */
  page: number
}

/** The page reached and the pages shown with it. */
export interface TurnStatus {
  page: number
  indexs: PagePair
}

/** The watched properties of `turnRender`. */
export interface TurnRenderProperties {
  /** The spread's size: [0, 0] until the flipper's width changes. */
  pageSize: BoxSize
  option: TurnOption | undefined
  /** The page asked for, from 1; 0 asks for nothing. */
  page: number
  previous: boolean
  next: boolean
}

/** The call-backs of `turnRender`, each with its payload. */
export interface TurnRenderCallbacks {
  ready: boolean
  /** A turn the flipper asked for began. */
  onStart: undefined
  /** The pupil began turning a page by hand. */
  onTurning: undefined
  onFirst: undefined
  onLast: undefined
  onTurned: TurnStatus
  /** A turn ended, or a request needed none. */
  onEnd: TurnStatus
  /** A request was taken: the flipper may ask the same again. */
  clear: undefined
  onMissing: undefined
  onZooming: undefined
}
