import type { PictureBookPart, PictureBookSection } from '@/api/types/picture-book'
import type { BookSize, Point } from './page-geometry'

/** What the page component hands to the canvas module, once per page. */
export interface PageOption {
  /** The id of the module's element: "p_" and the page id. */
  id: string
  /** The page box in px. */
  width: number
  height: number
  /** The page picture, a saved copy's path where there is one. */
  url: string
  partList: PictureBookPart[]
  sectionList: PictureBookSection[]
  size: BookSize
}

export interface PartChange {
  id: string
  /** True for a tap by the pupil, false for a selection made by the app. */
  clear: boolean
}

/** Events of one page canvas. */
export interface PageCanvasEvents {
  change_part: PartChange
  change_section: string
  change_scale: Point
}

/** Call-backs from the module to the page component. */
export interface EbookPageCallbacks {
  ready: boolean
  changePart: PartChange
  changeSection: string
  changeScale: Point
  resetClear: undefined
}

/** Properties the page component binds on the module's element. */
export interface EbookPageProperties {
  option: PageOption | undefined
  part: string
  clear: boolean
}

/** The module element's id for a page. */
export const pageElementId = (pageId: string): string => `p_${pageId}`

/** The global event through which a page is told which part to select. */
export const checkPartEvent = (pageId: string): string => `ebook_page_${pageId}_check_part`

export interface CheckPartPayload {
  id: string
  clear?: boolean
}
