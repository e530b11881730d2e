/** A card's design size, [width, height]. */
export type CardAspect = [width: number, height: number]

export interface PageNumLayout {
  /** Vertical distance between rows. */
  colGutter: number
  /** Free width as a margin on each side of a card. */
  rowGutter: number
  rowNum: number
  rowH: number
  rowW: number
}

export interface MinGutterLayout {
  rowGutter: number
  rowNum: number
  rowH: number
  rowW: number
  /** Width left over once the cards and their gaps are placed. */
  usableW: number
}

export interface FixedCountLayout {
  count: number
  elementWidth: number
  elementHeight: number
}

const INVALID_INPUT = 'Invalid input parameters. Ensure count > 0 and totalWidth is sufficient.'

/** Cut (not rounded) to 2 decimals; the nudge keeps 0.29 from flooring to 0.28 in binary. */
function cut2(value: number): number {
  return Math.floor(value * 100 + 1e-9) / 100
}

/** Cards of a fixed aspect in `rows` rows, as many per row as fit. */
function getPageNum(
  width: number,
  height: number,
  gutter: number,
  rows: number,
  aspect: CardAspect,
  keepGutter = false,
): PageNumLayout {
  const rowH = (height - 2 * gutter * rows) / rows
  const rowW = rowH * cut2(aspect[0] / aspect[1])
  const sideGap = (n: number) => (width - n * rowW) / (2 * n)
  let rowNum = Math.floor(width / rowW)
  let gap = sideGap(rowNum)
  if (keepGutter) {
    while (rowNum >= 1 && gap < gutter) {
      rowNum -= 1
      if (rowNum > 0) gap = sideGap(rowNum)
    }
  }
  return { colGutter: 2 * gutter, rowGutter: gap, rowNum, rowH, rowW }
}

/** Cards of a fixed aspect and whole-pixel width with a fixed gap between them. */
function useMinGutterPage(
  width: number,
  height: number,
  gutter: number,
  rows: number,
  aspect: CardAspect,
): MinGutterLayout {
  const ratio = cut2(aspect[0] / aspect[1])
  const rowH = cut2((height - gutter * (rows - 1)) / rows)
  const rowW = Math.floor(rowH * ratio)
  const spare = (n: number) => Math.floor(width - n * (gutter + rowW))
  // a card narrower than 1 px would fit without end and never leave the loop below
  let rowNum = rowW > 0 ? Math.floor(width / rowW) : 0
  let usableW = spare(rowNum)
  while (usableW <= 0 && rowNum > 0) {
    rowNum -= 1
    usableW = spare(rowNum)
  }
  return { rowGutter: gutter / 2, rowNum, rowH, rowW, usableW }
}

/** `count` cards in one row, each with `margin` on both sides. */
function calculateLayout(
  totalWidth: number,
  margin: number,
  count: number,
  aspect: CardAspect,
): FixedCountLayout {
  // height over width here, unlike the two calculators above
  const ratio = cut2(aspect[1] / aspect[0])
  if (!(count > 0) || totalWidth < 2 * margin * count) throw new Error(INVALID_INPUT)
  const elementWidth = (totalWidth - 2 * margin * count) / count
  return { count, elementWidth, elementHeight: elementWidth * ratio }
}

/** The card-layout calculators of the library pages; stateless. */
export function useGridLayout() {
  return { getPageNum, useMinGutterPage, calculateLayout }
}
