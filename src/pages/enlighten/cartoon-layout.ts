import { useGridLayout } from '@/components/common/grid'

/** The top row of the park, above its grid panel. */
export const TOP_ROW_HEIGHT = 70

export interface CartoonLayout {
  panelWidth: number
  panelHeight: number
  /** A card; its cover is `elementWidth` − 8 by `elementHeight`. */
  elementWidth: number
  elementHeight: number
}

/**
 * Cards of 184 by 123 in rows of four, 5 px at each side, in the panel less its 10 px frame
 * (a panel not measured yet gets cards of no width).
 */
export function cartoonGrid(panelWidth: number, panelHeight: number): CartoonLayout {
  const cards = useGridLayout().calculateLayout(Math.max(panelWidth - 10, 40), 5, 4, [184, 123])
  return {
    panelWidth,
    panelHeight,
    elementWidth: cards.elementWidth,
    elementHeight: cards.elementHeight,
  }
}
