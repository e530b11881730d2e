import type { BookSize } from '../ebook-page/page-geometry'

/** Height of the dots row under the pager: a 10 px gap and a 25 px row. */
export const DOTS_ROW_HEIGHT = 35

export interface PageBox {
  /** The pager's width; its height is the page's. */
  pagerWidth: number
  pageWidth: number
  pageHeight: number
}

export interface PageBoxInput {
  /** The page frame's content area; 0 when there is no frame. */
  usableWidth: number
  usableHeight: number
  /** [short side, long side] of the screen. */
  screenSize: [number, number]
  /** Height the host uses below the container. */
  occupySize: number
  size: BookSize
}

/** The pager as wide as the content area, each page as large as fits above the dots row. */
export function pageBox(input: PageBoxInput): PageBox {
  const { usableWidth, usableHeight, screenSize, occupySize, size } = input
  const width = usableWidth > 0 ? usableWidth : screenSize[0]
  // outside a page frame the screen stands in for the height too, never a negative box
  const height = usableHeight > 0 ? usableHeight : screenSize[1]
  const limit = height - occupySize - DOTS_ROW_HEIGHT
  const natural = Math.round((width * size[1]) / size[0])
  if (natural > limit) {
    return {
      pagerWidth: width,
      pageHeight: limit,
      pageWidth: Math.round((limit * size[0]) / size[1]),
    }
  }
  return { pagerWidth: width, pageHeight: natural, pageWidth: width }
}
