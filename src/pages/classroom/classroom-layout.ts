import { useGridLayout } from '@/components/common/grid'

/** Width of the grade menu; the module panel sits 10 px to its right. */
export const GRADE_MENU_WIDTH = 190

export interface ModuleGrid {
  /** The page frame's usable width, and its height less 15. */
  width: number
  height: number
  /** A square tile's side. */
  side: number
  /** Each tile's left and right margin, and the term switch's indent. */
  margin: number
  indent: number
}

/**
 * Square module tiles in three rows: as many columns as keep at least 10 px on each side of a
 * tile, in the panel area less its 10 px frame and the term switch's 40 px.
 */
export function moduleGrid(usable: { width: number; height: number }): ModuleGrid {
  const width = usable.width
  const height = usable.height - 15
  const grid = useGridLayout().getPageNum(width - 210, height - 50, 10, 3, [90, 90], true)
  const margin = grid.rowNum > 0 ? grid.rowGutter : 0
  return { width, height, side: grid.rowH, margin, indent: margin ? margin + 5 : 0 }
}

/** Two unit cards side by side in the panel's 20 px margin, each 0.64 as high as wide. */
export function unitCardSize(usable: { width: number; height: number }) {
  const width = (usable.width - 60) / 2
  return { width, height: width * 0.64 }
}
