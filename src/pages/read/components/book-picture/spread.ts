import type { BoxSize, PagePair } from './types'

const round2 = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100

/** The size of two pages side by side, as large as the area lets them be. */
export function spreadSize(
  width: number,
  height: number,
  [pageWidth, pageHeight]: BoxSize,
): BoxSize {
  let spreadWidth = width
  let spreadHeight = (width * pageHeight) / (2 * pageWidth)
  if (spreadHeight > height) {
    spreadHeight = height
    spreadWidth = (2 * pageWidth * height) / pageHeight
  }
  return [round2(spreadWidth), round2(spreadHeight)]
}

export const halfOf = (value: number): number => round2(value / 2)

/**
 * The pages shown with a page when the cover stands alone on the right: [-1, 0], [1, 2],
 * [3, 4] …, and the last page alone on the left when the count is even.
 */
export function spreadOf(page: number, count: number): PagePair {
  if (page <= 0) return [-1, 0]
  const left = page % 2 === 1 ? page : page - 1
  return [left, left + 1 < count ? left + 1 : -1]
}

export const samePair = (a: PagePair | null, b: PagePair | null): boolean =>
  !!a && !!b && a[0] === b[0] && a[1] === b[1]
