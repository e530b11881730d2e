import { useGridLayout } from '@/components/common/grid'

/** Width of the series or units menu before the grid's leftover is added to it. */
export const MENU_WIDTH = 190

export interface LibraryLayout {
  /** The menu takes the width the cells leave over, so they fill their rows exactly. */
  menuWidth: number
  gridWidth: number
  gridHeight: number
  cellWidth: number
  cellHeight: number
  perRow: number
  /** The space between two cells. */
  gutter: number
}

export interface LibraryArea {
  /** The page frame's usable area. */
  width: number
  height: number
  isPad: boolean
  /** Converts rpx to px in the current zone. */
  rpx: (n: number) => number
}

/** The page frame's content less the 15 px the library keeps under it. */
const contentOf = (area: LibraryArea) => ({ width: area.width, height: area.height - 15 })

function fit(
  gridWidth: number,
  gridHeight: number,
  gutter: number,
  isPad: boolean,
  shape: [number, number],
): LibraryLayout {
  const rows = isPad ? 3 : 2
  const grid = useGridLayout().useMinGutterPage(gridWidth, gridHeight, gutter, rows, shape)
  return {
    menuWidth: MENU_WIDTH + grid.usableW,
    gridWidth: gridWidth - grid.usableW,
    gridHeight,
    cellWidth: grid.rowW,
    cellHeight: grid.rowH,
    perRow: grid.rowNum,
    gutter,
  }
}

/** The book covers of the library: 160 × 208, a 5 px margin around each. */
export function shelfLayout(area: LibraryArea): LibraryLayout {
  const content = contentOf(area)
  return fit(
    content.width - MENU_WIDTH - area.rpx(10),
    content.height - 2 * area.rpx(10) - 10,
    10,
    area.isPad,
    [160, 208],
  )
}

/** The contents covers of a unit: 173 × 223, 20 rpx between them. */
export function contentsLayout(area: LibraryArea): LibraryLayout {
  const content = contentOf(area)
  return fit(
    content.width - MENU_WIDTH - 2 * 5,
    content.height - 2 * 5 - area.rpx(15),
    area.rpx(20),
    area.isPad,
    [173, 223],
  )
}

/** The content box of the library pages, in px. */
export const contentSize = (area: LibraryArea) => contentOf(area)
