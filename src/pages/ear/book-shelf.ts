import type { BookItem } from '@/api/types/book'
import { useGridLayout } from '@/components/common/grid'

/** The own list ends with this entry, drawn as the card that leads to all books. */
export const ADD_CARD: Readonly<BookItem> = Object.freeze({ id: '', cover: '', name: '' })

export const ALL_SERIES = '0'

/** Rows of cards on one page of the pager, on phones and pads alike. */
export const ROWS_PER_PAGE = 2

const SERIES_WIDTH = 190
const GUTTER = 10
const CARD_ASPECT: [number, number] = [174, 225]
// until the page has been measured
const DEFAULT_PER_ROW = 6

export interface ShelfLayout {
  cardWidth: number
  cardHeight: number
  /** Free width on each side of a card. */
  margin: number
  perRow: number
}

/**
 * Cards sized so that three rows fit a pad's page and two a phone's, as many per row as
 * leave at least the gutter beside each card.
 */
export function shelfLayout(usableWidth: number, usableHeight: number, isPad: boolean) {
  if (!(usableWidth > 0) || !(usableHeight > 0)) {
    return { cardWidth: 0, cardHeight: 0, margin: 0, perRow: DEFAULT_PER_ROW }
  }
  const width = usableWidth - GUTTER - (isPad ? 15 : 7.5) - SERIES_WIDTH
  const height = usableHeight - 15 - GUTTER
  const { getPageNum } = useGridLayout()
  const grid = getPageNum(width, height, GUTTER, isPad ? 3 : 2, CARD_ASPECT, true)
  return {
    cardWidth: grid.rowW,
    cardHeight: grid.rowH,
    margin: Math.max(0, grid.rowGutter),
    perRow: Math.max(1, grid.rowNum),
  } satisfies ShelfLayout
}

export const perPage = (layout: ShelfLayout) => ROWS_PER_PAGE * layout.perRow

export const pageCountOf = (totalCount: number | undefined, size: number) =>
  Math.ceil((totalCount ?? 0) / size) || 1

/** The books in page order, each id once (its first copy), the add card left out. */
export function mergePages(pages: ReadonlyMap<number, BookItem[]>): BookItem[] {
  const seen = new Set<string>()
  const list: BookItem[] = []
  for (const page of [...pages.keys()].sort((a, b) => a - b)) {
    for (const book of pages.get(page)!) {
      if (!book.id || seen.has(book.id)) continue
      seen.add(book.id)
      list.push(book)
    }
  }
  return list
}

/** The cards of page `page` (from 1). */
export const cardsOfPage = (list: BookItem[], page: number, size: number) =>
  list.slice((page - 1) * size, page * size)
