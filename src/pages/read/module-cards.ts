import { useGridLayout, type CardAspect } from '@/components/common/grid'

/** The panel of a module's content cards and the size of one card. */
export interface ModuleCards {
  /** The panel: the usable width by the usable height less 15. */
  width: number
  height: number
  cardWidth: number
  cardHeight: number
  /** Cards that fit side by side. */
  perRow: number
  rows: number
}

/** Cards of the given shape in `rows` rows with gaps of at least 20 px. */
export function moduleCards(
  usable: { width: number; height: number },
  rows: number,
  aspect: CardAspect,
): ModuleCards {
  const width = Math.max(0, usable.width)
  const height = Math.max(0, usable.height - 15)
  const grid = useGridLayout().getPageNum(width, height, 20, rows, aspect, true)
  return {
    width,
    height,
    cardWidth: Math.max(0, grid.rowW),
    cardHeight: Math.max(0, grid.rowH),
    perRow: Math.max(0, grid.rowNum),
    rows,
  }
}

/** The song cards: two rows on pads, one on phones. */
export const songCards = (usable: { width: number; height: number }, isPad: boolean) =>
  moduleCards(usable, isPad ? 2 : 1, [326, 432])

/** The listening cards: one row. */
export const earCards = (usable: { width: number; height: number }) =>
  moduleCards(usable, 1, [327, 405])
